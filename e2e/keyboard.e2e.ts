// The main path by keyboard alone: Tab and Enter from the home to a goods, a specification
// chosen in the sheet, into the cart, checked out and paid in the sandbox sheet, and the order
// found in the list. No tap anywhere; every stop shows where the focus is.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startShop, type Shop } from './support/shop'
import { checkA11y } from './support/a11y'
import { SEED } from '../sandbox/src/db/seed/good'
import { ACTIVE, active, onScreen } from './support/screens'

const GOODS = SEED.severalEntries[1]

interface Focused {
  tag: string
  text: string
  name: string
  link: string
  inSheet: boolean
  ring: boolean
}

/** What has the keyboard focus now: its text, name, link, whether it is in an open sheet and shows a ring. */
function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return null
    const style = getComputedStyle(el)
    return {
      tag: el.tagName.toLowerCase(),
      text: (el.innerText || el.textContent || '').replace(/\s+/g, ' ').trim(),
      name: el.getAttribute('aria-label') ?? '',
      link: el.getAttribute('data-link') ?? '',
      inSheet: !!el.closest('[aria-modal="true"]'),
      // a text field shows its caret instead of a ring
      ring: (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || el.matches('textarea, input:not([type="checkbox"], [type="radio"])'),
    }
  })
}

/**
 * Presses Tab until the focus is on what `wanted` accepts, and fails when it never gets there.
 * Every stop on the way must show its focus ring and sit on the screen on top (or its sheet).
 */
async function tabTo(page: Page, wanted: (f: Focused) => boolean, what: string, { limit = 80, backwards = false } = {}): Promise<Focused> {
  const seen: string[] = []
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab')
    const now = await focused(page)
    if (!now) continue
    seen.push(now.name || now.text.slice(0, 16) || now.tag)
    expect(now.ring, `focus ring on ${now.tag} "${now.text || now.name}"`).toBe(true)
    const onTop = await page.evaluate((top) => {
      const el = document.activeElement
      return !!el && (!!el.closest(top) || !!el.closest('[aria-modal="true"]'))
    }, ACTIVE)
    expect(onTop, `"${now.text || now.name}" is on the screen shown`).toBe(true)
    if (wanted(now)) return now
  }
  throw new Error(`Tab never reached ${what}; it went through: ${[...new Set(seen)].join(' | ')}`)
}

const byText = (text: string) => (f: Focused) => f.text === text || f.name === text

describe('the main path by keyboard alone', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop({ signedIn: true })
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('home → search → goods → specification → cart → checkout → pay → order list', async () => {
    const { page } = shop
    await shop.open()
    const home = await onScreen(page, 'pages/index/index')
    await home.locator('.nav-grid__item').first().waitFor()

    // The search entry is the first stop of the home's content.
    await tabTo(page, byText('请搜索商品名称'), 'the search entry')
    await page.keyboard.press('Enter')
    const search = await onScreen(page, 'pages/good/search')
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.type)).toBe('search')
    await page.keyboard.type('芒果')
    await page.keyboard.press('Enter')
    const list = await onScreen(page, 'pages/good/list')
    await list.locator('.goods-grid__tile').first().waitFor()
    void search

    const tile = await tabTo(page, (f) => f.link.includes(`id=${GOODS}`), 'the goods tile')
    expect(tile.tag).toBe('button')
    // The tile reads as its name and one price figure.
    expect(await page.evaluate(() => document.activeElement?.querySelector('.visually-hidden')?.textContent)).toMatch(/^\d+(\.\d+)?元$/)
    await page.keyboard.press('Enter')
    const detail = await onScreen(page, 'pages/good/detail')
    await detail.locator('[data-test="cell-chosen"]').waitFor()
    const name = (await detail.locator('.detail__title').innerText()).split('\n')[0].trim()

    // Escape closes the sheet as its cancel does, and the focus returns to its opener.
    await tabTo(page, byText('加入购物车'), '加入购物车')
    await page.keyboard.press('Enter')
    const sheet = page.locator('[data-test="spec-sheet"]')
    await sheet.waitFor({ state: 'visible' })
    await expect.poll(async () => (await focused(page))?.inSheet).toBe(true)
    expect(await sheet.getAttribute('aria-modal')).toBe('true')
    await page.keyboard.press('Escape')
    await sheet.waitFor({ state: 'hidden' })
    expect((await focused(page))?.text).toBe('加入购物车')

    // Open again; Tab goes round inside the sheet and never reaches the page behind it.
    await page.keyboard.press('Enter')
    await sheet.waitFor({ state: 'visible' })
    await expect.poll(async () => (await focused(page))?.inSheet).toBe(true)
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab')
      expect((await focused(page))?.inSheet, `stop ${i} stays in the sheet`).toBe(true)
    }
    await tabTo(page, byText('5斤装'), 'the value 5斤装')
    await page.keyboard.press('Enter')
    await expect.poll(() => sheet.locator('[data-value="5斤装"]').getAttribute('aria-pressed')).toBe('true')
    await checkA11y(page, 'specification sheet, by keyboard')
    await tabTo(page, byText('确认'), '确认')
    await page.keyboard.press('Enter')
    await page.getByText('加入购物车成功').waitFor()
    await sheet.waitFor({ state: 'hidden' })
    expect((await focused(page))?.text).toBe('加入购物车')

    await tabTo(page, (f) => f.name.startsWith('购物车'), 'the cart button')
    await page.keyboard.press('Enter')
    const cart = await onScreen(page, 'pages/cart/cart')
    await cart.locator('.cart-line').first().waitFor()
    await checkA11y(page, 'cart, by keyboard')
    // Space ticks the line's box, as a tap does; only the goods just added is checked out.
    await tabTo(page, byText(`选择${name}`), `the box of ${name}`)
    await page.keyboard.press('Space')
    await expect.poll(() => cart.getByRole('checkbox', { name: `选择${name}` }).getAttribute('aria-checked')).toBe('true')
    await tabTo(page, (f) => f.text.startsWith('去结算'), '去结算')
    await page.keyboard.press('Enter')

    const submit = await onScreen(page, 'pages/order/submit')
    await expect.poll(() => submit.locator('.goods-line').count()).toBe(1)
    await checkA11y(page, 'order submission, by keyboard')
    await tabTo(page, byText('提交支付'), '提交支付')
    await page.keyboard.press('Enter')

    const pay = page.locator('[data-test="wxpay-sheet"]')
    await pay.waitFor({ state: 'visible', timeout: 15000 })
    await expect.poll(async () => (await focused(page))?.inSheet).toBe(true)
    await checkA11y(page, 'payment sheet, by keyboard')
    await tabTo(page, byText('确认支付'), '确认支付')
    await page.keyboard.press('Enter')

    const suc = await onScreen(page, 'pages/order/suc')
    await expect.poll(() => suc.textContent()).toContain('支付成功')
    await checkA11y(page, 'payment result, by keyboard')

    // The order list from the mine tab, through the tab bar.
    await tabTo(page, byText('返回首页'), '返回首页')
    await page.keyboard.press('Enter')
    await onScreen(page, 'pages/index/index')
    // The tab bar closes the screen's reading order: Shift+Tab reaches it without the long lists.
    await tabTo(page, byText('我的'), 'the mine tab', { backwards: true })
    await page.keyboard.press('Enter')
    await onScreen(page, 'pages/mine/mine')
    await tabTo(page, byText('查看全部订单 ›'), '查看全部订单')
    await page.keyboard.press('Enter')
    const orders = await onScreen(page, 'pages/order/good')
    const card = orders.locator('[data-test="order-card"]').first()
    await card.waitFor()
    await expect.poll(() => card.innerText()).toContain(name)
    await checkA11y(page, 'order list, by keyboard')
    expect(await active(page).getAttribute('data-route')).toBe('pages/order/good')
  })
})
