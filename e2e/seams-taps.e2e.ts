// A double tap acts once: a link pushes its screen once, "确定" of the points sheet opens one
// submission (and exchanges once), and "去拼单" leaves its sheet open.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startShop, type Shop } from './support/shop'
import { onScreen, active } from './support/screens'
import { doubleTap, screensOf, tapTwiceAtOnce } from './support/seams'
import { answer, pointsOf } from './support/points'

const PEPPER = 10 // 100 points, points only

describe('a double tap acts once', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop({ signedIn: true })
  })
  afterAll(async () => {
    await shop?.close()
  })

  // Where opens is null, the row does not fix the destination: the test takes whatever screen the
  // first matching card leads to.
  it.each([
    { name: 'a points-mall tile', from: '#/pages/integral/list', route: 'pages/integral/list', target: '[data-test="mall-goods"] li button', opens: 'pages/integral/detail' },
    { name: '"提现记录"', from: '#/pages/withdrawal/index', route: 'pages/withdrawal/index', target: 'button.balance__record', opens: 'pages/withdrawal/record' },
    { name: 'a mine card', from: '#/pages/mine/mine', route: 'pages/mine/mine', target: '[data-test^="mine-group-"]', opens: null },
  ])('$name pushes its screen once', async ({ from, route, target, opens }) => {
    const { page } = shop
    await shop.open(from)
    const screen = await onScreen(page, route)
    const link = screen.locator(target).first()
    await link.waitFor()
    // Frames of screens lower in the stack stay in the document, so the test compares with this
    // count instead of a fixed number.
    const before = await page.locator('[data-test="screen-host"] .screen-frame').count()
    await tapTwiceAtOnce(link)
    await expect.poll(() => page.getAttribute('[data-test="screen-host"] .screen-frame.is-active', 'data-route')).not.toBe(route)
    // For the row without a named destination, the route is read once the active frame has
    // changed, and then used like the others.
    const landed = opens ?? (await page.getAttribute('[data-test="screen-host"] .screen-frame.is-active', 'data-route'))!
    // A second push that comes late would show up within this pause; counting at once could miss
    // it.
    await page.waitForTimeout(600)
    expect(await screensOf(page, landed)).toBe(1)
    // The total catches a second push of some other screen too, which the count by route would
    // not. With two frames before the taps there must be three now, not four.
    expect(await page.locator('[data-test="screen-host"] .screen-frame').count()).toBe(before + 1)
  })

  it('"确定" tapped twice in the points sheet opens one submission, and placing exchanges once', async () => {
    const { page } = shop
    // The balance is read before the exchange, since the last check compares against it.
    const points = await pointsOf(shop)
    await shop.open(`#/pages/integral/detail?id=${PEPPER}`)
    const detail = await onScreen(page, 'pages/integral/detail')
    await detail.locator('[data-test="points-price"]').waitFor()
    await detail.locator('[data-test="exchange"]').tap()
    const sheet = page.locator('[data-test="points-spec-sheet"]')
    await sheet.waitFor({ state: 'visible' })
    // The sheet is reported visible while it is still moving, and taps sent then could miss the
    // button.
    await page.waitForTimeout(400)
    await tapTwiceAtOnce(sheet.locator('[data-test="spec-confirm"]'))
    const submit = await onScreen(page, 'pages/order/submit-integral')
    // The address block has to be drawn before the order is placed from this screen.
    await submit.locator('.addr-block__region').waitFor()
    await page.waitForTimeout(600)
    expect(await screensOf(page, 'pages/order/submit-integral')).toBe(1)

    await submit.locator('[data-test="submit"]').tap()
    await answer(page, '是')
    await onScreen(page, 'pages/order/suc')
    // The goods cost 100 points, so a balance of 500 must end at 400; a second exchange would take
    // it to 300. It is polled because the service may book the exchange slightly after the success
    // screen appears.
    await expect.poll(() => pointsOf(shop)).toBe(points - 100)
  })

  it('"去拼单" tapped twice leaves the specification sheet open', async () => {
    const { page } = shop
    await shop.open('#/pages/group/list')
    const list = await onScreen(page, 'pages/group/list')
    const row = list.locator('[data-test="group-row"]').filter({ hasText: '脐橙' }).first()
    await row.waitFor()
    await row.tap()
    const detail = await onScreen(page, 'pages/good/detail')
    const join = detail.locator('[data-test="group-block"]').getByRole('button', { name: '去拼单' }).first()
    await join.waitFor()
    await page.waitForTimeout(300)
    // The second tap can land on the mask that the first one has just brought up, and a mask
    // closes its sheet when tapped. The sheet has to survive that.
    await doubleTap(page, join)
    const sheet = page.locator('[data-test="spec-sheet"]')
    await sheet.waitFor({ state: 'visible' })
    // Visible once is not enough here: the second tap might close the sheet a moment later, so it
    // is looked at again after a pause.
    await page.waitForTimeout(800)
    expect(await sheet.isVisible()).toBe(true)
    // Once open, the mask closes it as ever.
    await page.locator('.van-overlay').last().tap({ position: { x: 20, y: 20 } })
    await sheet.waitFor({ state: 'hidden' })
    // Closing the sheet must not also leave the goods detail.
    expect(await active(page).getAttribute('data-route')).toBe('pages/good/detail')
  })

  it('"查看更多" tapped twice leaves its dialog open, and "去拼单" tapped twice in it leaves the sheet open', async () => {
    const { page } = shop
    await shop.open('#/pages/group/list')
    const list = await onScreen(page, 'pages/group/list')
    const row = list.locator('[data-test="group-row"]').filter({ hasText: '脐橙' }).first()
    await row.waitFor()
    await row.tap()
    const detail = await onScreen(page, 'pages/good/detail')
    const more = detail.locator('[data-test="group-block"]').getByRole('button', { name: '查看更多' })
    await more.waitFor()
    await page.waitForTimeout(300)
    // The same danger exists for the dialog, whose mask appears under the second tap.
    await doubleTap(page, more)
    const dialog = page.locator('[data-test="launch-dialog"]')
    await dialog.waitFor({ state: 'visible' })
    await page.waitForTimeout(800)
    expect(await dialog.isVisible()).toBe(true)

    // This time the sheet is opened from inside the dialog, so two overlays follow one another and
    // the second tap must close neither the sheet nor what leads to it.
    await doubleTap(page, dialog.getByRole('button', { name: '去拼单' }).first())
    const sheet = page.locator('[data-test="spec-sheet"]')
    await sheet.waitFor({ state: 'visible' })
    await page.waitForTimeout(800)
    expect(await sheet.isVisible()).toBe(true)
  })
})
