// Points, as a shopper uses them: signing in for the day, exchanging goods for points alone or
// for points and cash, cancelling an unpaid exchange, and browsing the points mall.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { checkA11y } from './support/a11y'
import { answer, exchangeFromDetail, newestOrder, pointsOf, wxpay } from './support/points'
import { startShop, type Shop } from './support/shop'
import { POINTS_GOODS } from '../sandbox/src/db/seed/integral'
import { onScreen } from './support/screens'

const PEPPER = 10 // 100 points, points only
const EGGS = 2 // 300 points + ￥9.90

// All four tests share one shop and so one points balance, and they run in file order. Each
// exchange or sign-in test therefore reads its own starting balance into before and checks
// differences, so what an earlier test earned or spent doesn't matter.
describe('points', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop({ signedIn: true })
  })
  afterAll(async () => {
    // The optional call matters when startShop rejects: shop is then still undefined, and a plain
    // close() would add a second error on top of the real one.
    await shop?.close()
  })

  it('signing in today lights today, and the balance and the log grow by the day; a second tap does nothing', async () => {
    const { page } = shop
    const before = await pointsOf(shop)
    await shop.open('#/pages/integral/index')
    const screen = await onScreen(page, 'pages/integral/index')
    const cells = screen.locator('[data-test="sign-strip"] li')
    // Waits for the strip to be filled, since the cells are read by position next.
    await expect.poll(() => cells.count()).toBe(7)
    await expect.poll(() => screen.locator('[data-test="points-total"]').innerText()).toBe(String(before))
    // nth counts from zero, so nth(3) is the fourth cell, today's place in the strip. It reads 4天
    // before the sign-in and 10积分 after it.
    expect(await cells.nth(3).innerText()).toBe('4天')
    await screen.locator('[data-test="points-log"] li').first().waitFor()
    await checkA11y(page, '我的积分')

    await screen.getByRole('button', { name: '立即签到' }).tap()
    await expect.poll(() => cells.nth(3).innerText()).toBe('10积分')
    await expect.poll(() => screen.locator('[data-test="points-total"]').innerText()).toBe(String(before + 10))
    await expect.poll(() => screen.locator('[data-test="points-log"] li').first().innerText()).toContain('+10')
    expect(await cells.nth(3).getAttribute('data-icon')).toBe('earned')

    let sent = 0
    // Attached after the first sign-in has shown its result, so sent counts requests from the
    // second tap alone. Attached earlier, it would count the real sign-in too and the check for 0
    // would fail.
    page.on('request', (r) => {
      if (r.url().includes('/user-sign/sign')) sent += 1
    })
    // Greyed, but still a button a shopper can tap.
    await screen.getByRole('button', { name: '明天再接再厉' }).tap({ force: true })
    // A request that must not happen gives nothing to wait for, and polling for 0 would pass at
    // once. The fixed pause gives a wrongly sent request time to show up.
    await page.waitForTimeout(500)
    expect(sent).toBe(0)
    expect(await pointsOf(shop)).toBe(before + 10)
  })

  it('exchanging a points-only goods takes its points and shows the order under "积分订单" as 待发货', async () => {
    const { page } = shop
    const before = await pointsOf(shop)
    // The callback gets the step being shown and turns it into the label of the accessibility
    // check: 'detail' is the goods page, and any other step is taken as the specification panel.
    const submit = await exchangeFromDetail(shop, PEPPER, (step) => checkA11y(page, step === 'detail' ? '积分商品详情' : '积分商品规格'))
    await expect.poll(() => submit.locator('[data-test="deduction"]').innerText()).toContain('100积分抵扣')
    // An immediate count is enough because the deduction text has already appeared. Without that
    // wait, a screen still loading would also count 0.
    expect(await submit.locator('[data-test="pay-amount"]').count()).toBe(0)
    await checkA11y(page, '订单结算（积分）')

    await submit.locator('[data-test="submit"]').tap()
    await answer(page, '是')
    const suc = await onScreen(page, 'pages/order/suc')
    await expect.poll(() => suc.innerText()).toContain('兑换成功')
    expect(await pointsOf(shop)).toBe(before - 100)
    const order = await newestOrder(shop)
    expect(order).toMatchObject({ order_type: '3', status: '1', use_points: 100 })

    await shop.open('#/pages/order/integral')
    const list = await onScreen(page, 'pages/order/integral')
    // The card is found by the id of the order just made, so other exchanges in the list cannot
    // satisfy the check.
    const card = list.locator(`[data-test="order-card"][data-order-id="${order.order_id}"]`)
    await expect.poll(() => card.locator('[data-test="order-status"]').innerText(), { timeout: 15000 }).toBe('待发货')
  })

  it('a points-plus-cash exchange pays its cash in WeChat; an unpaid one cancelled gives its points back', async () => {
    const { page } = shop
    // The base for three later checks. Starting from 1000 points, the paid exchange leaves 700,
    // the unpaid one 400, and cancelling it brings back 700.
    const before = await pointsOf(shop)
    const submit = await exchangeFromDetail(shop, EGGS)
    await expect.poll(() => submit.locator('[data-test="pay-amount"]').innerText()).toContain('￥9.90')
    await submit.locator('[data-test="submit"]').tap()
    await expect.poll(() => page.locator('[data-test="wxpay-confirm"]').isVisible(), { timeout: 15000 }).toBe(true)
    // The cash amount is checked while the payment sheet is still open, because confirming it
    // moves on to the result screen.
    await expect.poll(() => page.getByText('9.90').first().isVisible()).toBe(true)
    await wxpay(page, 'confirm')
    await onScreen(page, 'pages/order/suc')
    expect(await newestOrder(shop)).toMatchObject({ status: '1', payment_status: 1, payment_amount: '9.90', use_points: 300 })
    expect(await pointsOf(shop)).toBe(before - 300)

    const again = await exchangeFromDetail(shop, EGGS)
    await expect.poll(() => again.locator('[data-test="pay-amount"]').innerText()).toContain('￥9.90')
    await again.locator('[data-test="submit"]').tap()
    await wxpay(page, 'cancel')
    await onScreen(page, 'pages/order/fail')
    const unpaid = await newestOrder(shop)
    expect(unpaid).toMatchObject({ status: '0', payment_status: 0 })
    // Points are taken when the order is submitted, not when the cash is paid: with the payment
    // cancelled, both exchanges are still deducted, 2 × 300 = 600.
    expect(await pointsOf(shop)).toBe(before - 600)

    await shop.open('#/pages/order/integral')
    const list = await onScreen(page, 'pages/order/integral')
    const card = list.locator(`[data-test="order-card"][data-order-id="${unpaid.order_id}"]`)
    await card.getByRole('button', { name: '取消订单' }).tap()
    await answer(page, '是')
    // Polls the stored order, not the card, so the balance is read after the cancellation has
    // taken effect. No order was placed since, so the newest one is still the unpaid one.
    await expect.poll(async () => (await newestOrder(shop)).status, { timeout: 15000 }).toBe('4')
    expect(await pointsOf(shop)).toBe(before - 300)
  })

  it('the points mall sorts by points both ways and filters by a points range and a category', async () => {
    const { page } = shop
    await shop.open('#/pages/integral/list')
    const mall = await onScreen(page, 'pages/integral/list')
    const tiles = mall.locator('[data-test="mall-goods"] li')
    await expect.poll(() => tiles.count()).toBe(POINTS_GOODS.length)
    await checkA11y(page, '积分商城')
    // Reads the tiles afresh on each call and in screen order, so the result shows the sorting as
    // displayed.
    const shownPoints = async () => (await tiles.locator('.tile__points b').allInnerTexts()).map(Number)

    await mall.locator('[data-test="sort-2"]').tap()
    // The first tap sorts from high to low. The top tile reaching 1200 signals that the new order
    // is on screen, and the whole list is read after that.
    await expect.poll(async () => (await shownPoints())[0]).toBe(1200)
    const desc = await shownPoints()
    // The spread copies the list first, because sort works in place: sorting desc itself would
    // compare the array with itself and pass in any order.
    expect(desc).toEqual([...desc].sort((a, b) => b - a))
    await mall.locator('[data-test="sort-2"]').tap()
    await expect.poll(async () => (await shownPoints())[0]).toBe(100)
    const asc = await shownPoints()
    expect(asc).toEqual([...asc].sort((a, b) => a - b))

    await mall.locator('[data-test="filter-open"]').tap()
    const panel = page.locator('[data-test="filter-panel"]')
    await panel.waitFor({ state: 'visible' })
    await panel.getByLabel('最低积分').fill('300')
    await panel.getByLabel('最高积分').fill('800')
    await panel.getByRole('button', { name: '时令鲜果' }).tap()
    await checkA11y(page, '积分商城筛选')
    await panel.locator('[data-test="filter-confirm"]').tap()
    // Joining the names into one string checks the exact set and its sequence in one poll, so an
    // extra, missing or misplaced tile fails.
    await expect.poll(async () => (await tiles.locator('.tile__name').allInnerTexts()).join('|')).toBe(['百香果 3斤', '文昌椰子 4个', '三亚贵妃芒果'].join('|'))
  })
})
