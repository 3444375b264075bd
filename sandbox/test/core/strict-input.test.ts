/*
 * Feeds loosely written numbers to the operations that take amounts, ids, quantities and stars,
 * and checks both the refusal and that the data stayed as it was. Each test opens its own shop, so
 * a before and after comparison sees just its own calls. Tests with plain decimals stand beside
 * the refusals, to show that the strictness does not reach ordinary input.
 */
import { describe, expect, it } from 'vitest'
import { openShop, type Shop } from '../support/checkout-shop'

// Texts that JavaScript reads as numbers but nobody writes as an amount or an id: each is
// refused with the field's own message and changes nothing.

const LOOSE = ['0x0a', '1e1', '0b1010', '0o12', '10.', ' 1e1 ', '1e2', '+10', '.5e2', 'Infinity', '', ' ']

/**
 * Reads the balance through the same operation the app uses, so money reserved by mistake would
 * show up as a lower amount.
 */
async function withdrawable(shop: Shop): Promise<string> {
  return (await shop.call('mine')).data.rewardSum.withdrawableAmount
}

/**
 * Counts rows in the table itself, which would also reveal a withdrawal recorded by a call that
 * answered with a refusal.
 */
function withdrawals(shop: Shop): number {
  return (shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM withdrawals').get() as { n: number }).n
}

describe('an amount', () => {
  it.each(LOOSE)('%j is refused and reserves nothing', async (amount) => {
    const shop = await openShop()
    const before = await withdrawable(shop)
    const count = withdrawals(shop)
    expect(await shop.call('withdrawal', { amount })).toMatchObject({ code: -1, msg: '请输入要提现的金额' })
    // Both kinds of withdrawal must refuse the same texts, and the checks after them cover the two
    // calls together.
    expect(await shop.call('withdrawalGroup', { amount })).toMatchObject({ code: -1, msg: '请输入要提现的金额' })
    expect(await withdrawable(shop)).toBe(before)
    expect(withdrawals(shop)).toBe(count)
  })

  // Surrounding spaces are tolerated around a plain decimal, while ' 1e1 ' in the list above is
  // still refused. The reply is padded to two decimals, so 10.5 comes back as 10.50.
  it.each([
    ['10', '10.00'],
    ['10.5', '10.50'],
    [' 10.05 ', '10.05'],
    [12.3, '12.30'],
  ])('%j is an amount: it reserves %s', async (amount, reserved) => {
    const shop = await openShop()
    const reply = await shop.call('withdrawal', { amount })
    expect(reply).toMatchObject({ code: 0, data: { amount: reserved } })
  })

  // Each bad value appears as a text and as a number. 10.555 must be refused, not rounded to 10.56
  // or cut to 10.55.
  it.each(['10.555', 10.555, -10, '-10'])('%j, more than two decimals or below zero, is refused', async (amount) => {
    const shop = await openShop()
    expect(await shop.call('withdrawal', { amount })).toMatchObject({ code: -1, msg: '请输入要提现的金额' })
  })
})

describe('an id', () => {
  // Sixteen is the id "0x10" was read as; each operation's own message answers, not its "not found".
  it.each(['0x10', '1e1', '0b10000', '16.', ' 1e1 ', '16.0', '+16'])('%j is no id, in a query and in a body', async (id) => {
    const shop = await openShop()
    expect(await shop.call('goodsDetail', { goodsSkuId: id })).toMatchObject({ code: -1, msg: '商品编号格式错误' })
    expect(await shop.call('orderDetail', { orderId: id })).toMatchObject({ code: -1, msg: '订单不存在' })
    expect(await shop.call('incomeDetail', { rewardId: id })).toMatchObject({ code: -1, msg: '收益记录不存在' })
    expect(await shop.call('collect', { goods_sku_id: id })).toMatchObject({ code: -1, msg: '商品编号格式错误' })
    // Taken before the two addCart calls, so a line added by either of them would change the
    // count.
    const cart = (shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM cart_lines').get() as { n: number }).n
    expect((await shop.call('addCart', { quantity: 1, goods_sku_id: id, sku_spec_id: '' })).code).toBe(-1)
    // Here the goods id is a proper number and the quantity is malformed, so the refusal has to
    // come from the quantity.
    expect((await shop.call('addCart', { quantity: id, goods_sku_id: 224, sku_spec_id: '' })).code).toBe(-1)
    expect((shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM cart_lines').get() as { n: number }).n).toBe(cart)
  })

  it('written in decimals is read as before, as a text or as a number', async () => {
    const shop = await openShop()
    // Takes the lowest id in the table instead of a fixed one, so the test does not depend on
    // particular seed ids.
    const skuId = (shop.ctx.db.prepare('SELECT goods_sku_id FROM goods_skus ORDER BY goods_sku_id LIMIT 1').get() as { goods_sku_id: number }).goods_sku_id
    expect(await shop.call('goodsDetail', { goodsSkuId: String(skuId) })).toMatchObject({ code: 0 })
    expect((await shop.call('collect', { goods_sku_id: String(skuId) })).code).toBe(0)
    expect((await shop.call('collect', { goods_sku_id: skuId })).code).toBe(0)
  })
})

describe('an evaluation', () => {
  // The rewritten ids still name the real line if read loosely: 26 becomes 0x1a or 26e0, and
  // Number() turns both back into 26. A loose reader would therefore accept the evaluation instead
  // of refusing it.
  it.each([
    ['a line id in hexadecimal', (id: number) => ({ order_detail_id: `0x${id.toString(16)}`, star: 5 }), '评价的商品不属于该订单'],
    ['a line id in exponent form', (id: number) => ({ order_detail_id: `${id}e0`, star: 5 }), '评价的商品不属于该订单'],
    ['stars in hexadecimal', (id: number) => ({ order_detail_id: id, star: '0x5' }), '评分须为1到5星'],
    ['stars with a decimal point', (id: number) => ({ order_detail_id: String(id), star: '5.' }), '评分须为1到5星'],
  ])('refuses %s inside its lines and stays unevaluated', async (_, line, message) => {
    const shop = await openShop()
    // Picks an order of user 1 that has no evaluation yet; the test needs the seed to hold at
    // least one such order.
    const order = shop.ctx.db.prepare('SELECT order_id FROM orders WHERE user_id = 1 AND order_type = 1 AND status = 3 AND is_comment = 0 ORDER BY order_id LIMIT 1').get() as { order_id: number }
    const lines = shop.ctx.db.prepare('SELECT order_detail_id, goods_id FROM order_lines WHERE order_id = ?').all(order.order_id) as { order_detail_id: number; goods_id: number }[]
    // The spread comes last and supplies the id and stars under test, while the rest of each line
    // stays valid. The lines travel as a JSON text inside the body.
    const detail = lines.map((l) => ({ goods_id: l.goods_id, content: '很新鲜', images: [], ...line(l.order_detail_id) }))
    expect(await shop.call('saveEva', { order_id: order.order_id, detail_list: JSON.stringify(detail) })).toMatchObject({ code: -1, msg: message })
    expect((shop.ctx.db.prepare('SELECT is_comment FROM orders WHERE order_id = ?').get(order.order_id) as { is_comment: number }).is_comment).toBe(0)
    // Written in decimals, the same lines are taken.
    const plain = lines.map((l) => ({ goods_id: l.goods_id, content: '很新鲜', images: [], order_detail_id: String(l.order_detail_id), star: '5' }))
    expect(await shop.call('saveEva', { order_id: order.order_id, detail_list: JSON.stringify(plain) })).toMatchObject({ code: 0 })
  })
})
