/*
 * Drives group buying through the shop's API and checks what the orders, stock, refunds and reward
 * balance show afterwards. An order is placed, prepaid for a payment string, and that string is
 * confirmed; a launch or a place in a group counts only after the confirmation. Each test opens a
 * shop for itself, and the tests that depend on time move its clock forward with advance. The
 * races send their calls together and accept either winner, so the checks look at how many won,
 * not at which one.
 */
import { describe, expect, it } from 'vitest'
import { SEED } from '../../src/db/seed/good'
import { moneyBalance } from '../../src/lib/income/money-ledger'
import { onOrderEvent } from '../../src/lib/order/order-events'
import { openShop, stockOf, lineOf } from '../support/checkout-shop'
import { buyIntoGroup, orderRow, placeGroupOrder, prepay, refundsOf, shopperOf } from './groups'

/**
 * Milliseconds, the unit advance takes, whereas remaining_time in the replies is in seconds.
 */
const HOUR = 3600 * 1000
/** 妃子笑荔枝: groups of two, open 24 hours, 2.29 to the launcher when one forms. */
const PAIR = { groupGoodsId: 2, goodsSkuId: 209 }
/** 金钻凤梨: groups of three. */
const TRIO = SEED.groupOfferWithLaunches
/** 赣南脐橙: groups of five, none with paid orders in the seed. */
const FIVE = SEED.groupOfferCrowded

describe('launching', () => {
  it('lets five launches placed side by side open one group, the others refused before anything is charged', async () => {
    const shop = await openShop()
    const a = shopperOf(shop)
    const spec = lineOf(shop, PAIR.goodsSkuId).sku_spec_id
    // Read before the launches, because stock is taken when an order is placed and not when it is
    // paid.
    const stock = stockOf(shop, spec)
    // Each submit differs (a remark), so none is taken for a repeat of another.
    const replies = await Promise.all(Array.from({ length: 5 }, (_, i) => placeGroupOrder(shop, PAIR, a, '', `第${i + 1}单`)))
    // Which of the five gets through is not fixed, so the replies are sorted by code instead of by
    // position.
    const accepted = replies.filter((r) => r.code === 0)
    expect(accepted).toHaveLength(1)
    for (const r of replies.filter((x) => x.code !== 0)) expect(r).toMatchObject({ code: -1, msg: '您已有待支付的开团订单，请先完成支付' })
    // One unit gone for five submits: the four refused ones took none.
    expect(stockOf(shop, spec)).toBe(stock - 1)
    await shop.confirm(await prepay(shop, accepted[0].data.orderId, a))
    // Once the launch is paid the refusal changes its ground, from an order awaiting payment to a
    // group still running.
    expect(await placeGroupOrder(shop, PAIR, a)).toMatchObject({ code: -1, msg: '您已有进行中的拼团，请等待成团后再开团' })
  })

  it('refunds the payment of a second launch when another group of the offer opened first', async () => {
    const shop = await openShop()
    const a = shopperOf(shop)
    // Writes the status straight to the table, past the order flow, so nothing else that closing
    // an order might do takes place. In this test 4 makes an order look closed and 0 makes it
    // payable again.
    const setStatus = (orderId: number, status: number) => shop.ctx.db.prepare('UPDATE orders SET status = ? WHERE order_id = ?').run(status, orderId)
    // Two unpaid launches of one offer, each paid for while the other looked closed: what a
    // database from before the rule may hold.
    const first = await placeGroupOrder(shop, PAIR, a)
    // With the first launch out of the way the second can be placed. The statuses are then swapped
    // so that each order gets its payment string while the other looks closed, and both end at 0.
    setStatus(first.data.orderId, 4)
    const second = await placeGroupOrder(shop, PAIR, a, '', '再开一团')
    const paySecond = await prepay(shop, second.data.orderId, a)
    setStatus(first.data.orderId, 0)
    setStatus(second.data.orderId, 4)
    const payFirst = await prepay(shop, first.data.orderId, a)
    setStatus(second.data.orderId, 0)
    // The order matters: the first confirmation opens its group, so the second one finds a group
    // already running and its money goes back.
    await shop.confirm(payFirst)
    await shop.confirm(paySecond)
    expect(orderRow(shop, second.data.orderId).status).toBe(6)
    expect(refundsOf(shop, a.userId)).toEqual([{ order_id: second.data.orderId, amount_cents: orderRow(shop, second.data.orderId).payment_cents, reason: 'payment_refused' }])
    const open = shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM group_launches WHERE user_id = ? AND status = 1').get(a.userId) as { n: number }
    expect(open.n).toBe(1)
  })

  it('shows a launch only once its launcher has paid, with the size and deadline of its offer', async () => {
    const shop = await openShop()
    const a = shopperOf(shop)
    const placed = await placeGroupOrder(shop, TRIO, a)
    const id = placed.data.group_launch_id
    // The launch id is handed out with the order, yet until payment even the launcher is told that
    // no such group exists.
    expect(await shop.call('groupDetail', { group_launch_id: id }, a.session)).toMatchObject({ code: -1, msg: '该拼团不存在' })
    // An hour between placing and paying tells the two moments apart: the full 24 hours expected
    // below can only come from a deadline counted from payment. Counted from placing, 23 would be
    // left.
    shop.advance(HOUR)
    await shop.confirm(await prepay(shop, placed.data.orderId, a))
    const detail = (await shop.call('groupDetail', { group_launch_id: id }, a.session)).data
    expect(detail).toMatchObject({
      info: { status: 1, group_number: 3, user_number: 1, group_price: '12.90', group_goods_id: TRIO.groupGoodsId, goods_sku_id: TRIO.goodsSkuId },
      sku_info: { goods_sku_id: TRIO.goodsSkuId },
      remaining_time: 24 * 3600,
      is_join: 1,
      order_id: placed.data.orderId,
      follow_list: [{ user_id: a.userId, nickname: `拼友${a.userId}` }],
    })
    // A visitor sees the same group as a stranger to it.
    expect((await shop.call('groupDetail', { group_launch_id: id }, '')).data).toMatchObject({ is_join: 0, order_id: '0' })
    // Five seconds past the deadline, which also shows that remaining_time stops at 0 and does not
    // go negative.
    shop.advance(24 * HOUR + 5000)
    expect((await shop.call('groupDetail', { group_launch_id: id }, '')).data).toMatchObject({ info: { status: 3 }, remaining_time: 0 })
  })
})

describe('joining', () => {
  // The second column picks the setup and the third is the refusal expected. A member and the
  // launcher get the same message, as do a full group and an ended one.
  it.each([
    ['own group', 'launcher', '您已参与该拼团'],
    ['twice', 'member', '您已参与该拼团'],
    ['a full group', 'full', '该拼团已结束'],
    ['an ended group', 'ended', '该拼团已结束'],
  ])('refuses to join %s, charging nothing', async (_, kind, msg) => {
    const shop = await openShop()
    const [a, b, c] = [shopperOf(shop), shopperOf(shop), shopperOf(shop)]
    const { launchId } = await buyIntoGroup(shop, PAIR, a)
    // Stays the launcher unless the kind says otherwise. For a full group, a and b take both
    // places of the pair and c is the one turned away; for an ended one, 25 hours pass the 24-hour
    // limit.
    let who = a
    if (kind === 'member' || kind === 'full') await buyIntoGroup(shop, PAIR, b, launchId)
    if (kind === 'member') who = b
    if (kind === 'full') who = c
    if (kind === 'ended') {
      who = b
      shop.advance(25 * HOUR)
    }
    // Counts orders in every state, so a refused join that left even an unpaid order behind would
    // show. The launcher and the member already have one order here, hence the comparison with an
    // earlier count and not with zero.
    const orders = () => (shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(who.userId) as { n: number }).n
    const before = orders()
    expect(await placeGroupOrder(shop, PAIR, who, launchId)).toMatchObject({ code: -1, msg })
    expect(orders()).toBe(before)
  })

  it('forms the group with its last paid place and pays the launcher exactly their reward once', async () => {
    const shop = await openShop()
    const [a, b, c] = [shopperOf(shop), shopperOf(shop), shopperOf(shop)]
    const launched = await buyIntoGroup(shop, TRIO, a)
    const second = await buyIntoGroup(shop, TRIO, b, launched.launchId)
    // Two of three places are paid, so the group is still open and nothing has been earned yet.
    expect(moneyBalance(shop.ctx.db, a.userId, 'group')).toBe(0)
    const last = await buyIntoGroup(shop, TRIO, c, launched.launchId)
    const detail = (await shop.call('groupDetail', { group_launch_id: launched.launchId }, c.session)).data
    expect(detail).toMatchObject({ info: { status: 2, user_number: 3 }, remaining_time: 0 })
    // Members are listed in the order they paid, launcher first.
    expect(detail.follow_list.map((m: { user_id: number }) => m.user_id)).toEqual([a.userId, b.userId, c.userId])
    // The last payment settles the earlier orders too, so all three are read back, each by its own
    // buyer.
    for (const [orderId, who] of [[launched.orderId, a], [second.orderId, b], [last.orderId, c]] as const) {
      expect((await shop.call('orderDetail', { orderId }, who.session)).data.info).toMatchObject({ status: '1', group_status: '2', group_status_name: '助农成功' })
    }
    // In cents, so 1.29. A reward paid twice would give 258.
    expect(moneyBalance(shop.ctx.db, a.userId, 'group')).toBe(129)
    const mine = (await shop.call('myGroupList', { page: 1, pageSize: 10 }, b.session)).data
    // A joiner's list carries the joiner's own order id, not the launcher's.
    expect(mine).toMatchObject({ count: 1, list: [{ group_launch_id: launched.launchId, status: 2, status_name: '助农成功', is_launcher: 0, order_id: second.orderId }] })
  })

  it('gives the last place to one of two buyers paying at once, refunding the other in full', async () => {
    const shop = await openShop()
    const [a, b, c] = [shopperOf(shop), shopperOf(shop), shopperOf(shop)]
    const refunded: number[] = []
    // Registered before any payment, so that every refund event of the test is caught.
    onOrderEvent(shop.ctx.db, 'refunded', (_db, order) => refunded.push(order.order_id))
    const { launchId } = await buyIntoGroup(shop, PAIR, a)
    const spec = lineOf(shop, PAIR.goodsSkuId).sku_spec_id
    // Taken after the launcher's purchase, so the single unit missing at the end is the winner's
    // and the loser's has come back.
    const stock = stockOf(shop, spec)
    // Both orders are accepted, since an unpaid order does not occupy the last place. The contest
    // is decided when the payments are confirmed.
    const [pb, pc] = await Promise.all([placeGroupOrder(shop, PAIR, b, launchId), placeGroupOrder(shop, PAIR, c, launchId)])
    const [payB, payC] = await Promise.all([prepay(shop, pb.data.orderId, b), prepay(shop, pc.data.orderId, c)])
    await Promise.all([shop.confirm(payB), shop.confirm(payC)])

    const statuses = [orderRow(shop, pb.data.orderId).status, orderRow(shop, pc.data.orderId).status].sort()
    expect(statuses).toEqual([1, 6])
    // Either buyer may lose; status 6 marks the one whose payment was refunded, and the later
    // checks follow that order.
    const loser = orderRow(shop, pb.data.orderId).status === 6 ? { order: pb.data.orderId, who: b } : { order: pc.data.orderId, who: c }
    expect(refunded).toEqual([loser.order])
    expect(refundsOf(shop, loser.who.userId)).toEqual([{ order_id: loser.order, amount_cents: orderRow(shop, loser.order).payment_cents, reason: 'payment_refused' }])
    const detail = (await shop.call('groupDetail', { group_launch_id: launchId }, loser.who.session)).data
    expect(detail).toMatchObject({ info: { status: 2, user_number: 2 }, is_join: 0 })
    expect(stockOf(shop, spec)).toBe(stock - 1)
    expect(moneyBalance(shop.ctx.db, a.userId, 'group')).toBe(229)
  })
})

describe('refunds', () => {
  it('leaves a refund the member applied for to the order flow: one WeChat refund, no group reason', async () => {
    const shop = await openShop()
    const [a, b] = [shopperOf(shop), shopperOf(shop)]
    // Two paid places out of five leave the group open while the member's refund goes through.
    const launched = await buyIntoGroup(shop, FIVE, a)
    const joined = await buyIntoGroup(shop, FIVE, b, launched.launchId)
    expect(await shop.call('refundOrder', { order_id: joined.orderId, refund_reason: '不想要了', refund_description: '买错了', voucher_images: '[]' }, b.session)).toMatchObject({ code: 0 })
    expect((await shop.app.inject({ method: 'POST', url: '/sandbox/refunds/approve', payload: { order_id: joined.orderId } })).json()).toMatchObject({ code: 0 })
    // The null reason means that no group refund record belongs to this refund.
    expect(refundsOf(shop, b.userId)).toEqual([{ order_id: joined.orderId, amount_cents: orderRow(shop, joined.orderId).payment_cents, reason: null }])
    // The group later fails: only the launcher's money is still to go back.
    shop.advance(25 * HOUR)
    await shop.call('groupDetail', { group_launch_id: launched.launchId })
    expect(refundsOf(shop, a.userId)).toEqual([{ order_id: launched.orderId, amount_cents: orderRow(shop, launched.orderId).payment_cents, reason: 'group_failed' }])
    // Still one: the failing group passes over an order that has already been refunded.
    expect(refundsOf(shop, b.userId)).toHaveLength(1)
  })
})

describe('deadline', () => {
  it('fails an unformed group at its deadline: members refunded through WeChat, stock and sales back', async () => {
    const shop = await openShop()
    const [a, b] = [shopperOf(shop), shopperOf(shop)]
    const spec = lineOf(shop, FIVE.goodsSkuId).sku_spec_id
    // Reads both counters together, so one comparison at the end covers stock and sales alike.
    const sold = () => (shop.ctx.db.prepare('SELECT stock, sold FROM sku_specs WHERE sku_spec_id = ?').get(spec) as { stock: number; sold: number })
    const before = sold()
    const launched = await buyIntoGroup(shop, FIVE, a)
    const joined = await buyIntoGroup(shop, FIVE, b, launched.launchId)
    // Two seconds short of 24 hours the group is still open. The next step lands exactly on the
    // deadline, where it has already failed, so the last instant does not belong to the open
    // period.
    shop.advance(24 * HOUR - 2000)
    expect((await shop.call('groupDetail', { group_launch_id: launched.launchId })).data).toMatchObject({ info: { status: 1 }, remaining_time: 2 })
    shop.advance(2000)
    expect((await shop.call('groupDetail', { group_launch_id: launched.launchId })).data).toMatchObject({ info: { status: 3 }, remaining_time: 0 })
    for (const [orderId, who] of [[launched.orderId, a], [joined.orderId, b]] as const) {
      expect((await shop.call('orderDetail', { orderId }, who.session)).data.info).toMatchObject({ status: '6', group_status: '3', group_status_name: '助农失败' })
      expect(refundsOf(shop, who.userId)).toEqual([{ order_id: orderId, amount_cents: orderRow(shop, orderId).payment_cents, reason: 'group_failed' }])
    }
    expect(sold()).toEqual(before)
    expect(moneyBalance(shop.ctx.db, a.userId, 'group')).toBe(0)
    // A failed group also leaves the launches shown under its offer.
    const launches = (await shop.call('groupLaunchList', { group_goods_id: FIVE.groupGoodsId, page: 1, pageSize: 50 })).data.list
    expect(launches.map((l: { group_launch_id: number }) => l.group_launch_id)).not.toContain(launched.launchId)
  })
})
