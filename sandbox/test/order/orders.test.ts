/*
 * Takes orders through their whole life in a test shop, from placing and paying to shipping,
 * receipt, evaluation and deletion, with cancelling and refunds on the way. place, paidOrder and
 * receivedOrder build on one another to bring an order to the wanted status, tool and ship act for
 * the shop, and detail reads the shopper's view. Many cases send one request several times at once
 * and demand a single success. Statuses in replies are strings: '0' unpaid, '1' paid, '2' shipped,
 * '3' received, '4' cancelled, '5' refund requested, '6' refunded.
 */
import { describe, expect, it } from 'vitest'
import { TRADE_SEED } from '../../src/db/seed/cart'
import { DEMO_USER_ID, OTHER_USER_ID } from '../../src/db/seed/constants'
import { onOrderEvent } from '../../src/lib/order/order-events'
import { MAX_UNPAID_ORDERS, TOO_MANY_UNPAID } from '../../src/lib/order/order-place'
import { noteUpload } from '../../src/lib/account/user-uploads'
import { buildApp } from '../../src/app'
import { lineOf, openShop, packageOf, stockOf, type Shop } from '../support/checkout-shop'

const HOUR = 3600 * 1000

/**
 * extra is spread last, so a case can replace any default field, such as the coupon. The reply is
 * returned unchecked because some callers expect a refusal.
 */
function place(shop: Shop, lines: object[], extra: Record<string, unknown> = {}, session = shop.demo) {
  return shop.call('payOrder', { address_id: TRADE_SEED.demoDefaultAddress, user_coupon_id: '', remark: '', is_video_order: '0', package_list: packageOf(...lines), ...extra }, session)
}

/**
 * Checks the placing and the payment confirmation itself, so a broken setup fails here and not in
 * the case that needed the order. The stock and sales checks further down count on the default of
 * two pieces of SKU 227.
 */
async function paidOrder(shop: Shop, goodsSkuId = 227, quantity = 2): Promise<number> {
  const r = await place(shop, [lineOf(shop, goodsSkuId, quantity)])
  expect(r.code).toBe(0)
  // This step prepares the payment. The order becomes paid once shop.confirm is given the returned
  // params.
  const pay = await shop.call('appWxPay', { orderId: r.data.orderId, openid: '' })
  expect((await shop.confirm(pay.data.params)).code).toBe(0)
  return r.data.orderId
}

/**
 * No session is sent, because the sandbox addresses act for the shop and not for a shopper.
 */
const tool = async (shop: Shop, path: string, payload: Record<string, unknown>) => (await shop.app.inject({ method: 'POST', url: path, payload })).json()
/**
 * The reply is handed back unchecked, as several cases ship an order that must be refused.
 */
const ship = (shop: Shop, orderId: number) => tool(shop, '/sandbox/orders/ship', { order_id: orderId, express_name: '中通快递', express_no: 'ZT123456' })
/**
 * Reads in the default session, the demo user's, so it suits that user's orders and not those of
 * shop.other.
 */
const detail = async (shop: Shop, orderId: number) => (await shop.call('orderDetail', { orderId })).data.info
const soldOf = (shop: Shop, skuSpecId: number) => (shop.ctx.db.prepare('SELECT sold FROM sku_specs WHERE sku_spec_id = ?').get(skuSpecId) as { sold: number }).sold

/**
 * Shipping has to come first, because confirmOrder refuses an order that is not shipped. The check
 * on the confirmation therefore covers the ship call as well.
 */
async function receivedOrder(shop: Shop): Promise<number> {
  const id = await paidOrder(shop)
  await ship(shop, id)
  expect((await shop.call('confirmOrder', { order_id: id })).code).toBe(0)
  return id
}

describe('order lists', () => {
  it('give the seeded demo orders on every goods tab, newest first, and page them', async () => {
    const shop = await openShop()
    const list = async (filterType: string, extra = {}) => (await shop.call('orderList', { orderType: 1, filterType, page: 1, pageSize: 20, ...extra })).data
    const all = await list('-1')
    expect(all.count).toBe(11)
    // The eleven statuses joined as text: two unpaid, two paid, one shipped, three received and
    // one each of '4', '5' and '6'.
    expect(all.list.map((o: { status: string }) => o.status).sort().join('')).toBe('00112333456')
    const created = all.list.map((o: { create_time: string }) => o.create_time)
    // This relies on a time format whose text order is also its time order. The copy is needed
    // because sort and reverse change the array in place.
    expect([...created].sort().reverse()).toEqual(created)
    for (const [tab, status] of [['0', '0'], ['1', '1'], ['2', '2'], ['3', '3']]) {
      const rows = (await list(tab)).list
      // Without this check, every would pass on an empty tab.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((o: { status: string }) => o.status === status)).toBe(true)
    }
    // Tab '4' does not mean status '4': it holds received orders without an evaluation, so its one
    // row has status '3'.
    const awaiting = (await list('4')).list
    expect(awaiting.length).toBe(1)
    expect(awaiting[0]).toMatchObject({ status: '3', is_comment: '0' })
    const page2 = await list('-1', { page: 2, pageSize: 4 })
    // Page 2 with four rows a page is the fifth to eighth order, which is slice(4, 8) of the full
    // list.
    expect(page2.list.map((o: { order_id: number }) => o.order_id)).toEqual(all.list.slice(4, 8).map((o: { order_id: number }) => o.order_id))
    // Another shopper sees none of them.
    expect((await shop.call('orderList', { orderType: 1, filterType: '-1' }, shop.other)).data.count).toBe(0)
  })

  it('sorts group orders by the state of their group', async () => {
    const shop = await openShop()
    const byGroup = async (groupStatus: string, session = shop.other) =>
      (await shop.call('orderList', { orderType: 4, groupStatus }, session)).data.list.map((o: { order_id: number }) => o.order_id)
    expect(await byGroup('1')).toEqual([TRADE_SEED.openGroupLaunchOrder])
    expect(await byGroup('2')).toEqual([])
    // Takes the seeded launch past its end, so the same order has to move from tab '1' to tab '3'.
    shop.advance(400 * HOUR)
    expect(await byGroup('1')).toEqual([])
    expect(await byGroup('3')).toEqual([TRADE_SEED.openGroupLaunchOrder])
  })

  it('read without writing while nothing is due, and in the same few statements however long the page', async () => {
    const shop = await openShop()
    const { db } = shop.ctx
    // Prepared statements inherit these methods from one prototype, so patching it counts the
    // statements the app prepared earlier as well as new ones.
    const statement = Object.getPrototypeOf(db.prepare('SELECT 1')) as Record<'all' | 'get' | 'run', (...a: unknown[]) => unknown>
    const runs = { all: 0, get: 0, run: 0 }
    const originals = { all: statement.all, get: statement.get, run: statement.run }
    for (const k of ['all', 'get', 'run'] as const) {
      // A plain function and not an arrow, because this has to be the statement on which the
      // method was called.
      statement[k] = function (this: unknown, ...a: unknown[]) {
        runs[k]++
        return originals[k].apply(this, a)
      }
    }
    const statementsFor = async (pageSize: number) => {
      // A first, uncounted call lets any work that is due happen before the counters are reset.
      await shop.call('orderList', { orderType: 1, filterType: '-1', page: 1, pageSize })
      runs.all = runs.get = runs.run = 0
      const before = db.prepare('SELECT total_changes() AS n').get() as { n: number }
      // The query for total_changes() passes through the patched get itself, so one is taken off
      // again.
      runs.get--
      const r = await shop.call('orderList', { orderType: 1, filterType: '-1', page: 1, pageSize })
      const after = db.prepare('SELECT total_changes() AS n').get() as { n: number }
      runs.get--
      expect(r.data.list.length).toBe(Math.min(pageSize, 11))
      // SQLite's total_changes() adds up the rows changed over this connection, so a difference of
      // 0 means that the list call wrote nothing.
      expect(after.n - before.n).toBe(0)
      return runs.all + runs.get + runs.run
    }
    try {
      const one = await statementsFor(1)
      // A page of 1 and a page of 20, which returns eleven rows, must cost the same. One extra
      // query per row would make the second count larger.
      expect(await statementsFor(20)).toBe(one)
      expect(one).toBeLessThanOrEqual(8)
    } finally {
      // Restored in finally because the prototype is shared: after a failed assertion, later cases
      // would otherwise still run through the counters.
      Object.assign(statement, originals)
    }
  })

  it('close an unpaid order past its time on the owner\'s next read, before the minute\'s sweep', async () => {
    const shop = await openShop()
    const unpaid = (await place(shop, [lineOf(shop, 224)])).data.orderId
    shop.advance(25 * HOUR)
    const pending = (await shop.call('orderList', { orderType: 1, filterType: '0' })).data.list.map((o: { order_id: number }) => o.order_id)
    // The overdue order must be missing from the very reply that finds it overdue, not just from
    // the read after it.
    expect(pending).not.toContain(unpaid)
    expect((await detail(shop, unpaid)).status).toBe('4')
  })

  it('show points orders with their points goods, points and on-sale state', async () => {
    const shop = await openShop()
    const { list } = (await shop.call('orderList', { orderType: 3, filterType: '-1' })).data
    expect(list.length).toBeGreaterThan(0)
    const [first] = list
    const info = first.detail_list[0].points_goods_info
    // sku_status is 2 while the points goods are on sale and turns to 1 when on_sale is set to 0
    // below, so an existing order shows the present state and not the one at ordering.
    expect(info).toMatchObject({ sku_status: 2, sku_name: first.detail_list[0].sku_name })
    expect(Number(info.points_goods_id)).toBeGreaterThan(0)
    shop.ctx.db.prepare('UPDATE points_goods SET on_sale = 0 WHERE points_goods_id = ?').run(info.points_goods_id)
    expect((await detail(shop, first.order_id)).detail_list[0].points_goods_info.sku_status).toBe(1)
    const done = list.find((o: { status: string }) => o.status === '3')
    // Points orders are never evaluated, not even after receipt. The check runs only if the list
    // holds a received one.
    if (done) expect(await shop.call('saveEva', { order_id: done.order_id, detail_list: '[]' })).toMatchObject({ code: -1, msg: '积分订单无需评价' })
  })
})

describe('cancelling', () => {
  it('gives stock and coupon back once, however many cancels race', async () => {
    const shop = await openShop()
    const line = lineOf(shop, 227, 2)
    const before = stockOf(shop, line.sku_spec_id)
    const r = await place(shop, [line], { user_coupon_id: TRADE_SEED.demoAmountOffCoupon })
    // One of the six cancels wins and the other five must find the order already cancelled. Any
    // further success could put the two pieces back a second time.
    const replies = await Promise.all(Array.from({ length: 6 }, () => shop.call('cancelOrder', { order_id: r.data.orderId })))
    // The default sort compares as text, so '-1' comes before '0' and it does not matter which
    // call won.
    expect(replies.map((x) => x.code).sort()).toEqual([-1, -1, -1, -1, -1, 0])
    expect(replies.filter((x) => x.code === -1).every((x) => x.msg === '订单已取消')).toBe(true)
    // The figure was taken before placing, so returning too little and returning too much both
    // fail.
    expect(stockOf(shop, line.sku_spec_id)).toBe(before)
    expect((await detail(shop, r.data.orderId)).status).toBe('4')
    expect(shop.ctx.db.prepare('SELECT status FROM user_coupons WHERE user_coupon_id = ?').get(TRADE_SEED.demoAmountOffCoupon)).toEqual({ status: 0 })
  })

  it('refuses a paid order and a stranger, changing nothing', async () => {
    const shop = await openShop()
    const id = await paidOrder(shop)
    expect(await shop.call('cancelOrder', { order_id: id })).toMatchObject({ code: -1, msg: '订单已支付，无法取消' })
    const unpaid = (await place(shop, [lineOf(shop, 224)])).data.orderId
    // One payload serves all five operations. The answer is the one a deleted order gives, so a
    // stranger cannot tell from it whether the order exists.
    for (const op of ['cancelOrder', 'confirmOrder', 'delOrder', 'refundOrder', 'saveEva'] as const) {
      expect(await shop.call(op, { order_id: unpaid, refund_description: 'x', detail_list: '[]' }, shop.other)).toMatchObject({ code: -1, msg: '订单不存在' })
    }
    expect(await shop.call('express', { orderId: unpaid }, shop.other)).toMatchObject({ code: -1, msg: '订单不存在' })
    expect((await detail(shop, id)).status).toBe('1')
    expect((await detail(shop, unpaid)).status).toBe('0')
  })

  it('closes by itself after the shop\'s hours without touching a paid order', async () => {
    const shop = await openShop()
    const paid = await paidOrder(shop)
    const unpaid = (await place(shop, [lineOf(shop, 224)])).data.orderId
    // Both orders are equally overdue by the clock, and payment is what spares the first one.
    shop.advance(25 * HOUR)
    const rows = (await shop.call('orderList', { orderType: 1, filterType: '-1' })).data.list
    expect(rows.find((o: { order_id: number }) => o.order_id === unpaid).status).toBe('4')
    expect(rows.find((o: { order_id: number }) => o.order_id === paid).status).toBe('1')
  })
})

describe('buy-now submits', () => {
  it('answer the same unpaid order to a burst of identical submits', async () => {
    const shop = await openShop()
    const line = lineOf(shop, 224, 60)
    const before = stockOf(shop, line.sku_spec_id)
    // Fifty separate orders of 60 pieces would need 3000. Since each submit gets the same orderId,
    // the stock must drop by 60 once.
    const replies = await Promise.all(Array.from({ length: 50 }, () => place(shop, [line])))
    expect(new Set(replies.map((r) => r.data.orderId)).size).toBe(1)
    expect(stockOf(shop, line.sku_spec_id)).toBe(before - 60)
  })

  it('stop at a few unpaid orders per shopper', async () => {
    const shop = await openShop()
    const { n: seededUnpaid } = shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status = 0 AND order_type = 1').get(DEMO_USER_ID) as { n: number }
    // The SKUs differ because an identical submit would be answered with the existing unpaid order
    // and would not come up against the limit.
    const goods = [224, 225, 227, 208, 210, 212]
    const replies = []
    // Placed one after another, so the last reply is certain to belong to the order that goes over
    // the limit.
    for (const g of goods) replies.push(await place(shop, [lineOf(shop, g, 1)]))
    const placed = replies.filter((r) => r.code === 0).length
    // Unpaid orders from the seed use up part of the allowance, so only the remainder can be
    // placed here.
    expect(placed).toBe(MAX_UNPAID_ORDERS - seededUnpaid)
    expect(replies.at(-1)).toMatchObject({ code: -1, msg: TOO_MANY_UNPAID })
  })
})

describe('refunds', () => {
  it('takes one request, however many race, and the approval pays back and restocks once', async () => {
    const shop = await openShop()
    const refunded: number[] = []
    // Listening starts before the purchase, and the ids are collected without filtering, so a
    // second event for the order would appear as a repeated id.
    onOrderEvent(shop.ctx.db, 'refunded', (_db, order) => refunded.push(order.order_id))
    const line = lineOf(shop, 227, 2)
    const before = stockOf(shop, line.sku_spec_id)
    const id = await paidOrder(shop)
    // Read after payment, unlike the stock figure, so the approved refund must bring it down by
    // the 2 pieces bought.
    const sold = soldOf(shop, line.sku_spec_id)
    // Vouchers have to be the shopper's own uploads, so the address is recorded before it is used.
    noteUpload(shop.ctx.db, DEMO_USER_ID, '/uploads/a.png', 0)
    const replies = await Promise.all(
      Array.from({ length: 5 }, () =>
        shop.call('refundOrder', { order_id: id, refund_reason: '不想要了', refund_description: '买错了规格', voucher_images: JSON.stringify(['/uploads/a.png']) }),
      ),
    )
    expect(replies.map((r) => r.code).sort()).toEqual([-1, -1, -1, -1, 0])
    expect((await detail(shop, id)).status).toBe('5')
    // An order with an open request cannot be shipped; otherwise the goods could go out while the
    // money goes back.
    expect(await ship(shop, id)).toMatchObject({ code: -1 })

    const approvals = await Promise.all([1, 2, 3].map(() => tool(shop, '/sandbox/refunds/approve', { order_id: id })))
    expect(approvals.map((r) => r.code).sort()).toEqual([-1, -1, 0])
    expect((await detail(shop, id)).status).toBe('6')
    expect(stockOf(shop, line.sku_spec_id)).toBe(before)
    expect(soldOf(shop, line.sku_spec_id)).toBe(sold - 2)
    // The reply gives a decimal amount and wx_refunds holds cents. Rounding is needed because the
    // product can fall just beside a whole number: 19.99 * 100 gives 1998.9999999999998.
    const paidCents = Math.round(Number((await detail(shop, id)).payment_amount) * 100)
    // Reading all rows, not just one, would reveal a second payback from the three racing
    // approvals.
    expect(shop.ctx.db.prepare('SELECT amount_cents FROM wx_refunds WHERE order_id = ?').all(id)).toEqual([{ amount_cents: paidCents }])
    expect(refunded).toEqual([id])
  })

  // Each case overrides one field of an otherwise valid request, so the message can be traced to
  // that field.
  it.each([
    ['no reason', { refund_reason: '' }, '请选择退款原因'],
    ['a reason the shop does not offer', { refund_reason: '随便' }, '请选择退款原因'],
    ['a blank description', { refund_description: '   ' }, '请输入退款说明'],
    ['a stranger\'s picture', { voucher_images: JSON.stringify(['/uploads/theirs.png']) }, '图片不存在，请重新上传'],
    ['four vouchers', { voucher_images: JSON.stringify(['/uploads/1.png', '/uploads/2.png', '/uploads/3.png', '/uploads/4.png']) }, '最多上传3张图片'],
  ])('refuses %s', async (_case, extra, msg) => {
    const shop = await openShop()
    const id = await paidOrder(shop)
    // The four numbered pictures are the demo user's own, so four vouchers fail on their number
    // and not on ownership. theirs.png is recorded too, but for the other user, and fails for that
    // reason.
    for (const n of [1, 2, 3, 4]) noteUpload(shop.ctx.db, DEMO_USER_ID, `/uploads/${n}.png`, 0)
    noteUpload(shop.ctx.db, OTHER_USER_ID, '/uploads/theirs.png', 0)
    expect(await shop.call('refundOrder', { order_id: id, refund_reason: '不想要了', refund_description: '不要了', voucher_images: '', ...extra })).toMatchObject({ code: -1, msg })
    expect((await detail(shop, id)).status).toBe('1')
  })

  it('refused, puts the order back to awaiting shipment; an unpaid or shipped order cannot ask', async () => {
    const shop = await openShop()
    const id = await paidOrder(shop)
    expect((await shop.call('refundOrder', { order_id: id, refund_reason: '不想要了', refund_description: '不要了' })).code).toBe(0)
    expect((await tool(shop, '/sandbox/refunds/refuse', { order_id: id })).code).toBe(0)
    expect((await detail(shop, id)).status).toBe('1')
    await ship(shop, id)
    // The earlier refusal is not what blocks this second request: the message names the shipping
    // that has happened since.
    expect(await shop.call('refundOrder', { order_id: id, refund_reason: '不想要了', refund_description: '不要了' })).toMatchObject({ code: -1, msg: '订单已发货，无法申请退款' })
    const unpaid = (await place(shop, [lineOf(shop, 224)])).data.orderId
    expect(await shop.call('refundOrder', { order_id: unpaid, refund_reason: '不想要了', refund_description: '不要了' })).toMatchObject({ code: -1, msg: '订单尚未支付，无法申请退款' })
  })
})

describe('group orders', () => {
  it('a refunded launcher ends their gathering group, which is then not shipped', async () => {
    const shop = await openShop()
    const id = TRADE_SEED.openGroupLaunchOrder
    // A function and not a value, so that the row is read after the refund and not when it is
    // defined.
    const launch = () => shop.ctx.db.prepare('SELECT status FROM group_launches WHERE group_launch_id = ?').get(TRADE_SEED.openGroupLaunch)
    // Here the group is still gathering. The last check tries again after it has failed, so
    // shipping is refused in both states.
    expect(await ship(shop, id)).toMatchObject({ code: -1, msg: '助农未成功，暂不能发货' })
    // The seeded launch order belongs to the other user, so the request has to go out in that
    // session.
    expect((await shop.call('refundOrder', { order_id: id, refund_reason: '不想要了', refund_description: '不拼了' }, shop.other)).code).toBe(0)
    expect((await tool(shop, '/sandbox/refunds/approve', { order_id: id })).code).toBe(0)
    expect(launch()).toEqual({ status: 3 })
    expect(await ship(shop, id)).toMatchObject({ code: -1 })
  })
})

describe('shipping, receipt and logistics', () => {
  it('ships once, tracks as the clock moves, and confirms only a shipped order', async () => {
    const shop = await openShop()
    const shipped: number[] = []
    const completed: number[] = []
    onOrderEvent(shop.ctx.db, 'shipped', (_db, o) => shipped.push(o.order_id))
    onOrderEvent(shop.ctx.db, 'completed', (_db, o) => completed.push(o.order_id))
    const id = await paidOrder(shop)
    expect(await shop.call('confirmOrder', { order_id: id })).toMatchObject({ code: -1, msg: '订单尚未发货，无法确认收货' })
    // Before shipping, tracking succeeds with blank fields and an empty list instead of an error.
    expect((await shop.call('express', { orderId: id })).data).toEqual({ info: { express_name: '', express_no: '' }, list: [] })
    expect((await ship(shop, id)).code).toBe(0)
    // If a second shipment went through, the 'shipped' event could fire again and the id would
    // appear twice in the closing check.
    expect((await ship(shop, id)).code).toBe(-1)
    const first = (await shop.call('express', { orderId: id })).data
    expect(first.info).toEqual({ express_name: '中通快递', express_no: 'ZT123456' })
    expect(first.list).toHaveLength(1)
    expect(first.list[0].context).toContain('中通快递已揽收')
    shop.advance(7 * HOUR)
    const later = (await shop.call('express', { orderId: id })).data.list
    expect(later).toHaveLength(3)
    // Entries are listed newest first, so after seven hours the pickup entry has moved to the end
    // of three and must itself be unchanged.
    expect(later[2]).toEqual(first.list[0])
    expect((await detail(shop, id))).toMatchObject({ status: '2', express_no: 'ZT123456' })

    const confirms = await Promise.all([1, 2, 3].map(() => shop.call('confirmOrder', { order_id: id })))
    expect(confirms.map((r) => r.code).sort()).toEqual([-1, -1, 0])
    expect((await detail(shop, id)).status).toBe('3')
    // One event of each kind, in spite of two attempts to ship and three confirmations at once.
    expect([shipped, completed]).toEqual([[id], [id]])
  })
})

describe('address change', () => {
  // A valid change whose area codes and names agree. Cases break one field at a time through
  // extra, which is spread last.
  const change = (orderId: number, extra: Record<string, unknown> = {}) => ({
    order_id: orderId,
    province_id: '44',
    city_id: '4403',
    district_id: '440305',
    province_name: '广东省',
    city_name: '深圳市',
    district_name: '南山区',
    receipt_man: '李四',
    receipt_tel: '13812345678',
    receipt_addr: '科技园路8号',
    ...extra,
  })

  it('changes once before shipping, with the area table\'s names', async () => {
    const shop = await openShop()
    const id = await paidOrder(shop)
    // This failed attempt must not use up the single change allowed, since one of the two requests
    // below still has to succeed.
    expect(await shop.call('modifyOrder', change(id, { district_id: '999999' }))).toMatchObject({ code: -1, msg: '请选择省/市/区' })
    // The city code is right but its name is false. Names are taken from the area table, so 深圳市 is
    // stored in place of 假城市.
    const replies = await Promise.all([1, 2].map(() => shop.call('modifyOrder', change(id, { city_name: '假城市' }))))
    expect(replies.map((r) => r.code).sort()).toEqual([-1, 0])
    expect(replies.find((r) => r.code === -1)?.msg).toBe('订单仅支持修改一次，敬请谅解')
    // The full address is the table's province, city and district followed by the street as sent.
    expect(await detail(shop, id)).toMatchObject({ receipt_man: '李四', receipt_addr: '广东省深圳市南山区科技园路8号', receipt_city_name: '深圳市', is_modify_address: 1 })
  })

  it('refuses a shipped order and a bad mobile number', async () => {
    const shop = await openShop()
    const id = await paidOrder(shop)
    // Tried before shipping, so that the mobile number is the reason for the refusal and not the
    // order's status.
    expect(await shop.call('modifyOrder', change(id, { receipt_tel: '1234' }))).toMatchObject({ code: -1, msg: '请输入正确的手机号' })
    await ship(shop, id)
    expect(await shop.call('modifyOrder', change(id))).toMatchObject({ code: -1, msg: '订单已发货，无法修改地址' })
  })
})

describe('evaluation and deletion', () => {
  // Builds one evaluation for each line of the order, as the JSON string saveEva takes. extra is
  // applied last and to every line, so overriding star or images changes them all.
  const evaOf = async (shop: Shop, id: number, extra: Record<string, unknown> = {}) => {
    const lines = (await detail(shop, id)).detail_list
    return JSON.stringify(lines.map((l: { order_detail_id: number; goods_id: number }) => ({ order_detail_id: l.order_detail_id, goods_id: l.goods_id, star: 4, images: [], content: '很新鲜', ...extra })))
  }

  it('evaluates once after receipt, shows on the goods evaluations, then allows deletion for the owner only', async () => {
    const shop = await openShop()
    const id = await paidOrder(shop)
    // Evaluation opens after receipt, and deletion of a received order after its evaluation, so
    // each is first tried too early.
    expect(await shop.call('saveEva', { order_id: id, detail_list: await evaOf(shop, id) })).toMatchObject({ code: -1, msg: '确认收货后才能评价' })
    expect(await shop.call('delOrder', { order_id: id })).toMatchObject({ code: -1 })
    await ship(shop, id)
    await shop.call('confirmOrder', { order_id: id })
    expect(await shop.call('delOrder', { order_id: id })).toMatchObject({ code: -1, msg: '评价后才能删除订单' })
    noteUpload(shop.ctx.db, DEMO_USER_ID, '/uploads/mine.png', 0)
    const body = await evaOf(shop, id, { images: ['/uploads/mine.png'] })
    // Three identical saves run at once and one may count; otherwise the goods could show the same
    // evaluation several times.
    const saves = await Promise.all([1, 2, 3].map(() => shop.call('saveEva', { order_id: id, detail_list: body })))
    expect(saves.map((r) => r.code).sort()).toEqual([-1, -1, 0])
    const info = await detail(shop, id)
    expect(info.is_comment).toBe('1')
    expect(info.detail_list[0].comment_info).toEqual({ star: 4, content: '很新鲜', images: ['/uploads/mine.png'] })
    const evas = (await shop.call('goodsEvaList', { goodsSkuId: 227, page: 1, pageSize: 10 })).data.list
    // Taking the first row relies on the new evaluation being listed ahead of any others for these
    // goods.
    expect(evas[0]).toMatchObject({ star: 4, content: '很新鲜', image_list: ['/uploads/mine.png'] })

    expect(await shop.call('delOrder', { order_id: id }, shop.other)).toMatchObject({ code: -1, msg: '订单不存在' })
    expect((await shop.call('delOrder', { order_id: id })).code).toBe(0)
    expect(await shop.call('orderDetail', { orderId: id })).toMatchObject({ code: -1, msg: '订单不存在' })
    // Fifty rows leave room for the eleven seeded orders and this one, so the order cannot be
    // missing merely because of paging.
    const all = (await shop.call('orderList', { orderType: 1, filterType: '-1', pageSize: 50 })).data.list
    expect(all.some((o: { order_id: number }) => o.order_id === id)).toBe(false)
  })

  it.each([
    ['a star out of range', { star: 6 }, '评分须为1到5星'],
    ['a blank text', { content: '  ' }, '请输入您的评价内容'],
    ['ten pictures', { images: Array.from({ length: 10 }, (_, i) => `/uploads/p${i}.png`) }, '最多上传9张图片'],
    ['a picture not uploaded by the shopper', { images: ['/uploads/nobody.png'] }, '图片不存在，请重新上传'],
  ])('refuses %s', async (_case, extra, msg) => {
    const shop = await openShop()
    const id = await receivedOrder(shop)
    // All ten pictures are the shopper's own, so the case with ten is stopped by the limit of
    // nine. nobody.png is never recorded and fails on ownership.
    for (let i = 0; i < 10; i += 1) noteUpload(shop.ctx.db, DEMO_USER_ID, `/uploads/p${i}.png`, 0)
    expect(await shop.call('saveEva', { order_id: id, detail_list: await evaOf(shop, id, extra) })).toMatchObject({ code: -1, msg })
    // A refused evaluation must leave the order open to another try.
    expect((await detail(shop, id)).is_comment).toBe('0')
  })

  it('knows the pictures a shopper uploaded', async () => {
    const shop = await openShop()
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4a30000000049454e44ae426082', 'hex')
    const boundary = '----orders-test'
    // The picture stays in bytes between two pieces of text, and the closing boundary carries two
    // more dashes at its end.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const res = await shop.app.inject({
      method: 'POST',
      url: '/v1/upload/image',
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'x-session-id': shop.demo },
    })
    const url = res.json().data.url
    // Other cases write this record directly with noteUpload. Here it has to come from a real
    // upload and name the user of the session.
    expect(shop.ctx.db.prepare('SELECT user_id FROM user_uploads WHERE url = ?').get(url)).toEqual({ user_id: DEMO_USER_ID })
  })
})

describe('sandbox tools', () => {
  it('are absent when switched off', async () => {
    const { app } = await buildApp({ config: { tools: false } })
    for (const url of ['/sandbox/orders/ship', '/sandbox/refunds/approve', '/sandbox/refunds/refuse']) {
      // The 404 shows that the address itself is gone. With the tools on, a refusal comes as a
      // code in the reply body.
      expect((await app.inject({ method: 'POST', url, payload: { order_id: 1 } })).statusCode).toBe(404)
    }
    // This app is built here and not by openShop, so the case closes it itself.
    await app.close()
  })
})
