// The shop's console beside the shopper's phone: the console ships what the shopper bought, the
// shopper follows and receives it, asks a refund with a picture, and the console approves it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startShop, type Shop } from './support/shop'
import { checkA11y } from './support/a11y'
import { openConsole, type ConsoleWindow } from './support/console'
import { answer, card, tapTab, toast, uploadPicture } from './support/orders'
import { active, buyFromDetail, onScreen, payInWechat, tapButton } from './support/screens'
import { TRADE_SEED } from '../sandbox/src/db/seed/cart'
import { apiPaths, apiPrefix } from '../src/utils/apiPaths'
import { SEED } from '../sandbox/src/db/seed/good'

/**
 * Plays the shopper's phone page and the shop's console window against one shop started in
 * beforeAll, so that a step on one side is looked for on the other and then in the database behind
 * both. Orders come into being in two ways, through the phone's screens or straight through the
 * HTTP service, and either way the result is read back as the newest order of user 1. The tests
 * share that shop and its clock, which the first moves on by a day and the second by 25 hours. The
 * last test asks the running server what it hands out and needs no order.
 */
const GOODS_LIST = 'pages/order/good'
/**
 * In milliseconds: 3600 * 1000 = 3,600,000, so the 25-hour jump in the second test is 90,000,000.
 */
const HOUR = 3600 * 1000

/**
 * Takes the highest order_id as the newest, so it is right only while user 1 is the shopper
 * placing orders and nothing else orders for them in between. That user needs at least one order
 * beforehand, because buyNow reads order_id from the result before it buys. The cast to never only
 * satisfies the compiler; the row is not checked.
 */
function newestOrder(shop: Shop): { order_id: number; order_number: string; payment_cents: number } {
  return shop.ctx.db.prepare('SELECT order_id, order_number, payment_cents FROM orders WHERE user_id = 1 ORDER BY order_id DESC LIMIT 1').get() as never
}

/** The shopper buys the goods at once from its detail and pays in the WeChat sheet; the new order. */
async function buyNow(shop: Shop, goodsSkuId: number) {
  const { page } = shop
  // Remembered before the purchase so that the later comparison proves a new row was written.
  // Without it, a failed purchase would hand back an older order.
  const before = newestOrder(shop).order_id
  await shop.open(`#/pages/good/detail?id=${goodsSkuId}`)
  const detail = await onScreen(page, 'pages/good/detail')
  const submit = await buyFromDetail(page, detail, '立即购买')
  await tapButton(submit, '提交支付')
  await payInWechat(page)
  // The success screen is awaited before the database is read, or the query could run ahead of the
  // payment.
  await onScreen(page, 'pages/order/suc')
  const order = newestOrder(shop)
  expect(order.order_id).toBeGreaterThan(before)
  return order
}

/** An order placed through the service, as the shopper's phone would, and left unpaid. */
async function unpaidOrder(shop: Shop, session: string, goodsSkuId: number) {
  // The order needs the goods id and a specification id as well as the SKU id, so both are looked
  // up here. Only a specification with stock qualifies; with none left there is no row to read
  // from and the helper fails at the payload.
  const spec = shop.ctx.db.prepare('SELECT s.sku_spec_id, k.goods_id FROM sku_specs s JOIN goods_skus k ON k.goods_sku_id = s.goods_sku_id WHERE s.goods_sku_id = ? AND s.stock > 0 LIMIT 1').get(goodsSkuId) as {
    sku_spec_id: number
    goods_id: number
  }
  // The request is handed to the server in process, without the phone page. The session header
  // stands in for the login, and package_list travels as JSON text inside the payload, not as a
  // nested array.
  const res = await shop.app.inject({
    method: 'POST',
    url: apiPrefix + apiPaths.payOrder,
    headers: { 'x-session-id': session },
    payload: {
      address_id: TRADE_SEED.demoDefaultAddress,
      user_coupon_id: '',
      remark: '',
      is_video_order: '0',
      package_list: JSON.stringify([{ cart_id: '0', goods_id: spec.goods_id, goods_sku_id: goodsSkuId, quantity: 1, sku_spec_id: spec.sku_spec_id }]),
    },
  })
  // A refused order must stop here, since newestOrder would otherwise return an earlier order as
  // if it were this one.
  expect(res.json().code).toBe(0)
  return newestOrder(shop)
}

/**
 * Expects whole, non-negative cents. For 1905 the division gives 19 and the remainder 5 is padded
 * to 05, making ¥19.05; without the padding it would read ¥19.5.
 */
const yuanOf = (cents: number) => `¥${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

/**
 * Searches by the order number, then waits for the row carrying exactly that number. The locator
 * returned looks the row up anew on each use, so a caller can poll it while the status changes.
 */
async function orderRow(panel: Locator, orderNumber: string): Promise<Locator> {
  await panel.getByLabel('手机号或订单号').fill(orderNumber)
  await panel.getByRole('button', { name: '查询' }).click()
  const row = panel.locator(`tr[data-order="${orderNumber}"]`)
  await row.waitFor()
  return row
}

/**
 * Goes through the 全部 tab so that the card can be found whatever status the order has reached. The
 * comparison is exact and is given up to 15 seconds.
 */
async function statusOnCard(page: Page, orderId: number, status: string): Promise<void> {
  const list = active(page)
  await tapTab(list, '全部')
  await expect.poll(() => card(list, orderId).locator('[data-test="order-status"]').textContent(), { timeout: 15000 }).toBe(status)
}

describe('the shop console', () => {
  let shop: Shop
  let desk: ConsoleWindow
  let session: string
  // The order matters: the sign-in and the console both need the running shop, and unpaidOrder
  // later needs the session kept here.
  beforeAll(async () => {
    shop = await startShop()
    session = await shop.signIn()
    desk = await openConsole(shop)
  })
  // The optional calls let the cleanup run when the setup failed halfway and left one of the two
  // unset. The console closes before the shop it talks to.
  afterAll(async () => {
    await desk?.close()
    await shop?.close()
  })

  it('ships what the shopper bought, and approves the refund the shopper asked with a picture', async () => {
    const { page } = shop
    // The shopper buys; the console finds the order and ships it.
    const first = await buyNow(shop, SEED.twoDimensionsOneInStock)
    let orders = await desk.pane('订单')
    let row = await orderRow(orders, first.order_number)
    await expect.poll(() => row.textContent()).toContain('待发货')
    await expect.poll(() => row.textContent()).toContain('139****9000')
    await expect.poll(() => row.textContent()).toContain(yuanOf(first.payment_cents))
    await row.getByRole('button', { name: '详情' }).click()
    // The courier and parcel number typed here are the ones looked for later in the notice and on
    // the shopper's tracking screen.
    await orders.getByLabel('快递公司').selectOption('中通快递')
    await orders.getByLabel('快递单号').fill('ZT2026122501')
    await checkA11y(desk.page, 'console orders')
    // Names match by substring unless exact is set, so without it any button whose label merely
    // contains 发货 would match too.
    await orders.getByRole('button', { name: '发货', exact: true }).click()
    await expect.poll(() => desk.notice().textContent()).toContain(`订单 ${first.order_number} 已发货：中通快递 ZT2026122501`)
    row = orders.locator(`tr[data-order="${first.order_number}"]`)
    await expect.poll(() => row.textContent()).toContain('待收货')

    // The console moves the clock a day, saying first what that sets off; the parcel travels.
    const clock = await desk.pane('时钟')
    await clock.locator('[data-test="clock-now"]').waitFor()
    await checkA11y(desk.page, 'console clock')
    await clock.getByRole('button', { name: '+1天' }).click()
    // The question is read while the dialog is still open; desk.confirm then answers it.
    await expect.poll(() => desk.page.getByRole('dialog').textContent()).toContain('拨快1天')
    await checkA11y(desk.page, 'console confirmation')
    await desk.confirm('确认将沙盒时钟拨快1天？')
    await expect.poll(() => desk.notice().textContent()).toContain('沙盒时钟已拨快1天')

    // The shopper sees the tracking and confirms receipt.
    await shop.open(`#/${GOODS_LIST}?tab=2`)
    let list = await onScreen(page, GOODS_LIST)
    await card(list, first.order_id).getByRole('button', { name: '查看物流' }).tap()
    const express = await onScreen(page, 'pages/order/express')
    await express.locator('[data-test="express-head"]').getByText('中通快递').waitFor()
    expect(await express.textContent()).toContain('ZT2026122501')
    // This count is set for a parcel shipped just before the one-day move, so the two belong
    // together.
    await expect.poll(() => express.locator('[data-test="express-step"]').count()).toBe(4)
    await page.goBack()
    list = await onScreen(page, GOODS_LIST)
    await card(list, first.order_id).getByRole('button', { name: '确认收货' }).tap()
    await answer(page, '是否确认收货？')
    await toast(page, '已确认收货')
    // The console was left on the clock pane, so the order pane is opened and searched again
    // before the status is read.
    orders = await desk.pane('订单')
    row = await orderRow(orders, first.order_number)
    await expect.poll(() => row.textContent()).toContain('已完成')

    // A shipped order takes no refund, so the refund is asked for a second purchase before it ships.
    const second = await buyNow(shop, SEED.twoDimensionsOneInStock)
    await shop.open(`#/${GOODS_LIST}?tab=1`)
    list = await onScreen(page, GOODS_LIST)
    await card(list, second.order_id).getByRole('button', { name: '申请退款' }).tap()
    const refund = await onScreen(page, 'pages/order/refund')
    await refund.locator('[data-test="refund-reason"]').tap()
    const picker = page.locator('.van-popup:visible')
    // Nothing is picked from the list: confirming takes the entry the picker already stands on.
    await picker.getByRole('button', { name: '确认' }).tap()
    await refund.locator('[data-test="refund-description"]').fill('果子磕坏了，附照片')
    await uploadPicture(page, refund)
    await refund.getByRole('button', { name: '确认取消' }).tap()
    await toast(page, '申请退款成功')

    // The console shows the request with its picture and approves it.
    const afterSale = await desk.pane('售后')
    const request = afterSale.locator(`[data-refund="${second.order_number}"]`)
    await request.waitFor()
    expect(await request.textContent()).toContain('果子磕坏了，附照片')
    const voucher = request.getByRole('img', { name: '退款凭证 1' })
    // A browser also reports complete for an image that failed to load, so a width above zero is
    // what proves the picture arrived.
    await expect.poll(() => voucher.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true)
    await checkA11y(desk.page, 'console after-sale')
    await request.getByRole('button', { name: '同意退款' }).click()
    await desk.confirm(`确认退款 ${yuanOf(second.payment_cents)} 给 139****9000？`)
    await expect.poll(() => desk.notice().textContent()).toContain(`已同意订单 ${second.order_number} 的退款`)
    await request.waitFor({ state: 'detached' })

    // The money shows as refunded in the app.
    await shop.open(`#/${GOODS_LIST}?tab=-1`)
    await onScreen(page, GOODS_LIST)
    await statusOnCard(page, second.order_id, '已退款')
    // The refund row must hold the full amount paid, which the card's status text alone would not
    // show.
    expect(shop.ctx.db.prepare('SELECT amount_cents FROM wx_refunds WHERE order_id = ?').get(second.order_id)).toEqual({ amount_cents: second.payment_cents })
  })

  it('shows a refused action with the tool’s message, and every pane passes the accessibility check', async () => {
    const order = await unpaidOrder(shop, session, SEED.twoDimensionsOneInStock)
    const sms = await desk.pane('短信与支付')
    const line = sms.locator('tr', { hasText: order.order_number })
    await line.waitFor()
    expect(await line.textContent()).toContain(yuanOf(order.payment_cents))
    await checkA11y(desk.page, 'console sms and payment')
    // The order runs out of time while the page still shows it: the tool refuses, nothing is paid.
    shop.ctx.clock.advance(25 * HOUR)
    await line.getByRole('button', { name: '模拟支付成功' }).click()
    await desk.confirm(`确认 139****9000 的订单 ${order.order_number} 已支付 ${yuanOf(order.payment_cents)}？`)
    await desk.notice().getByRole('alert').getByText('订单已关闭，无法支付').waitFor()
    // After the refusal the row has to leave the list, so the console is seen to catch up with the
    // closed order.
    await line.waitFor({ state: 'detached' })
    // Read from the database because a refusal message alone would not prove that the payment was
    // left unrecorded.
    expect(shop.ctx.db.prepare('SELECT status, payment_status FROM orders WHERE order_id = ?').get(order.order_id)).toEqual({ status: 4, payment_status: 0 })

    const withdrawals = await desk.pane('提现')
    await withdrawals.getByRole('heading', { name: '待结算收益' }).waitFor()
    await checkA11y(desk.page, 'console withdrawals')
    // A request under review is paid after the question names the payout and the masked shopper.
    const review = shop.ctx.db
      .prepare('SELECT w.withdrawal_id, w.amount_cents, w.fee_cents, u.mobile_number FROM withdrawals w JOIN users u ON u.user_id = w.user_id WHERE w.status = 0 ORDER BY w.withdrawal_id DESC LIMIT 1')
      .get() as { withdrawal_id: number; amount_cents: number; fee_cents: number; mobile_number: string }
    // Keeps the first three characters and everything from the eighth on: an eleven-digit number
    // shows three digits, four stars and the last four.
    const masked = `${review.mobile_number.slice(0, 3)}****${review.mobile_number.slice(7)}`
    // The first button must belong to the request the query chose, the one with the highest id. If
    // the pane listed them in another order, the amounts or the final status check would not
    // match.
    await withdrawals.getByRole('button', { name: '打款' }).first().click()
    // The payout is the amount less the fee: 10000 cents with a fee of 100 would be asked as
    // ¥99.00.
    await desk.confirm(`确认打款 ${yuanOf(review.amount_cents - review.fee_cents)} 给 ${masked}？`)
    await expect.poll(() => desk.notice().textContent()).toContain(`已打款 ${yuanOf(review.amount_cents - review.fee_cents)} 给 ${masked}`)
    expect(shop.ctx.db.prepare('SELECT status FROM withdrawals WHERE withdrawal_id = ?').get(review.withdrawal_id)).toEqual({ status: 1 })
    const marketing = await desk.pane('营销')
    await marketing.getByRole('heading', { name: '优惠券' }).waitFor()
    await checkA11y(desk.page, 'console marketing')
  })

  it('is kept out of the app: the service worker precaches none of it and the app folder does not serve it', async () => {
    const worker = await (await fetch(`${shop.baseUrl}/sw.js`)).text()
    // Checked first so that the absence of console below means something; an empty or wrong reply
    // would also lack that word.
    expect(worker).toContain('index.html')
    expect(worker).not.toMatch(/console/)
    expect((await fetch(`${shop.baseUrl}/console/index.html`)).status).toBe(404)
    expect((await fetch(`${shop.baseUrl}/sandbox/console`)).headers.get('content-type')).toContain('text/html')
  })
})
