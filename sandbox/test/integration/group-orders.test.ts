/*
 * Drives group-buying orders through the app, from joining and paying to refund and group failure,
 * and checks that orders, refund rows, stock and 'refunded' events agree. Each case opens its own
 * shop with fresh shoppers, buys through the group helpers, then triggers the shop's decisions
 * with tool or moves the clock with shop.advance. What a shopper sees is read through info and
 * listed, while orderRow, refundsOf and stockAndSold look at the stored state. Where events or
 * stock are compared, the listener and the snapshot come before the first purchase, because the
 * closing checks are made against them.
 */
import { describe, expect, it } from 'vitest'
import { SEED } from '../../src/db/seed/good'
import { onOrderEvent } from '../../src/lib/order/order-events'
import { buyIntoGroup, orderRow, placeGroupOrder, prepay, refundsOf, shopperOf, type Offer, type Shopper } from '../group/groups'
import { lineOf, openShop, type Shop } from '../support/checkout-shop'

// Where group-buying meets the order flow: refunds, the shop's decisions and the group's fate
// must leave every member's money back exactly once, whatever order they happen in.

const HOUR = 3600 * 1000
/** Groups of two. */
const PAIR = { groupGoodsId: 2, goodsSkuId: 209 }
/** Groups of three. */
const TRIO = SEED.groupOfferWithLaunches
/** Groups of five. */
const FIVE = SEED.groupOfferCrowded
/** Shoppers made by shopperOf have ids from here. */
const FIRST_TEST_SHOPPER = 500

/**
 * Sends no session, since these addresses act for the shop and not for a shopper. It returns the
 * parsed body, so callers check code and not the HTTP status.
 */
const tool = async (shop: Shop, path: string, orderId: number) => (await shop.app.inject({ method: 'POST', url: path, payload: { order_id: orderId } })).json()
/**
 * Asks as the shopper, with the vouchers as a JSON string. Asking moves no money: the order waits
 * at status 5 until the shop approves or refuses through tool.
 */
const askRefund = (shop: Shop, orderId: number, who: Shopper) =>
  shop.call('refundOrder', { order_id: orderId, refund_reason: '不想要了', refund_description: '拼不上了', voucher_images: '[]' }, who.session)
/**
 * Statuses come back as strings here ('6'), whereas orderRow gives numbers (6), so the expected
 * literals differ between the two.
 */
const info = async (shop: Shop, orderId: number, who: Shopper) => (await shop.call('orderDetail', { orderId }, who.session)).data.info
/**
 * orderType 4 selects group orders and groupStatus the tab: '2' for formed groups, '3' for failed
 * ones. Only ids are kept, so toEqual checks membership and order together.
 */
const listed = async (shop: Shop, who: Shopper, groupStatus: string) =>
  (await shop.call('orderList', { orderType: 4, groupStatus, page: 1, pageSize: 20 }, who.session)).data.list.map((o: { order_id: number }) => o.order_id)

/** The 'refunded' events of the test's own shoppers (the seed's groups fail by time too). */
function refundedEvents(shop: Shop): number[] {
  const seen: number[] = []
  onOrderEvent(shop.ctx.db, 'refunded', (_db, order) => {
    if (order.user_id >= FIRST_TEST_SHOPPER) seen.push(order.order_id)
  })
  // The array is handed out at once and goes on filling as events fire. An order refunded twice
  // would show up as a repeated id.
  return seen
}

/**
 * Returns both counters of the spec behind the offer, so comparing with an earlier snapshot shows
 * that a refund took back the sale as well as the stock.
 */
function stockAndSold(shop: Shop, offer: Offer) {
  const spec = lineOf(shop, offer.goodsSkuId).sku_spec_id
  return shop.ctx.db.prepare('SELECT stock, sold FROM sku_specs WHERE sku_spec_id = ?').get(spec) as { stock: number; sold: number }
}

describe('a join refused at payment', () => {
  it('shows the failed group status on the refunded order, though the group itself formed', async () => {
    const shop = await openShop()
    const [a, b, c] = [shopperOf(shop), shopperOf(shop), shopperOf(shop)]
    const { launchId } = await buyIntoGroup(shop, PAIR, a)
    // Both orders can be placed although one place is left, because the place is taken at payment
    // and not at placing.
    const [pb, pc] = [await placeGroupOrder(shop, PAIR, b, launchId), await placeGroupOrder(shop, PAIR, c, launchId)]
    const [payB, payC] = [await prepay(shop, pb.data.orderId, b), await prepay(shop, pc.data.orderId, c)]
    // The order of these confirmations decides who gets in: b makes two of two, then c's money
    // arrives with no place left and has to go back.
    await shop.confirm(payB)
    await shop.confirm(payC)

    expect(await info(shop, pb.data.orderId, b)).toMatchObject({ status: '1', group_status: '2', group_status_name: '助农成功' })
    // A refunded order must not offer a second refund, hence is_refundable '0'.
    expect(await info(shop, pc.data.orderId, c)).toMatchObject({ status: '6', group_status: '3', group_status_name: '助农失败', is_refundable: '0' })
    expect(await listed(shop, b, '2')).toEqual([pb.data.orderId])
    // the tabs agree with the cards: the refused join is under 助农失败, not 助农成功
    expect(await listed(shop, c, '2')).toEqual([])
    expect(await listed(shop, c, '3')).toEqual([pc.data.orderId])
  })
})

describe('a refund the shop refuses after the group failed', () => {
  it('still ends refunded, through the group refund, once, with stock and sales back', async () => {
    const shop = await openShop()
    const refunded = refundedEvents(shop)
    const [a, b] = [shopperOf(shop), shopperOf(shop)]
    // Taken before the launch, so the closing comparison covers the launcher's order as well as
    // the joiner's.
    const before = stockAndSold(shop, FIVE)
    const launched = await buyIntoGroup(shop, FIVE, a)
    const joined = await buyIntoGroup(shop, FIVE, b, launched.launchId)
    expect(await askRefund(shop, joined.orderId, b)).toMatchObject({ code: 0 })

    // An hour more than a day, enough for this group, with two of its five places taken, to run
    // out of time.
    shop.advance(25 * HOUR)
    // The group fails while the request is with the shop: the request waits for its answer.
    expect((await shop.call('groupDetail', { group_launch_id: launched.launchId })).data.info.status).toBe(3)
    expect(orderRow(shop, joined.orderId).status).toBe(5)
    // Only the launcher's id is here yet, so the joiner's id found later must come from the
    // refusal or what follows it.
    expect(refunded).toEqual([launched.orderId])

    // The shop's answer arrives twice at once: one decision, one refund.
    const answers = await Promise.all([tool(shop, '/sandbox/refunds/refuse', joined.orderId), tool(shop, '/sandbox/refunds/refuse', joined.orderId)])
    // Either call may win the race, so the codes are sorted. The default sort compares as text and
    // puts '-1' before '0'.
    expect(answers.map((r) => r.code).sort()).toEqual([-1, 0])
    expect(orderRow(shop, joined.orderId).status).toBe(6)
    // The reason is the group's failure although b had asked personally, and the amount is the
    // full payment. A second refund row would break the equality.
    expect(refundsOf(shop, b.userId)).toEqual([{ order_id: joined.orderId, amount_cents: orderRow(shop, joined.orderId).payment_cents, reason: 'group_failed' }])

    // Later reads settle nothing twice.
    await shop.call('orderList', { orderType: 4, groupStatus: '3' }, b.session)
    await shop.call('groupDetail', { group_launch_id: launched.launchId })
    expect(refunded).toEqual([launched.orderId, joined.orderId])
    expect(await info(shop, joined.orderId, b)).toMatchObject({ status: '6', group_status: '3' })
    expect(stockAndSold(shop, FIVE)).toEqual(before)
  })

  it('refunds, at the next read, a paid order an older refusal left in a failed group', async () => {
    const shop = await openShop()
    const refunded = refundedEvents(shop)
    const [a, b] = [shopperOf(shop), shopperOf(shop)]
    const before = stockAndSold(shop, FIVE)
    const launched = await buyIntoGroup(shop, FIVE, a)
    const joined = await buyIntoGroup(shop, FIVE, b, launched.launchId)
    expect(await askRefund(shop, joined.orderId, b)).toMatchObject({ code: 0 })
    shop.advance(25 * HOUR)
    // By the end of this read the group has failed with b's request still pending, which is the
    // state the updates below start from.
    await shop.call('groupDetail', { group_launch_id: launched.launchId })
    // What a refusal used to leave behind: the order paid again, nothing given back.
    shop.ctx.db.prepare('UPDATE orders SET status = 1 WHERE order_id = ?').run(joined.orderId)
    shop.ctx.db.prepare('UPDATE order_refunds SET status = 2 WHERE order_id = ?').run(joined.orderId)

    // Three different reads run at once and any of them may come upon the stranded order, yet the
    // checks below allow one refund in total.
    await Promise.all([info(shop, joined.orderId, b), shop.call('groupDetail', { group_launch_id: launched.launchId }), listed(shop, b, '3')])
    expect(orderRow(shop, joined.orderId).status).toBe(6)
    expect(refunded).toEqual([launched.orderId, joined.orderId])
    expect(refundsOf(shop, b.userId)).toEqual([{ order_id: joined.orderId, amount_cents: orderRow(shop, joined.orderId).payment_cents, reason: 'group_failed' }])
    expect(stockAndSold(shop, FIVE)).toEqual(before)
  })
})

describe('refunds while a group gathers', () => {
  it('frees a joiner\'s place: the group stays open for others and the refunded order shows as failed', async () => {
    const shop = await openShop()
    const [a, b, c] = [shopperOf(shop), shopperOf(shop), shopperOf(shop)]
    const launched = await buyIntoGroup(shop, TRIO, a)
    const joined = await buyIntoGroup(shop, TRIO, b, launched.launchId)
    expect(await askRefund(shop, joined.orderId, b)).toMatchObject({ code: 0 })
    expect(await tool(shop, '/sandbox/refunds/approve', joined.orderId)).toMatchObject({ code: 0 })

    const detail = (await shop.call('groupDetail', { group_launch_id: launched.launchId }, c.session)).data
    // The count falls from 2 back to 1 while the group keeps status 1, still gathering.
    expect(detail).toMatchObject({ info: { status: 1, user_number: 1 }, is_join: 0 })
    // The member list has to drop b as well, or it would disagree with user_number.
    expect(detail.follow_list.map((m: { user_id: number }) => m.user_id)).toEqual([a.userId])
    expect(await info(shop, joined.orderId, b)).toMatchObject({ status: '6', group_status: '3' })
    // With b gone the launch holds one of three, so c comes in as its second member and the group
    // is still not full.
    await buyIntoGroup(shop, TRIO, c, launched.launchId)
  })

  it('ends the group when its launcher is refunded: the others get their money back, nobody joins an empty group', async () => {
    const shop = await openShop()
    const refunded = refundedEvents(shop)
    const [a, b, c, d] = [shopperOf(shop), shopperOf(shop), shopperOf(shop), shopperOf(shop)]
    const before = stockAndSold(shop, FIVE)
    const launched = await buyIntoGroup(shop, FIVE, a)
    const joined = await buyIntoGroup(shop, FIVE, b, launched.launchId)
    // c is paying at the moment the shop approves the launcher's refund.
    const placedC = await placeGroupOrder(shop, FIVE, c, launched.launchId)
    const payC = await prepay(shop, placedC.data.orderId, c)
    expect(await askRefund(shop, launched.orderId, a)).toMatchObject({ code: 0 })
    // The race is deliberate. Whichever lands first, c must end up refunded: as a member of a
    // group that ends, or as a payment that arrives after the end.
    const [approved] = await Promise.all([tool(shop, '/sandbox/refunds/approve', launched.orderId), shop.confirm(payC)])
    expect(approved).toMatchObject({ code: 0 })

    expect((await shop.call('groupDetail', { group_launch_id: launched.launchId }, d.session)).data).toMatchObject({ info: { status: 3 }, remaining_time: 0 })
    // Three shoppers paid, so each must show a refunded order and exactly one refund row,
    // whichever way the refund came about.
    for (const [orderId, who] of [[launched.orderId, a], [joined.orderId, b], [placedC.data.orderId, c]] as const) {
      expect(await info(shop, orderId, who)).toMatchObject({ status: '6', group_status: '3' })
      expect(refundsOf(shop, who.userId)).toHaveLength(1)
    }
    expect(refundsOf(shop, b.userId)).toEqual([{ order_id: joined.orderId, amount_cents: orderRow(shop, joined.orderId).payment_cents, reason: 'group_failed' }])
    // The race leaves the order of events open, so both sides are sorted, with a numeric
    // comparison because the default one would compare ids as text.
    expect([...refunded].sort((x, y) => x - y)).toEqual([launched.orderId, joined.orderId, placedC.data.orderId].sort((x, y) => x - y))
    expect(stockAndSold(shop, FIVE)).toEqual(before)

    // The refusal comes at placing, before d has paid anything, so there is nothing to give back.
    expect(await placeGroupOrder(shop, FIVE, d, launched.launchId)).toMatchObject({ code: -1, msg: '该拼团已结束' })
    // The launcher is free to launch anew.
    expect((await placeGroupOrder(shop, FIVE, a)).code).toBe(0)
  })
})
