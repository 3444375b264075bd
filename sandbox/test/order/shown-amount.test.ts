/*
 * Prices an order, changes something that affects its cost, then places it with the old amount and
 * expects a refusal. Every row of cases goes through the same steps: price, change, refused
 * placing, price again, accepted placing. The last test covers a double submit and an amount that
 * is not a number. Order rows are read straight from the database, to show that a refusal leaves
 * none behind and that an accepted order stores the amount that was shown.
 */
import { describe, expect, it } from 'vitest'
import { SEED } from '../../src/db/seed/good'
import { TRADE_SEED } from '../../src/db/seed/cart'
import { shopperOf } from '../group/groups'
import { lineOf, openShop, packageOf, type Shop } from '../support/checkout-shop'

// Placing carries the amount the shopper saw when they tapped; an order that would cost
// anything else is refused with a message that tells them to look again, and nothing is kept.

const HOUR = 3600 * 1000
const PAIR = { groupGoodsId: 2, goodsSkuId: 209 }

const ordersOf = (shop: Shop) => (shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n

/**
 * One row of the table test. line is a function because it needs an opened shop to look up ids,
 * and op also decides which pricing operation is called first.
 */
interface Case {
  name: string
  op: 'payOrder' | 'groupPayOrder'
  line: (shop: Shop) => object
  /** What happens between pricing and placing. */
  between: (shop: Shop) => void
  refusal: string
}

const cases: Case[] = [
  {
    name: 'the flash-sale slot ends',
    op: 'payOrder',
    line: (shop) => lineOf(shop, SEED.flashSaleRunning[0]),
    // The running slot ends at 11:00 and the shop opens at 10:00, so one hour is just enough to
    // end it.
    between: (shop) => shop.advance(HOUR),
    refusal: '秒杀已结束，请重新确认订单金额',
  },
  {
    name: 'the group price changes',
    op: 'groupPayOrder',
    line: (shop) => lineOf(shop, PAIR.goodsSkuId, 1, { group_launch_id: '', group_goods_id: PAIR.groupGoodsId }),
    between: (shop) => shop.ctx.db.prepare('UPDATE group_goods_specs SET group_price_cents = group_price_cents + 500 WHERE group_goods_id = ?').run(PAIR.groupGoodsId),
    refusal: '拼单价格已变化，请重新确认订单金额',
  },
  {
    name: 'the price changes',
    op: 'payOrder',
    line: (shop) => lineOf(shop, PAIR.goodsSkuId),
    // Without a WHERE this raises the price of every specification by 1.00, so the ordered line is
    // sure to be affected.
    between: (shop) => shop.ctx.db.prepare('UPDATE sku_specs SET price_cents = price_cents + 100').run(),
    refusal: '订单金额已变化，请重新确认订单金额',
  },
]

describe('placing at the amount the shopper saw', () => {
  it.each(cases)('$name between pricing and placing: refused, nothing placed, and placed at the new amount once seen', async (c) => {
    const shop = await openShop()
    const who = shopperOf(shop)
    // Built once and reused for pricing and placing, so between the refused and the accepted call
    // only amount differs.
    const fields = { address_id: who.address, user_coupon_id: '', remark: '', package_list: packageOf(c.line(shop)) }
    const prepareOp = c.op === 'payOrder' ? 'preparePay' : 'groupPreparePay'
    const shown = (await shop.call(prepareOp, fields, who.session)).data.orderAmount
    c.between(shop)
    // Counted after the change and right before the refused call, so the comparison covers that
    // call alone.
    const before = ordersOf(shop)

    expect(await shop.call(c.op, { ...fields, amount: shown }, who.session)).toMatchObject({ code: -1, msg: c.refusal })
    expect(ordersOf(shop)).toBe(before)

    const seen = (await shop.call(prepareOp, fields, who.session)).data.orderAmount
    // Makes sure the change really moved the price. If both amounts were equal, the accepted
    // placing below would prove nothing.
    expect(seen).not.toBe(shown)
    const placed = await shop.call(c.op, { ...fields, amount: seen }, who.session)
    expect(placed.code).toBe(0)
    const cents = (shop.ctx.db.prepare('SELECT payment_cents FROM orders WHERE order_id = ?').get(placed.data.orderId) as { payment_cents: number }).payment_cents
    // The order stores whole cents while the quote is text, so 3490 has to become "34.90" before
    // the two can be compared.
    expect((cents / 100).toFixed(2)).toBe(seen)
  })

  it('a double submit at the amount seen is one order; an amount in bad form is refused', async () => {
    const shop = await openShop()
    const fields = { address_id: TRADE_SEED.demoDefaultAddress, user_coupon_id: '', remark: '', package_list: packageOf(lineOf(shop, PAIR.goodsSkuId)) }
    const shown = (await shop.call('preparePay', fields)).data.orderAmount
    // Both requests start before either is awaited and have identical fields. They must come back
    // with the same order id, not with an error for the second.
    const [a, b] = await Promise.all([shop.call('payOrder', { ...fields, amount: shown }), shop.call('payOrder', { ...fields, amount: shown })])
    expect(a.data.orderId).toBe(b.data.orderId)
    expect(await shop.call('payOrder', { ...fields, amount: '三十' })).toMatchObject({ code: -1, msg: '支付金额格式错误' })
  })
})
