/*
 * Drives the sandbox shop through its own calls, from placing an order to paying it, closing it or
 * refunding it, for plain and group purchases. Tests using the shop open their own, place an order
 * through a helper, turn the order id into payment parameters and pass those to the confirm step.
 * Results are then read back through order detail or straight from the database. Order matters:
 * starting stock and sales are read before the step under test, and the shop clock is advanced
 * only once the order or payment that should expire exists.
 */
import { describe, expect, it } from 'vitest'
import { SEED } from '../../src/db/seed/good'
import { TRADE_SEED } from '../../src/db/seed/cart'
import { buildApp } from '../../src/app'
import { createSession } from '../../src/lib/core/auth'
import { reserveStock } from '../../src/lib/order/stock'
import { lineOf, openShop, packageOf, stockOf, type Shop } from '../support/checkout-shop'

const HOUR = 3600 * 1000

/**
 * The extra fields are spread last, so a test can replace a default such as the address or coupon
 * without repeating the rest. The default address belongs to the demo user, so a call with another
 * session must bring its own address too.
 */
function place(shop: Shop, lines: object[], extra: Record<string, unknown> = {}, session = shop.demo) {
  return shop.call('payOrder', { address_id: TRADE_SEED.demoDefaultAddress, user_coupon_id: '', remark: '', is_video_order: '0', package_list: packageOf(...lines), ...extra }, session)
}

/**
 * Returns the parameters as the JSON string the call produced, because the confirm step takes that
 * same string. The code check fails the test here when payment is refused, before a missing string
 * can cause a less clear error later.
 */
async function payParams(shop: Shop, orderId: number, session = shop.demo): Promise<string> {
  const r = await shop.call('appWxPay', { orderId, openid: '' }, session)
  expect(r.code).toBe(0)
  return r.data.params
}

/**
 * Reads the table directly. An id without a row gives undefined, so the property access throws
 * rather than returning zero.
 */
function soldOf(shop: Shop, skuSpecId: number): number {
  return (shop.ctx.db.prepare('SELECT sold FROM sku_specs WHERE sku_spec_id = ?').get(skuSpecId) as { sold: number }).sold
}

describe('placing an order', () => {
  it('writes the order with its lines and an address copy, takes stock, spends the coupon and empties the ordered cart lines', async () => {
    const shop = await openShop()
    const [onion, coriander, potato] = TRADE_SEED.demoCartLines
    // The cart id ties the ordered line to a cart line; that link decides which cart lines are
    // gone after the order.
    const potatoLine = lineOf(shop, 227, 2, { cart_id: potato })
    const before = stockOf(shop, potatoLine.sku_spec_id)
    const r = await place(shop, [lineOf(shop, 224, 3, { cart_id: onion }), potatoLine], { user_coupon_id: TRADE_SEED.demoAmountOffCoupon, remark: '放门口' })
    expect(r.data).toMatchObject({ group_launch_id: '', paymentStatus: 0 })

    const info = (await shop.call('orderDetail', { orderId: r.data.orderId })).data.info
    // Goods are 3 × 0.10 + 2 × 19.90 = 40.10. Adding 13.00 freight and taking off the 5.00 coupon
    // gives 48.10 to pay, and the quantity is 3 + 2 = 5.
    expect(info).toMatchObject({
      status: '0',
      status_name: '待付款',
      goods_amount: '40.10',
      freight: '13.00',
      coupon_amount: '5.00',
      payment_amount: '48.10',
      payment_status: 0,
      remark: '放门口',
      receipt_man: '王小农',
      receipt_addr: '海南省海口市龙华区滨海大道88号椰风小区3栋201',
      total_quantity: 5,
    })
    expect(info.detail_list.map((l: { price: string; quantity: number }) => [l.price, l.quantity])).toEqual([['0.10', 3], ['19.90', 2]])
    expect(stockOf(shop, potatoLine.sku_spec_id)).toBe(before - 2)

    const cart = (await shop.call('cartList')).data.list.map((l: { cart_id: number }) => l.cart_id)
    // Only the onion and potato lines were ordered, so coriander has to survive. An order that
    // cleared the whole cart would fail here.
    expect(cart).toEqual([coriander])
    // The coupon is spent by placing the order, not by paying it: the first order is still unpaid
    // when this second use is refused.
    expect(await place(shop, [lineOf(shop, 227, 2)], { user_coupon_id: TRADE_SEED.demoAmountOffCoupon })).toMatchObject({ code: -1, msg: '优惠券已使用' })

    // The address copy stays when the address book changes.
    await shop.call('delAddr', { address_id: TRADE_SEED.demoDefaultAddress })
    expect((await shop.call('orderDetail', { orderId: r.data.orderId })).data.info.receipt_man).toBe('王小农')
  })

  // Each row overrides one field of an otherwise valid order, so the expected message can only
  // come from that field. Another user's address or coupon is reported as not existing, which does
  // not reveal that the record is there.
  it.each([
    ['another user\'s address', { address_id: TRADE_SEED.otherAddress }, '收货地址不存在'],
    ['no address', { address_id: '' }, '请选择收货地址'],
    ['another user\'s coupon', { user_coupon_id: TRADE_SEED.otherCoupon }, '优惠券不存在'],
  ])('refuses %s and leaves nothing behind', async (_case, extra, msg) => {
    const shop = await openShop()
    const line = lineOf(shop, 227, 2)
    const before = stockOf(shop, line.sku_spec_id)
    // A function, so the count runs again after the refusal. Together with the stock check it
    // shows that a refused order leaves neither a row nor a reservation.
    const orders = () => shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = 1').get()
    const ordersBefore = orders()
    expect(await place(shop, [line], extra)).toMatchObject({ code: -1, msg })
    expect(stockOf(shop, line.sku_spec_id)).toBe(before)
    expect(orders()).toEqual(ordersBefore)
  })

  // The rows hold functions because a line is built from an open shop, and the shop is opened
  // inside the test. The stock row asks for 1000 against 999 in stock, one piece over the limit.
  it.each([
    ['quantity 0', (s: Shop) => lineOf(s, 224, 0), '购买数量必须大于0'],
    ['above stock', (s: Shop) => lineOf(s, 224, 1000), '商品「本地小葱」库存不足，仅剩999件'],
    ['goods off sale', (s: Shop) => lineOf(s, SEED.offSale), '商品「麒麟西瓜」已下架'],
  ])('refuses %s', async (_case, line, msg) => {
    const shop = await openShop()
    expect(await place(shop, [line(shop)])).toMatchObject({ code: -1, msg })
  })

  it('sells the last piece once when two users buy it at the same time', async () => {
    const shop = await openShop()
    const line = lineOf(shop, 224, 1)
    shop.ctx.db.prepare('UPDATE sku_specs SET stock = 1 WHERE sku_spec_id = ?').run(line.sku_spec_id)
    // Both requests start before either is awaited, and either user may win. The codes are
    // therefore sorted before comparing, and the refusal is looked up by its code instead of by
    // position.
    const replies = await Promise.all([
      place(shop, [line]),
      place(shop, [line], { address_id: TRADE_SEED.otherAddress }, shop.other),
    ])
    expect(replies.map((r) => r.code).sort()).toEqual([-1, 0])
    // With nothing left the message says sold out, unlike the shortage message that names the
    // remaining pieces.
    expect(replies.find((r) => r.code === -1)?.msg).toBe('商品「本地小葱」已售罄')
    expect(stockOf(shop, line.sku_spec_id)).toBe(0)
  })

  it('takes stock all or nothing', async () => {
    const shop = await openShop()
    const [a, b] = [lineOf(shop, 224).sku_spec_id, lineOf(shop, 225).sku_spec_id]
    const db = shop.ctx.db
    db.prepare('UPDATE sku_specs SET stock = 1 WHERE sku_spec_id = ?').run(b)
    // The wrapper rolls back when its callback throws. Item a could be served (5 of 999) but b
    // cannot (2 of 1), so a's stock must read 999 again afterwards. Without the surrounding
    // transaction, a deduction already made for a would stay.
    const take = db.transaction(() => reserveStock(db, [{ skuSpecId: a, quantity: 5, name: 'a' }, { skuSpecId: b, quantity: 2, name: 'b' }]))
    expect(take).toThrow('商品「b」库存不足')
    expect([stockOf(shop, a), stockOf(shop, b)]).toEqual([999, 1])
  })

  it('pays an order that costs nothing at once', async () => {
    const shop = await openShop()
    // The discount becomes 100000 cents, or 1000.00, with no minimum spend. That is far more than
    // two pieces at 0.10 plus freight, and the amount due stops at 0.00 instead of going negative.
    shop.ctx.db.prepare('UPDATE coupons SET threshold_cents = 0, amount_cents = 100000 WHERE coupon_id = 1').run()
    const line = lineOf(shop, 224, 2)
    const r = await place(shop, [line], { user_coupon_id: TRADE_SEED.demoAmountOffCoupon })
    // Paid status comes back from placing the order itself, with no confirm step. Asking for
    // payment parameters afterwards is refused as already paid.
    expect(r.data.paymentStatus).toBe(1)
    expect((await shop.call('orderDetail', { orderId: r.data.orderId })).data.info).toMatchObject({ status: '1', payment_status: 1, payment_amount: '0.00' })
    expect(await shop.call('appWxPay', { orderId: r.data.orderId })).toMatchObject({ code: -1, msg: '订单已支付' })
  })

  it('closes an unpaid order after the shop\'s hours and gives stock and coupon back', async () => {
    const shop = await openShop()
    const line = lineOf(shop, 227, 2)
    const before = stockOf(shop, line.sku_spec_id)
    const r = await place(shop, [line], { user_coupon_id: TRADE_SEED.demoAmountOffCoupon })
    // The deadline is reached at exactly 24 hours. The payment attempt that follows is refused,
    // and the order then reads as closed.
    shop.advance(24 * HOUR)
    expect(await shop.call('appWxPay', { orderId: r.data.orderId })).toMatchObject({ code: -1, msg: '订单已关闭，无法支付' })
    expect((await shop.call('orderDetail', { orderId: r.data.orderId })).data.info.status).toBe('4')
    expect(stockOf(shop, line.sku_spec_id)).toBe(before)
    // Preparing an order with the same coupon succeeds only if the coupon is usable again; while
    // spent, it would be refused as in the first test.
    expect((await shop.call('preparePay', { package_list: packageOf(line), user_coupon_id: TRADE_SEED.demoAmountOffCoupon })).code).toBe(0)
  })
})

describe('paying', () => {
  it('hands out order info for the owner\'s unpaid order only', async () => {
    const shop = await openShop()
    const r = await place(shop, [lineOf(shop, 227, 1)])
    const params = JSON.parse(await payParams(shop, r.data.orderId))
    // One piece at 19.90 plus 5.00 freight gives 24.90.
    expect(params).toMatchObject({ order_id: r.data.orderId, amount: '24.90', description: '澄迈桥头地瓜' })
    expect(params.prepay_id).toMatch(/^wx[0-9a-f]{32}$/)
    // Someone else's order gets the same answer as one that does not exist, for paying and for
    // viewing alike. An empty session is turned away with its own code, 4002.
    expect(await shop.call('appWxPay', { orderId: r.data.orderId }, shop.other)).toMatchObject({ code: -1, msg: '订单不存在' })
    expect(await shop.call('orderDetail', { orderId: r.data.orderId }, shop.other)).toMatchObject({ code: -1, msg: '订单不存在' })
    expect((await shop.call('appWxPay', { orderId: r.data.orderId }, '')).code).toBe(4002)
  })

  // Two sets of parameters are issued for one order. The second is confirmed twice and the first
  // once after that; all three succeed, yet sales rise by 2, the quantity of a single order, not
  // by 6.
  it('marks the order paid exactly once, however often the notice comes', async () => {
    const shop = await openShop()
    const line = lineOf(shop, 227, 2)
    const sold = soldOf(shop, line.sku_spec_id)
    const r = await place(shop, [line])
    const first = await payParams(shop, r.data.orderId)
    const second = await payParams(shop, r.data.orderId) // the buyer cancelled once and paid again
    expect(await shop.confirm(second)).toMatchObject({ code: 0 })
    expect(await shop.confirm(second)).toMatchObject({ code: 0 })
    expect(await shop.confirm(first)).toMatchObject({ code: 0 })
    const info = (await shop.call('orderDetail', { orderId: r.data.orderId })).data.info
    // The exact payment time can be compared because the shop runs on its own clock, which this
    // test does not advance.
    expect(info).toMatchObject({ status: '1', status_name: '待发货', payment_status: 1, payment_time: '2026-06-01 10:00:00' })
    expect(soldOf(shop, line.sku_spec_id)).toBe(sold + 2)
    expect(await shop.call('appWxPay', { orderId: r.data.orderId })).toMatchObject({ code: -1, msg: '订单已支付' })
  })

  it.each([
    ['not JSON', '{'],
    ['without prepay_id', JSON.stringify({ order_id: 1 })],
    ['with an unknown prepay_id', JSON.stringify({ prepay_id: 'wx0' })],
  ])('refuses order info %s', async (_case, orderInfo) => {
    const shop = await openShop()
    expect((await shop.confirm(orderInfo)).code).toBe(-1)
  })
})

describe('sandbox tools', () => {
  it('lists a user\'s orders by mobile number or id', async () => {
    const shop = await openShop()
    const r = await place(shop, [lineOf(shop, 224)])
    const idsOf = async (query: string) => ((await shop.app.inject({ url: `/sandbox/orders?${query}` })).json().data.list as { order_id: number }[]).map((o) => o.order_id)
    // Despite its name, this returns all the user's orders at the time of the call, including one
    // just placed, so it must run after placing to match the listing.
    const seeded = (userId: number) => (shop.ctx.db.prepare('SELECT order_id FROM orders WHERE user_id = ? ORDER BY order_id DESC').all(userId) as { order_id: number }[]).map((o) => o.order_id)
    // Newest first: the order just placed, then the seeded ones.
    const byMobile = await idsOf('mobile=13900139000')
    expect(byMobile[0]).toBe(r.data.orderId)
    expect(byMobile).toEqual(seeded(1))
    const byId = await idsOf('user_id=2')
    expect(byId).toContain(TRADE_SEED.openGroupLaunchOrder)
    expect(byId).toEqual(seeded(2))
  })

  it('are absent when the tools are switched off', async () => {
    // Builds the app directly, since the switch is set in its configuration, and therefore has to
    // close it itself.
    const { app } = await buildApp({ config: { tools: false } })
    expect((await app.inject({ method: 'POST', url: '/sandbox/wxpay/confirm', payload: { orderInfo: '{}' } })).statusCode).toBe(404)
    expect((await app.inject({ url: '/sandbox/orders?user_id=1' })).statusCode).toBe(404)
    await app.close()
  })
})

describe('group orders', () => {
  const OFFER = SEED.groupOfferWithLaunches
  // An empty launch id asks for a new group, while a number joins that existing one. The offer id
  // is sent in both cases.
  const groupLine = (s: Shop, launch: number | '' = '') => lineOf(s, OFFER.goodsSkuId, 1, { group_launch_id: launch, group_goods_id: OFFER.groupGoodsId })

  function placeGroup(shop: Shop, launch: number | '', session: string, address: number) {
    return shop.call('groupPayOrder', { address_id: address, user_coupon_id: '', remark: '', package_list: packageOf(groupLine(shop, launch)) }, session)
  }

  // In these tests status 0 is a group waiting for its launcher's payment, 1 is open and 2 is
  // formed. The member number counts paid members, not placed orders.
  function launch(shop: Shop, id: number) {
    return shop.ctx.db.prepare('SELECT status, user_number FROM group_launches WHERE group_launch_id = ?').get(id)
  }

  it('prices at the group price and refuses a coupon', async () => {
    const shop = await openShop()
    const r = await shop.call('groupPreparePay', { address_id: '', user_coupon_id: '', package_list: packageOf(groupLine(shop)) })
    // A price can be prepared with an empty address, and one piece costs 12.90 under the offer.
    expect(r.data).toMatchObject({ goodsAmount: '12.90', goodsList: [{ price: '12.90', group_goods_id: OFFER.groupGoodsId }] })
    const withCoupon = await shop.call('groupPreparePay', { user_coupon_id: TRADE_SEED.demoAmountOffCoupon, package_list: packageOf(groupLine(shop)) })
    expect(withCoupon).toMatchObject({ code: -1, msg: '拼团订单不能使用优惠券' })
  })

  it('launches a group that opens when its launcher pays', async () => {
    const shop = await openShop()
    const r = await placeGroup(shop, '', shop.demo, TRADE_SEED.demoDefaultAddress)
    const id = r.data.group_launch_id
    expect(id).toBeGreaterThan(0)
    expect(launch(shop, id)).toEqual({ status: 0, user_number: 0 })
    // The launcher's own seeded group is still open: no second one on the same offer.
    expect(await placeGroup(shop, '', shop.other, TRADE_SEED.otherAddress)).toMatchObject({ code: -1, msg: '您已有进行中的拼团，请等待成团后再开团' })
    expect(launch(shop, id)).toEqual({ status: 0, user_number: 0 })
    // Nobody can join a group whose launcher has not paid.
    expect(await placeGroup(shop, id, shop.other, TRADE_SEED.otherAddress)).toMatchObject({ code: -1, msg: '该拼团已结束' })
    // Payment, not placing, opens the group: status and member number both go from 0 to 1 here.
    await shop.confirm(await payParams(shop, r.data.orderId))
    expect(launch(shop, id)).toEqual({ status: 1, user_number: 1 })
    const info = (await shop.call('orderDetail', { orderId: r.data.orderId })).data.info
    expect(info).toMatchObject({ order_type: '4', group_status: '1', group_status_name: '助农中', group_launch_id: id })
  })

  it('joins the seeded open launch, and forms the group with its last member', async () => {
    const shop = await openShop()
    const id = TRADE_SEED.openGroupLaunch
    const joined = await placeGroup(shop, id, shop.demo, TRADE_SEED.demoDefaultAddress)
    expect(joined.data.group_launch_id).toBe(id)
    // Two different refusals guard against joining twice: this one while the first order awaits
    // payment, and another once the user is a paid member. The launcher counts as a member as
    // well.
    expect(await placeGroup(shop, id, shop.demo, TRADE_SEED.demoDefaultAddress)).toMatchObject({ code: -1, msg: '您已有该拼团的待付款订单，请到订单列表支付' })
    await shop.confirm(await payParams(shop, joined.data.orderId))
    expect(launch(shop, id)).toEqual({ status: 1, user_number: 2 })
    expect(await placeGroup(shop, id, shop.demo, TRADE_SEED.demoDefaultAddress)).toMatchObject({ code: -1, msg: '您已参与该拼团' })
    expect(await placeGroup(shop, id, shop.other, TRADE_SEED.otherAddress)).toMatchObject({ code: -1, msg: '您已参与该拼团' })

    // A third shopper completes the group of three.
    shop.ctx.db.prepare("INSERT INTO addresses (address_id, user_id, receipt_man, receipt_tel, receipt_addr, province_id, city_id, district_id, province_name, city_name, district_name, created_at) VALUES (77, 99, '周七', '13600136000', '海秀路1号', '46', '4601', '460106', '海南省', '海口市', '龙华区', 0)").run()
    // The session is created directly for user 99, the same user id the address row above was
    // given. The order needs both to match.
    const third = createSession({ ctx: shop.ctx }, 99)
    const last = await placeGroup(shop, id, third, 77)
    await shop.confirm(await payParams(shop, last.data.orderId, third))
    expect(launch(shop, id)).toEqual({ status: 2, user_number: 3 })
    // Checks the earlier member's order, not the last one, so forming the group has to show on
    // orders that were paid before it filled.
    expect((await shop.call('orderDetail', { orderId: joined.data.orderId })).data.info).toMatchObject({ group_status: '2', group_status_name: '助农成功' })
  })

  it('closes an unpaid join once its group has filled, instead of taking money to refund', async () => {
    const shop = await openShop()
    const id = TRADE_SEED.openGroupLaunch
    const joined = await placeGroup(shop, id, shop.demo, TRADE_SEED.demoDefaultAddress)
    const spec = lineOf(shop, OFFER.goodsSkuId).sku_spec_id
    // Read after joining, so the unpaid order's piece is already taken off. Closing that order
    // must therefore raise the figure by one.
    const stock = stockOf(shop, spec)
    // Fills the group by number alone, without creating orders for the other members, while the
    // demo user's join is still unpaid.
    shop.ctx.db.prepare('UPDATE group_launches SET user_number = group_number WHERE group_launch_id = ?').run(id)
    expect(await shop.call('appWxPay', { orderId: joined.data.orderId })).toMatchObject({ code: -1, msg: '该拼团已满员，订单已取消' })
    expect((await shop.call('orderDetail', { orderId: joined.data.orderId })).data.info.status).toBe('4')
    expect(stockOf(shop, spec)).toBe(stock + 1)
  })

  it('refunds members of a group that runs out of time', async () => {
    const shop = await openShop()
    const id = TRADE_SEED.openGroupLaunch
    const joined = await placeGroup(shop, id, shop.demo, TRADE_SEED.demoDefaultAddress)
    await shop.confirm(await payParams(shop, joined.data.orderId))
    // The demo user's order is already paid, so the running out of the group, not the unpaid
    // deadline, changes it to refunded.
    shop.advance(23 * HOUR)
    const info = (await shop.call('orderDetail', { orderId: joined.data.orderId })).data.info
    expect(info).toMatchObject({ status: '6', status_name: '已退款', group_status: '3', group_status_name: '助农失败' })
  })

  it('gives a failed group\'s stock and sales back, the seeded launcher\'s piece included', async () => {
    const shop = await openShop()
    const spec = lineOf(shop, OFFER.goodsSkuId).sku_spec_id
    // Stock and sold belong to the specification, while sales volume sits on the goods row.
    // Reading them together shows whether they move in step.
    const counts = () =>
      shop.ctx.db
        .prepare('SELECT s.stock, s.sold, k.sales_volume FROM sku_specs s JOIN goods_skus k ON k.goods_sku_id = s.goods_sku_id WHERE s.sku_spec_id = ?')
        .get(spec) as { stock: number; sold: number; sales_volume: number }
    const before = counts()
    // 300 pieces were put up for sale; the seeded launcher's paid order holds one of them.
    expect(before.stock).toBe(299)
    const joined = await placeGroup(shop, TRADE_SEED.openGroupLaunch, shop.demo, TRADE_SEED.demoDefaultAddress)
    await shop.confirm(await payParams(shop, joined.data.orderId))
    expect(counts()).toEqual({ stock: before.stock - 1, sold: before.sold + 1, sales_volume: before.sales_volume + 1 })
    shop.advance(23 * HOUR)
    await shop.call('orderDetail', { orderId: joined.data.orderId })
    // Both members refunded: every piece is back on sale, and neither counts as sold any more.
    expect(counts()).toEqual({ stock: 300, sold: before.sold - 1, sales_volume: before.sales_volume - 1 })
  })

  it('refuses a specification outside the offer and an offer that has not started', async () => {
    const shop = await openShop()
    // Takes the second specification in sort order, so the goods must have at least two; with one,
    // the next line would fail on undefined.
    const other = shop.ctx.db.prepare('SELECT sku_spec_id FROM sku_specs WHERE goods_sku_id = ? ORDER BY sort LIMIT 1 OFFSET 1').get(OFFER.goodsSkuId) as { sku_spec_id: number }
    // Only the specification is swapped and the offer id stays, so the refusal comes from the pair
    // not matching.
    const wrongSpec = { ...groupLine(shop), sku_spec_id: other.sku_spec_id }
    expect(await shop.call('groupPreparePay', { package_list: packageOf(wrongSpec) })).toMatchObject({ code: -1, msg: '该规格不参与拼团' })
    const later = SEED.groupOfferLater
    const laterLine = lineOf(shop, later.goodsSkuId, 1, { group_launch_id: '', group_goods_id: later.groupGoodsId })
    expect(await shop.call('groupPreparePay', { package_list: packageOf(laterLine) })).toMatchObject({ code: -1, msg: '拼团活动尚未开始' })
  })
})
