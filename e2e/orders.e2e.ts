// Following orders, as a shopper does it: pay and cancel from the list, watch a parcel come,
// confirm and evaluate it, ask for a refund, change the address once, buy again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { startShop, type Shop } from './support/shop'
import { checkA11y } from './support/a11y'
import { charToStar } from '../src/utils/format'
import { answer, card, orderRow, paidOrder, seededOrders, stockOfOrder, tapTab, toast, uploadPicture } from './support/orders'
import { active, onScreen, payInWechat } from './support/screens'

/**
 * Used both in the hash to open and as the route to wait for, so the two cannot drift apart.
 */
const GOODS_LIST = 'pages/order/good'

// The tests run in order on one signed-in shop and leave their changes in its database: orders
// paid, cancelled, refunded and readdressed. Each therefore picks its order by a fresh look when
// it starts, not from a list made in beforeAll.
describe('following orders', () => {
  let shop: Shop
  let session: string
  beforeAll(async () => {
    shop = await startShop()
    session = await shop.signIn()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('a paid order is shipped, tracked, received, evaluated with a picture, and the goods show the evaluation', async () => {
    const { page } = shop
    // Buys goods 227, the same id whose evaluations are opened at the end of this test.
    const id = await paidOrder(shop, session, 227)
    await shop.open(`#/${GOODS_LIST}?tab=1`)
    let list = await onScreen(page, GOODS_LIST)
    await card(list, id).waitFor()
    await checkA11y(page, 'goods orders')

    // Shipping is the shop's side of the story, so it goes through a sandbox tool and not through
    // the page. The code is checked at once, so a refused shipment fails here and not later as a
    // missing card.
    const shipped = await shop.tool('/sandbox/orders/ship', { order_id: id, express_name: '顺丰速运', express_no: 'SF1234567890' })
    expect(shipped.code).toBe(0)
    // Three hours in milliseconds, 10,800,000, moved on before the tracking screen opens; the two
    // steps expected there are what it lists at that time.
    await shop.advanceClock(3 * 3600 * 1000)
    await tapTab(list, '待收货')
    await card(list, id).getByRole('button', { name: '查看物流' }).tap()
    const express = await onScreen(page, 'pages/order/express')
    await express.locator('[data-test="express-head"]').getByText('顺丰速运').waitFor()
    await expect.poll(() => express.locator('[data-test="express-step"]').count()).toBe(2)
    expect(await express.textContent()).toContain('SF1234567890')
    await checkA11y(page, 'logistics')
    await page.goBack()

    list = await onScreen(page, GOODS_LIST)
    const receive = card(list, id).getByRole('button', { name: '确认收货' })
    await receive.tap()
    await answer(page, '是否确认收货？')
    await toast(page, '已确认收货')
    await tapTab(list, '待评价')
    await card(list, id).getByRole('button', { name: '去评价' }).tap()

    const eva = await onScreen(page, 'pages/order/eva')
    const block = eva.locator('[data-test="eva-block"]').first()
    // Counted from zero, this is the fourth star.
    await block.locator('[data-test="eva-star"]').nth(3).tap()
    await block.locator('[data-test="eva-content"]').fill('地瓜软糯香甜，烤着吃最好')
    await uploadPicture(page, block)
    await checkA11y(page, 'evaluation')
    // A double tap saves once.
    await eva.getByRole('button', { name: '确认评价' }).dblclick()
    await toast(page, '评价成功')

    list = await onScreen(page, GOODS_LIST)
    // The list is still on the tab the evaluation was started from, so the evaluated order has to
    // leave it; polled because the card may go a moment after the screen is back.
    await expect.poll(() => card(list, id).count()).toBe(0)
    await tapTab(list, '已完成')
    await card(list, id).getByRole('button', { name: '查看评价' }).waitFor()
    await card(list, id).getByRole('button', { name: '删除订单' }).waitFor()
    // Counted in the database, where a double save would show: a second evaluation from the double
    // tap would make n 2.
    expect(shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM evaluations WHERE order_id = ?').get(id)).toEqual({ n: 1 })

    // The goods' evaluations, where the shopper shows by the masked nickname.
    await shop.open('#/pages/good/eva?skuId=227')
    const evaluations = await onScreen(page, 'pages/good/eva')
    await expect.poll(() => evaluations.textContent(), { timeout: 15000 }).toContain('地瓜软糯香甜，烤着吃最好')
    const { nickname } = shop.ctx.db.prepare('SELECT nickname FROM users WHERE user_id = 1').get() as { nickname: string }
    // The nickname is read from the database and masked with the app's own charToStar, so the
    // expected text follows the seed. The poll above has already seen the evaluation drawn, so one
    // read is enough.
    expect(await evaluations.textContent()).toContain(charToStar(nickname))
  })

  it('an unpaid order is paid from the list, another is cancelled and its stock comes back', async () => {
    const { page } = shop
    // Takes two unpaid orders, one to pay and one to cancel, so neither step disturbs the other.
    const [newer, older] = seededOrders(shop, 0)
    await shop.open(`#/${GOODS_LIST}?tab=0`)
    const list = await onScreen(page, GOODS_LIST)
    await card(list, newer).getByRole('button', { name: '去支付' }).tap()
    await answer(page, '是否支付该订单？')
    await payInWechat(page)
    await onScreen(page, 'pages/order/suc')
    await page.goBack()
    await onScreen(page, GOODS_LIST)
    expect(orderRow(shop, newer).status).toBe(1)
    await expect.poll(() => card(list, newer).count()).toBe(0)

    // Read before the cancelling, as the starting point for the comparison below.
    const stock = stockOfOrder(shop, older)
    const quantity = (shop.ctx.db.prepare('SELECT SUM(quantity) AS n FROM order_lines WHERE order_id = ?').get(older) as { n: number }).n
    await card(list, older).getByRole('button', { name: '取消订单' }).dblclick()
    await answer(page, '是否取消此订单？')
    await toast(page, '取消订单成功')
    await expect.poll(() => card(list, older).count()).toBe(0)
    expect(orderRow(shop, older).status).toBe(4)
    // The pieces come back exactly once. With a stock of 10 and 3 ordered it has to read 13; a
    // second return from the double tap would make it 16.
    expect(stockOfOrder(shop, older)).toBe(stock + quantity)
    // The second tap of the double tap asked nothing more.
    await page.waitForTimeout(600)
    // Counts visible dialogs only, so one that is closed but still in the page does not matter.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
  })

  it('a refund with a reason and a voucher is approved by the shop and the order shows it', async () => {
    const { page } = shop
    // Takes the order at the end of the list, while the address test takes the one at the start,
    // so with two or more orders they work on different ones.
    const id = seededOrders(shop, 1).at(-1)!
    await shop.open(`#/${GOODS_LIST}?tab=1`)
    const list = await onScreen(page, GOODS_LIST)
    await card(list, id).getByRole('button', { name: '申请退款' }).tap()

    const refund = await onScreen(page, 'pages/order/refund')
    await expect.poll(() => refund.textContent()).toContain('退款金额')
    await refund.locator('[data-test="refund-reason"]').tap()
    // The sheet is looked for on the whole page, not inside the refund screen.
    const picker = page.locator('.van-popup:visible')
    await picker.getByRole('button', { name: '确认' }).waitFor()
    await checkA11y(page, 'refund reason sheet')
    // Confirmed without scrolling, so the reason sent is the one the picker starts on.
    await picker.getByRole('button', { name: '确认' }).tap()
    await refund.locator('[data-test="refund-description"]').fill('买多了，麻烦退款')
    await uploadPicture(page, refund)
    await checkA11y(page, 'refund request')
    await refund.getByRole('button', { name: '确认取消' }).tap()
    await toast(page, '申请退款成功')

    await onScreen(page, GOODS_LIST)
    await tapTab(list, '全部')
    await expect.poll(() => card(list, id).locator('[data-test="order-status"]').textContent()).toBe('退款中')
    expect((await shop.tool('/sandbox/refunds/approve', { order_id: id })).code).toBe(0)
    // The approval happened behind the page's back. Leaving the tab and coming back makes the list
    // load again; the card would otherwise still show the status it was drawn with.
    await tapTab(list, '待发货')
    await tapTab(list, '全部')
    await expect.poll(() => card(list, id).locator('[data-test="order-status"]').textContent()).toBe('已退款')
    expect(shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM wx_refunds WHERE order_id = ?').get(id)).toEqual({ n: 1 })
  })

  it('the address is changed once: the detail shows it and the card no longer offers it', async () => {
    const { page } = shop
    const id = seededOrders(shop, 1)[0]
    await shop.open(`#/${GOODS_LIST}?tab=1`)
    const list = await onScreen(page, GOODS_LIST)
    await card(list, id).getByRole('button', { name: '修改地址' }).tap()

    const form = await onScreen(page, 'pages/order/addr')
    // Waits for the present street to fill in before typing; a prefill that landed later could
    // overwrite the new values.
    await expect.poll(() => form.locator('[data-test="addr-street"]').inputValue()).toBe('滨海大道88号椰风小区3栋201')
    await form.locator('[data-test="addr-man"]').fill('李大姐')
    await form.locator('[data-test="addr-street"]').fill('海秀东路6号')
    await checkA11y(page, 'address change')
    await form.getByRole('button', { name: '确认修改' }).tap()
    await answer(page, '是否确认修改地址？')
    await toast(page, '保存成功')
    await onScreen(page, GOODS_LIST)
    // Compares just these three fields and leaves the rest of the row open. The flag set to 1
    // marks the one change as used up, which the missing button at the end shows on the card.
    expect(orderRow(shop, id)).toMatchObject({ receipt_man: '李大姐', receipt_street: '海秀东路6号', is_modify_address: 1 })

    await card(list, id).getByRole('button', { name: /订单号/ }).tap()
    const detail = await onScreen(page, 'pages/order/detail')
    // The form changed just the name and the street, so the region in front of the new street has
    // to be the old one.
    await expect.poll(() => detail.locator('[data-test="detail-receiver"]').textContent()).toContain('海南省海口市龙华区海秀东路6号')
    expect(await detail.locator('[data-test="detail-receiver"]').textContent()).toContain('李大姐')
    await checkA11y(page, 'order detail')
    await page.goBack()

    // The list shows what it loaded; a fresh look at the tab no longer offers the change.
    await onScreen(page, GOODS_LIST)
    await tapTab(list, '全部')
    await tapTab(list, '待发货')
    // The card has to be there before its button is counted; on a tab still empty the zero below
    // would prove nothing.
    await card(list, id).waitFor()
    expect(await card(list, id).getByRole('button', { name: '修改地址' }).count()).toBe(0)
  })

  it('buying again opens the order submission with the same lines', async () => {
    const { page } = shop
    const id = seededOrders(shop, 3).at(-1)!
    // The expected names come from the order's own lines in the database, not from the screen
    // under test.
    const names = (shop.ctx.db.prepare('SELECT sku_name FROM order_lines WHERE order_id = ?').all(id) as { sku_name: string }[]).map((l) => l.sku_name)
    await shop.open(`#/${GOODS_LIST}?tab=3`)
    const list = await onScreen(page, GOODS_LIST)
    await card(list, id).getByRole('button', { name: '再次购买' }).dblclick()
    const submit = await onScreen(page, 'pages/order/submit')
    // The count and the names below work together: the names alone would not notice an extra line,
    // and the count alone would not notice a wrong one.
    await expect.poll(() => submit.locator('.goods-line').count(), { timeout: 15000 }).toBe(names.length)
    for (const name of names) expect(await submit.textContent()).toContain(name)
    // Reads the routes of the screen frames present in the host, hidden ones included. If the
    // double tap had opened the submission twice, pages/order/submit would appear here twice,
    // though the shopper sees one screen.
    const frames = await page.$$eval('[data-test="screen-host"] .screen-frame', (f) => f.map((x) => x.getAttribute('data-route')))
    expect(frames.filter((r) => r === 'pages/order/submit')).toHaveLength(1)
    expect(active(page)).toBeTruthy()
  })
})
