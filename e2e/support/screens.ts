import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'

// Finding and using the screen on top, as every journey does.

/** The frame of the screen on top of the stack. */
export const ACTIVE = '[data-test="screen-host"] .screen-frame.is-active'

export const active = (page: Page): Locator => page.locator(ACTIVE)

/** Waits until that route is the screen on top, and gives its frame. */
export async function onScreen(page: Page, route: string): Promise<Locator> {
  await expect.poll(() => page.getAttribute(ACTIVE, 'data-route'), { timeout: 15000 }).toBe(route)
  return active(page)
}

/** Taps the first button of that name (exactly that text when given as a string). */
export async function tapButton(scope: Locator, name: string | RegExp): Promise<void> {
  await scope.getByRole('button', { name, exact: typeof name === 'string' }).first().tap()
}

/** Answers the sandbox WeChat payment sheet once it shows. */
export async function payInWechat(page: Page, outcome: 'confirm' | 'cancel' = 'confirm'): Promise<void> {
  const button = page.locator(`[data-test="wxpay-${outcome}"]`)
  await button.waitFor({ state: 'visible', timeout: 15000 })
  await button.tap()
}

/**
 * Waits until a list row has been drawn and gives it back. Rows of paged lists are
 * `content-visibility: auto`: one just inserted keeps its box but is skipped until the next
 * frame finds it in view, and until then its rendered text (innerText) is empty.
 */
export async function drawn(row: Locator): Promise<Locator> {
  await row.waitFor()
  await expect.poll(() => row.innerText()).not.toBe('')
  return row
}

/**
 * From a goods detail that has drawn its choice: taps `button` ("立即购买", "我要开团"), confirms
 * the specification sheet, and gives the submission screen once its one goods line shows.
 */
export async function buyFromDetail(page: Page, detail: Locator, button: string | RegExp): Promise<Locator> {
  await detail.locator('[data-test="cell-chosen"]').waitFor()
  await tapButton(detail, button)
  const sheet = page.locator('[data-test="spec-sheet"]')
  await sheet.waitFor({ state: 'visible' })
  await sheet.getByRole('button', { name: '确认' }).tap()
  const submit = await onScreen(page, 'pages/order/submit')
  await expect.poll(() => submit.locator('.goods-line').count()).toBe(1)
  return submit
}
