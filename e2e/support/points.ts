// Helpers of the points journeys: screens, the WeChat sheet, and the demo shopper's points as
// the sandbox keeps them.

import type { Locator, Page } from 'playwright-core'
import type { Shop } from './shop'
import { DEMO_MOBILE } from '../../sandbox/src/db/seed/constants'
import { onScreen } from './screens'

/**
 * Goes through shop.tool without a body, so it is a GET answered in-process by the sandbox, with
 * no page involved.
 */
export async function pointsOf(shop: Shop, mobile = DEMO_MOBILE): Promise<number> {
  return (await shop.tool<{ balance: number }>(`/sandbox/points?mobile=${mobile}`)).data.balance
}

export interface SandboxOrder {
  order_id: number
  order_type: string
  status: string
  payment_status: number
  use_points: number
  payment_amount: string
}

/**
 * Takes the head of the list in the order the tool returns it; an empty list gives undefined.
 */
export async function newestOrder(shop: Shop, mobile = DEMO_MOBILE): Promise<SandboxOrder> {
  return (await shop.tool<{ list: SandboxOrder[] }>(`/sandbox/orders?mobile=${mobile}`)).data.list[0]
}

/**
 * The outcome completes the selector: 'cancel' waits for and taps `wxpay-cancel`.
 */
export async function wxpay(page: Page, outcome: 'confirm' | 'cancel'): Promise<void> {
  const button = page.locator(`[data-test="wxpay-${outcome}"]`)
  await button.waitFor({ state: 'visible', timeout: 15000 })
  await button.tap()
}

/** Answers the confirmation dialog on top. */
export async function answer(page: Page, text: '是' | '否'): Promise<void> {
  // Exact, because Playwright otherwise matches substrings, and "是" would also match a longer
  // label containing it.
  const button = page.getByRole('dialog').getByRole('button', { name: text, exact: true })
  await button.waitFor({ state: 'visible', timeout: 10000 })
  await button.tap()
}

/** Opens a points goods and exchanges its first choice up to the submission screen. */
export async function exchangeFromDetail(shop: Shop, goodsId: number, onTheWay?: (screen: 'detail' | 'sheet') => Promise<void>): Promise<Locator> {
  // A fresh load: the earlier screen stack is gone, but a session in localStorage stays.
  await shop.open(`#/pages/integral/detail?id=${goodsId}`)
  const detail = await onScreen(shop.page, 'pages/integral/detail')
  await detail.locator('[data-test="points-price"]').waitFor()
  // Awaited before the tap, so the hook sees the detail screen before the sheet opens.
  await onTheWay?.('detail')
  await detail.locator('[data-test="exchange"]').tap()
  const sheet = shop.page.locator('[data-test="points-spec-sheet"]')
  await sheet.waitFor({ state: 'visible' })
  await onTheWay?.('sheet')
  await sheet.locator('[data-test="spec-confirm"]').tap()
  const submit = await onScreen(shop.page, 'pages/order/submit-integral')
  // The route can match before the address is drawn. The returned locator is lazy: after another
  // navigation it resolves to the new top screen.
  await submit.locator('.addr-block__region').waitFor()
  return submit
}
