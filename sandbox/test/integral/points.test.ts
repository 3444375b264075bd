/*
 * Follows points from earning to spending, return and expiry. Tests act through the shop's calls,
 * then compare the ledger balance and the specification stock with readings taken beforehand.
 * Points and stock move when an order is placed, even if cash is still due, so closing, cancelling
 * and refunding each have to give both back exactly once. Deadlines, sign-in runs and expiry
 * follow the shop's clock, which tests move by hand. The helpers at the top place exchanges and
 * read the tables directly.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_MOBILE, DEMO_USER_ID, OTHER_USER_ID } from '../../src/db/seed/constants'
import { emitOrderEvent } from '../../src/lib/order/order-events'
import { pointsBalance, pointsInfo } from '../../src/lib/integral/points-ledger'
import { openShop, type Shop } from '../support/checkout-shop'

const MINUTE = 60_000
const DAY = 24 * 3600_000

// Seeded points goods (sandbox/src/db/seed/integral.ts): specification ids are goods id × 100 + n.
const PEPPER = { points_goods_id: 10, points_goods_spec_id: 1001 } // 100 points, points only
/**
 * 9.90 is the cash part left after points; with points switched off the same goods costs 29.90, so
 * the 300 points stand for 20.00.
 */
const EGGS = { points_goods_id: 2, points_goods_spec_id: 201 } // 300 points + ￥9.90
const COFFEE = { points_goods_id: 8, points_goods_spec_id: 801 } // sold out

/**
 * Passes the shop's own time, since the balance depends on which points have lapsed at that moment
 * and tests move the clock.
 */
const balance = (shop: Shop, userId = DEMO_USER_ID) => pointsBalance(shop.ctx.db, userId, shop.ctx.now().getTime())
const stock = (shop: Shop, specId: number) => (shop.ctx.db.prepare('SELECT stock FROM points_specs WHERE points_goods_spec_id = ?').get(specId) as { stock: number }).stock
/**
 * Counts points orders only, which are the ones stored with order type 3.
 */
const ordersOf = (shop: Shop, userId: number) => (shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND order_type = 3').get(userId) as { n: number }).n

/**
 * Takes the first default address of the session's user, so it needs a user who has one; an empty
 * list would throw here.
 */
async function addressOf(shop: Shop, session: string): Promise<number> {
  const r = await shop.call('addrList', { page: 1, pageSize: 1, isDefault: 1 }, session)
  return r.data.list[0].address_id
}

/**
 * Places an exchange of one unit paid with points. `goods` and then `extra` are spread last, so
 * either can override the defaults, as a quantity of 2 does below.
 */
async function exchange(shop: Shop, goods: object, extra: Record<string, unknown> = {}, session = shop.demo) {
  const address_id = await addressOf(shop, session)
  return shop.call('integralPayOrder', { address_id, quantity: 1, is_use_points: 1, ...goods, ...extra }, session)
}

describe('daily sign-in', () => {
  it('shows the run in progress and signs today once, even when 20 taps arrive together', async () => {
    const shop = await openShop()
    const strip = await shop.call('signList')
    expect(strip.data.today_sign).toBe(0)
    // Each pair is signed or not, then points. Three days of the run are signed and today is the
    // fourth, still open and worth 10.
    expect(strip.data.list.map((d: { sign: number; points: number }) => [d.sign, d.points])).toEqual([
      [1, 5],
      [1, 5],
      [1, 10],
      [0, 10],
      [0, 15],
      [0, 15],
      [0, 30],
    ])
    const before = balance(shop)

    // All requests start before any reply is awaited. Exactly one may succeed, and the balance
    // below confirms it: 10 points more, not a multiple of that.
    const replies = await Promise.all(Array.from({ length: 20 }, () => shop.call('signNow')))
    expect(replies.filter((r) => r.code === 0)).toHaveLength(1)
    expect(replies.find((r) => r.code !== 0)?.msg).toContain('已经签到')
    expect(balance(shop)).toBe(before + 10)

    const after = await shop.call('signList')
    expect(after.data.today_sign).toBe(1)
    // Index 3 is the fourth day, which has turned from open to signed.
    expect(after.data.list[3]).toMatchObject({ sign: 1, points: 10 })
    const log = await shop.call('integralLog', { page: 1, pageSize: 20 })
    expect(log.data.list[0]).toMatchObject({ amount: 10, remark: '每日签到（连续第4天）' })
  })

  it('earns by the streak rule and starts over after its seventh day', async () => {
    const shop = await openShop()
    const earned: number[] = []
    // The seeded run has three days; four more complete it, the next starts a new one.
    for (let i = 0; i < 5; i++) {
      earned.push((await shop.call('signNow')).data.points)
      shop.advance(DAY)
    }
    // Days four to seven earn 10, 15, 15 and 30; the fifth sign-in here is day one of a new run
    // and earns 5 again.
    expect(earned).toEqual([10, 15, 15, 30, 5])
    // The loop moves on a day after each sign-in, so the clock now stands on an unsigned day.
    // Stepping back shows the strip of the day last signed.
    shop.advance(-DAY)
    const strip = await shop.call('signList')
    expect(strip.data.list.map((d: { sign: number }) => d.sign)).toEqual([1, 0, 0, 0, 0, 0, 0])
  })

  it('starts the run over after a day missed', async () => {
    const shop = await openShop()
    // The seeded run reaches up to yesterday, so two days forward leaves a gap and the next
    // sign-in counts as day one.
    shop.advance(2 * DAY)
    expect((await shop.call('signNow')).data.points).toBe(5)
    const strip = await shop.call('signList')
    expect(strip.data.list.map((d: { sign: number }) => d.sign)).toEqual([1, 0, 0, 0, 0, 0, 0])
  })
})

describe('exchanging points goods', () => {
  it('a points-only exchange spends its points, takes its stock and is paid at once', async () => {
    const shop = await openShop()
    const before = balance(shop)
    const stockBefore = stock(shop, 1001)
    const priced = await shop.call('integralPreparePay', { ...PEPPER, quantity: 2, is_use_points: 1 })
    // Two units at 100 points each: 200 points cover the whole 25.60 and no cash remains.
    expect(priced.data).toMatchObject({ goods_price: '25.60', use_points: 200, use_score_amount: '25.60', pay_amount: '0.00', freight: '0.00' })

    // `amount` is the price the shopper was shown. It has to equal the cash due, or the order is
    // refused, as one of the refusal cases below checks.
    const placed = await exchange(shop, PEPPER, { quantity: 2, amount: '0.00' })
    // With nothing left to pay there is no payment step, so the order is paid as soon as it is
    // placed.
    expect(placed.data.paymentStatus).toBe(1)
    expect(balance(shop)).toBe(before - 200)
    expect(stock(shop, 1001)).toBe(stockBefore - 2)
    const detail = await shop.call('orderDetail', { orderId: placed.data.orderId })
    expect(detail.data.info).toMatchObject({ order_type: '3', status: '1', use_points: 200, payment_amount: '0.00' })
  })

  it('with points switched off the whole price is cash and no points move', async () => {
    const shop = await openShop()
    const priced = await shop.call('integralPreparePay', { ...EGGS, is_use_points: '0' })
    expect(priced.data).toMatchObject({ goods_price: '29.90', use_points: 0, use_score_amount: '0.00', pay_amount: '29.90' })
  })

  // The eggs need 300 points where the shopper has 200. Specification 1001 exists but belongs to
  // goods 10, not 2. The pepper leaves 0.00 in cash, so an amount of 1.00 no longer matches.
  it.each([
    ['a balance that does not cover it', { ...EGGS }, '积分不足'],
    ['a sold-out goods', { ...COFFEE }, '已兑完'],
    ['a specification of another goods', { points_goods_id: 2, points_goods_spec_id: 1001 }, '请选择完整的规格'],
    ['an amount that is no longer the price', { ...PEPPER, amount: '1.00' }, '金额已变化'],
  ])('refuses %s and changes nothing', async (_case, goods, message) => {
    const shop = await openShop()
    // The other shopper holds 200 points.
    const was = balance(shop, OTHER_USER_ID)
    const r = await exchange(shop, goods, {}, shop.other)
    expect(r.code).toBe(-1)
    expect(r.msg).toContain(message)
    expect(balance(shop, OTHER_USER_ID)).toBe(was)
    // This shopper starts with no points orders, so 0 means the refused attempt left none behind.
    expect(ordersOf(shop, OTHER_USER_ID)).toBe(0)
  })

  it('20 parallel exchanges beyond the balance never take it below 0', async () => {
    const shop = await openShop()
    const stockBefore = stock(shop, 1001)
    // Looked up once beforehand, so that the parallel requests contend over the exchange itself
    // and not over address lookups.
    const address_id = await addressOf(shop, shop.other)
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => shop.call('integralPayOrder', { ...PEPPER, address_id, quantity: 1, is_use_points: 1 }, shop.other)),
    )
    // 200 points at 100 each pay for two exchanges. The other 18 must be refused without taking
    // stock, which the last check confirms.
    expect(replies.filter((r) => r.code === 0)).toHaveLength(2)
    expect(balance(shop, OTHER_USER_ID)).toBe(0)
    expect(stock(shop, 1001)).toBe(stockBefore - 2)
  })
})

describe('points orders with cash due', () => {
  it('stays unpaid until WeChat Pay confirms it', async () => {
    const shop = await openShop()
    const before = balance(shop)
    const placed = await exchange(shop, EGGS, { amount: '9.90' })
    expect(placed.data.paymentStatus).toBe(0)
    // The points are spent at placement, before the 9.90 has been paid.
    expect(balance(shop)).toBe(before - 300)
    const wx = await shop.call('appWxPay', { orderId: placed.data.orderId })
    // Only the cash part goes to WeChat Pay. The same parameter string is then handed to
    // `confirm`, which plays the payment notice.
    expect(JSON.parse(wx.data.params).amount).toBe('9.90')
    expect((await shop.confirm(wx.data.params)).code).toBe(0)
    const detail = await shop.call('orderDetail', { orderId: placed.data.orderId })
    expect(detail.data.info).toMatchObject({ status: '1', payment_status: 1, payment_amount: '9.90', use_points: 300 })
  })

  it('closes after 30 minutes unpaid, giving the points and the stock back once', async () => {
    const shop = await openShop()
    // Past the seeded unpaid order's own deadline first, so only this order's close is counted.
    shop.advance(30 * MINUTE)
    // Closing happens on a request, not on a timer. This one lets the seeded order close before
    // the balance is read; otherwise its returned points would be mixed up with those of the order
    // under test.
    await shop.call('signList')
    const before = balance(shop)
    const stockBefore = stock(shop, 201)
    const placed = await exchange(shop, EGGS)
    const wx = await shop.call('appWxPay', { orderId: placed.data.orderId })

    // 29 minutes is still inside the limit and the order stays open; two more make 31, which is
    // past it.
    shop.advance(29 * MINUTE)
    expect((await shop.call('orderDetail', { orderId: placed.data.orderId })).data.info.status).toBe('0')
    shop.advance(2 * MINUTE)
    // The first request after the deadline closes it: a late payment notice finds it closed.
    expect((await shop.confirm(wx.data.params)).msg).toContain('已关闭')
    expect((await shop.call('orderDetail', { orderId: placed.data.orderId })).data.info.status).toBe('4')
    expect(balance(shop)).toBe(before)
    expect(stock(shop, 201)).toBe(stockBefore)
    // One more request after the close must not return the points a second time.
    await shop.call('signList')
    expect(balance(shop)).toBe(before)
  })

  it('a refunded points order gives its points and stock back, however often the refund is told', async () => {
    const shop = await openShop()
    const before = balance(shop)
    const stockBefore = stock(shop, 1001)
    const placed = await exchange(shop, PEPPER)
    const { db } = shop.ctx
    // Sets the status directly in the table, so that only the handling of the refund event is
    // tested and not the request and approval before it.
    db.prepare('UPDATE orders SET status = 6 WHERE order_id = ?').run(placed.data.orderId)
    const now = shop.ctx.now().getTime()
    // The same refund is told twice. Returning points per event would leave the balance 100 above
    // where it started.
    db.transaction(() => {
      emitOrderEvent(db, 'refunded', placed.data.orderId, now)
      emitOrderEvent(db, 'refunded', placed.data.orderId, now)
    })()
    expect(balance(shop)).toBe(before)
    expect(stock(shop, 1001)).toBe(stockBefore)
  })
})

describe('points orders through the order actions', () => {
  it('cancelling an unpaid one and a refund approved by the shop both give the points and the stock back', async () => {
    const shop = await openShop()
    const before = balance(shop)
    const eggs = stock(shop, 201)
    const pepper = stock(shop, 1001)
    const unpaid = await exchange(shop, EGGS)
    expect((await shop.call('cancelOrder', { order_id: unpaid.data.orderId })).code).toBe(0)
    // Cancelling returns the 300 points as well as the unit, although no cash was ever paid.
    expect([balance(shop), stock(shop, 201)]).toEqual([before, eggs])

    const paid = await exchange(shop, PEPPER)
    expect((await shop.call('refundOrder', { order_id: paid.data.orderId, refund_reason: '不想要了', refund_description: '买多了' })).code).toBe(0)
    // The shopper only asks for the refund; points and stock are checked after the shop's approval
    // through the sandbox route.
    const approved = await shop.app.inject({ method: 'POST', url: '/sandbox/refunds/approve', payload: { order_id: paid.data.orderId } })
    expect(approved.json().code).toBe(0)
    expect([balance(shop), stock(shop, 1001)]).toEqual([before, pepper])
    const log = await shop.call('integralLog', { page: 1, pageSize: 2 })
    // Newest first. The refund is an entry of its own with +100, and the -100 of the exchange
    // stays in the log.
    expect(log.data.list.map((e: { remark: string; amount: number }) => [e.remark, e.amount])).toEqual([
      ['订单退款，积分退回', 100],
      ['兑换「海南白胡椒粉 100g」', -100],
    ])
  })
})

describe('the points mall', () => {
  const names = (r: { data: { list: { sku_name: string }[] } }) => r.data.list.map((g) => g.sku_name)
  const points = (r: { data: { list: { points_price: number }[] } }) => r.data.list.map((g) => g.points_price)

  it('sorts by points both ways and filters by range, category and keywords', async () => {
    const shop = await openShop()
    const asc = await shop.call('integralList', { page: 1, pageSize: 50, ordBy: '2', ord: 'asc' })
    expect(points(asc)).toEqual([...points(asc)].sort((a, b) => a - b))
    const desc = await shop.call('integralList', { page: 1, pageSize: 50, ordBy: '2', ord: 'desc' })
    // Only prices are compared, so goods that cost the same number of points cannot break the
    // reversal.
    expect(points(desc)).toEqual([...points(asc)].reverse())

    // Both ends of the range are included. The request fields are spelled `minSroce` and
    // `maxSroce`, and the call has to use those names.
    const ranged = await shop.call('integralList', { page: 1, pageSize: 50, minSroce: '300', maxSroce: '500' })
    expect(points(ranged).every((p) => p >= 300 && p <= 500)).toBe(true)
    // The page is large enough for every match, so the count must equal the number of rows listed.
    expect(ranged.data.count).toBe(points(ranged).length)

    const fruit = await shop.call('integralList', { page: 1, pageSize: 50, categoryId: 1, ordBy: '2', ord: 'asc' })
    expect(names(fruit)).toEqual(['澄迈桥头地瓜 5斤', '百香果 3斤', '文昌椰子 4个', '三亚贵妃芒果'])

    expect(names(await shop.call('integralList', { keywords: '胡椒' }))).toEqual(['海南白胡椒粉 100g'])
    // % is a wildcard in an SQL LIKE pattern. It has to be searched for as a plain character, or
    // this would list the whole mall.
    expect((await shop.call('integralList', { keywords: '%' })).data.count).toBe(0)
    expect((await shop.call('integralList', { ordBy: '9' })).code).toBe(-1)
  })

  it('gives a goods with its dimensions, and a sold-out one with no stock anywhere', async () => {
    const shop = await openShop()
    const tea = (await shop.call('integralGoodsDetail', { id: 4 })).data.info
    expect(tea).toMatchObject({ min_point_price: 400, max_point_price: 900 })
    expect(tea.spec_value_list.map((d: { name: string }) => d.name)).toEqual(['包装', '等级'])
    // The first value of the first dimension carries its own specifications, each naming one value
    // per dimension in the same order as the dimensions.
    expect(tea.spec_value_list[0].value_list[0].spec_list.map((s: { spec_name_arr: string[] }) => s.spec_name_arr)).toEqual([
      ['罐装', '特级'],
      ['罐装', '一级'],
    ])
    const coffee = (await shop.call('integralGoodsDetail', { id: 8 })).data.info
    // A sold-out goods keeps its specification in the answer with a stock of 0; it is not left
    // out.
    expect(coffee.spec_value_list).toEqual([{ name: '规格', value_list: [{ name: '250g', spec_list: [expect.objectContaining({ sale_stock: 0 })] }] }])
    expect((await shop.call('integralGoodsDetail', { id: 999 })).msg).toBe('积分商品不存在')
  })
})

describe('the ledger', () => {
  it('holds the seeded balance as a sum and lets the year-old points lapse on time', async () => {
    const shop = await openShop()
    const { db } = shop.ctx
    const tool = await shop.app.inject({ method: 'GET', url: `/sandbox/points?mobile=${DEMO_MOBILE}` })
    expect(tool.json().data).toMatchObject({ balance: 1265, due_score: 500 })
    expect(pointsBalance(db, DEMO_USER_ID)).toBe(1265)
    // Far enough for the 500 points reported as due to lapse: 1265 - 500 = 765.
    shop.advance(26 * DAY)
    const later = shop.ctx.now().getTime()
    expect(pointsBalance(db, DEMO_USER_ID, later)).toBe(765)
    expect(pointsInfo(db, DEMO_USER_ID, later).due_score).toBe(0)
    // The lapse is written as a ledger entry. Balance and info were both asked after the date, yet
    // there must be just one entry of -500.
    expect(db.prepare("SELECT amount FROM points_entries WHERE user_id = ? AND kind = 'expire'").all(DEMO_USER_ID)).toEqual([{ amount: -500 }])
  })

  it('seeds points orders in several states', async () => {
    const shop = await openShop()
    // Ordered by id so the states come in a fixed sequence. The last one, unpaid, is the order
    // that the 30 minute test has to step past first.
    const rows = shop.ctx.db.prepare('SELECT status, payment_status FROM orders WHERE user_id = ? AND order_type = 3 ORDER BY order_id').all(DEMO_USER_ID)
    expect(rows).toEqual([
      { status: 3, payment_status: 1 },
      { status: 4, payment_status: 0 },
      { status: 1, payment_status: 1 },
      { status: 1, payment_status: 1 },
      { status: 0, payment_status: 0 },
    ])
  })
})

describe('who may ask', () => {
  // Empty fields would not make a valid exchange, so the login code shows that the session is
  // checked before them. `as const` keeps the operation names literal for the typed call.
  it.each([
    ['signNow', {}],
    ['integralLog', { page: 1 }],
    ['integralPayOrder', {}],
  ] as const)('%s without a session asks for a login before looking at the fields', async (op, fields) => {
    const shop = await openShop()
    expect((await shop.call(op, fields, '')).code).toBe(4002)
  })

  it('the mall gives every category at once, as the app asks', async () => {
    const shop = await openShop()
    // The huge page size must be accepted as it is, not refused as out of range.
    const r = await shop.call('integralTypelist', { page: 1, pageSize: 9999999 })
    expect([r.code, r.data.count]).toEqual([0, 5])
  })
})
