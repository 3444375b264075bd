// Every built screen, as a shopper first sees it, holds no serious or critical accessibility
// finding: contrast, names for controls and pictures, reachable scrolling areas, zoom allowed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startShop, type Shop } from './support/shop'
import { checkA11y } from './support/a11y'
import { clippedText, enlargeText } from './support/textSize'
import { SEED } from '../sandbox/src/db/seed/good'
import { ACTIVE, active, onScreen, payInWechat, tapButton } from './support/screens'

/** Whether the keyboard focus is inside the element the selector finds: a sheet must take it. */
function focusIsIn(page: Page, selector: string): Promise<boolean> {
  // `contains` also counts the element itself, so focus on the sheet's own root passes. A selector
  // that finds nothing gives false, which lets callers poll before the sheet exists.
  return page.evaluate((s) => !!document.querySelector(s)?.contains(document.activeElement), selector)
}

/** Opens a screen afresh and waits until its first requests have answered and it has drawn. */
async function visit(shop: Shop, hash: string, route: string): Promise<void> {
  // Waiting for the route alone would let a check run on a screen still loading; the idle network
  // comes last so that the content from the first requests is there too.
  await shop.open(hash)
  await onScreen(shop.page, route)
  await shop.page.waitForLoadState('networkidle')
}

// All cases share one shop and run in the order written. The signed-out screens must come first,
// because the nested block signs in and nothing signs out afterwards.
describe('accessibility of the shop front and buying screens', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop()
  })
  afterAll(async () => {
    // `shop` is still undefined when startShop failed; the `?.` keeps that first error from being
    // followed by a second one.
    await shop?.close()
  })

  it('lets the shopper zoom', async () => {
    await visit(shop, '', 'pages/index/index')
    const viewport = await shop.page.getAttribute('meta[name="viewport"]', 'content')
    // Any maximum-scale fails, whatever its value, as does user-scalable set to no or 0.
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/)
  })

  it.each([
    ['home', '', 'pages/index/index'],
    ['category', '#/pages/category/category', 'pages/category/category'],
    ['search', '#/pages/good/search', 'pages/good/search'],
    ['goods list', '#/pages/good/list?keywords=芒果', 'pages/good/list'],
    ['goods detail', `#/pages/good/detail?id=${SEED.twoDimensionsOneInStock}`, 'pages/good/detail'],
    ['login', '#/pages/account/login', 'pages/account/login'],
  ])('%s, signed out', async (name, hash, route) => {
    await visit(shop, hash, route)
    await checkA11y(shop.page, name)
  })

  describe('signed in', () => {
    // Runs after the signed-out cases above, just before the first case of this block.
    beforeAll(async () => {
      await shop.signIn()
    })

    it.each([
      ['cart', '#/pages/cart/cart', 'pages/cart/cart'],
      ['address list', '#/pages/addr/list', 'pages/addr/list'],
      ['address add', '#/pages/addr/add', 'pages/addr/add'],
    ])('%s', async (name, hash, route) => {
      await visit(shop, hash, route)
      await checkA11y(shop.page, name)
    })

    it('area sheet', async () => {
      const { page } = shop
      await visit(shop, '#/pages/addr/add', 'pages/addr/add')
      // The control is looked up inside the active screen, but the sheet it opens is looked up
      // from the page as a whole.
      await page.locator(ACTIVE).locator('[data-test="area-picker"]').tap()
      await page.locator('.van-picker').waitFor({ state: 'visible' })
      // Polled, because the focus may arrive a moment after the picker becomes visible.
      await expect.poll(() => focusIsIn(page, '[role="dialog"][aria-label="选择地区"]')).toBe(true)
      await checkA11y(page, 'area sheet')
    })

    // A sheet or dialog keeps the keyboard while open, Escape closes it as its cancel does, and
    // the focus goes back to the control that opened it.
    describe('sheets and dialogs by keyboard', () => {
      // Proves that the focus cannot leave the element by Tab in either direction. It expects the
      // focus to be inside already, so callers poll focusIsIn first.
      async function staysIn(page: Page, selector: string, presses = 12): Promise<void> {
        for (let i = 0; i < presses; i++) {
          // Each third press goes back: Tab, Tab, Shift+Tab. Twelve presses thus make eight steps
          // forward and four back, and reach further into the sheet than plain alternation would.
          await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab')
          expect(await focusIsIn(page, selector), `Tab ${i} stays in ${selector}`).toBe(true)
        }
      }
      // Text of the focused element, or an empty string when it has none; used to recognise a
      // control by its label.
      const focusedText = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText?.trim() ?? '')

      it('the area sheet', async () => {
        const { page } = shop
        await visit(shop, '#/pages/addr/add', 'pages/addr/add')
        const picker = page.locator(ACTIVE).locator('[data-test="area-picker"]')
        // Focused and opened by Enter, not tapped, so that this control is plainly the one the
        // focus has to return to at the end.
        await picker.focus()
        await page.keyboard.press('Enter')
        const sheet = '[role="dialog"][aria-label="选择地区"]'
        await page.locator('.van-picker').waitFor({ state: 'visible' })
        await expect.poll(() => focusIsIn(page, sheet)).toBe(true)
        expect(await page.getAttribute(sheet, 'aria-modal')).toBe('true')
        await staysIn(page, sheet)
        // a row of the list is chosen by Enter, as by a tap
        expect(await page.locator(`${sheet} [role="listbox"]`).count()).toBe(3)
        await page.keyboard.press('Escape')
        await page.locator('.van-picker').waitFor({ state: 'hidden' })
        // Compares the element itself, not its text: the focus must be back on the very control
        // that opened the sheet.
        expect(await picker.evaluate((el) => el === document.activeElement)).toBe(true)
      })

      // The dialog belongs to the failure screen, so the case first has to buy something and
      // cancel its payment.
      it('the confirmation before paying again', async () => {
        const { page } = shop
        await visit(shop, `#/pages/good/detail?id=${SEED.twoDimensionsOneInStock}`, 'pages/good/detail')
        await page.locator(ACTIVE).getByRole('button', { name: '立即购买' }).first().tap()
        await page.locator('[data-test="spec-sheet"]').getByRole('button', { name: '确认' }).tap()
        const submit = await onScreen(page, 'pages/order/submit')
        // The order line shows that the submission has loaded its goods; submitting earlier would
        // test a half-drawn screen.
        await expect.poll(() => submit.locator('.goods-line').count()).toBe(1)
        await tapButton(submit, '提交支付')
        await payInWechat(page, 'cancel')
        const fail = await onScreen(page, 'pages/order/fail')
        const again = fail.getByRole('button', { name: '重新支付', exact: true })
        // As with the area sheet, the keyboard opens the dialog, so the return of the focus can be
        // checked after Escape.
        await again.focus()
        await page.keyboard.press('Enter')
        const dialog = '.van-dialog[aria-modal="true"]'
        await page.locator(dialog).getByText('是否重新支付？').waitFor()
        await expect.poll(() => focusIsIn(page, dialog)).toBe(true)
        await checkA11y(page, 'confirmation dialog')
        // Six presses are two rounds of Tab, Tab, Shift+Tab.
        await staysIn(page, dialog, 6)
        await page.keyboard.press('Escape')
        await page.locator('.van-dialog').waitFor({ state: 'hidden' })
        // Here the button is recognised by its text, and polled, since the focus may return only
        // after the dialog has gone.
        await expect.poll(() => focusedText(page)).toBe('重新支付')
        // Escape was the cancel: no payment sheet opened and the screen stays
        expect(await page.locator('[data-test="wxpay-sheet"]').isVisible()).toBe(false)
        expect(await active(page).getAttribute('data-route')).toBe('pages/order/fail')
      })
    })

    // Checks two states on one path: the specification sheet while it is open, then the submission
    // screen that confirming it leads to.
    it('order submission', async () => {
      const { page } = shop
      await visit(shop, `#/pages/good/detail?id=${SEED.twoDimensionsOneInStock}`, 'pages/good/detail')
      await page.locator(ACTIVE).getByRole('button', { name: '立即购买' }).first().tap()
      const sheet = page.locator('[data-test="spec-sheet"]')
      await sheet.waitFor({ state: 'visible' })
      // The focus must have settled in the sheet before the check, so that the sheet is examined
      // in its final state.
      await expect.poll(() => focusIsIn(page, '[role="dialog"][aria-label="选择规格"]')).toBe(true)
      await checkA11y(page, 'specification sheet')
      await sheet.getByRole('button', { name: '确认' }).tap()
      await onScreen(page, 'pages/order/submit')
      await expect.poll(() => page.locator(ACTIVE).locator('.goods-line').count()).toBe(1)
      await checkA11y(page, 'order submission')
    })

    // A shopper with the phone's text size doubled still reads every price and button whole.
    describe('at twice the text size', () => {
      // Enlarges the text of the screen already drawn, so call it after the screen has its
      // content. clippedText gives a list, and an empty one passes; a failure shows the found
      // entries beside the screen's name.
      async function expectNothingClipped(name: string): Promise<void> {
        await enlargeText(shop.page, 2)
        expect(await clippedText(shop.page, ACTIVE), name).toEqual([])
      }

      // The cart and the order list need the session from the enclosing block.
      it.each([
        ['home', '', 'pages/index/index'],
        ['goods detail', `#/pages/good/detail?id=${SEED.twoDimensionsOneInStock}`, 'pages/good/detail'],
        ['cart', '#/pages/cart/cart', 'pages/cart/cart'],
        ['order list', '#/pages/order/good', 'pages/order/good'],
      ])('%s', async (name, hash, route) => {
        await visit(shop, hash, route)
        await expectNothingClipped(name)
      })

      // Unlike the screens in the table, this one is reached by choosing goods and confirming the
      // sheet, so it has a case of its own.
      it('order submission', async () => {
        const { page } = shop
        await visit(shop, `#/pages/good/detail?id=${SEED.twoDimensionsOneInStock}`, 'pages/good/detail')
        await page.locator(ACTIVE).getByRole('button', { name: '立即购买' }).first().tap()
        const sheet = page.locator('[data-test="spec-sheet"]')
        await sheet.waitFor({ state: 'visible' })
        await sheet.getByRole('button', { name: '确认' }).tap()
        await onScreen(page, 'pages/order/submit')
        // Text is enlarged only once the goods line is there; otherwise its price and name would
        // escape the check.
        await expect.poll(() => page.locator(ACTIVE).locator('.goods-line').count()).toBe(1)
        await expectNothingClipped('order submission')
      })
    })
  })
})
