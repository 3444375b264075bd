import { describe, expect, it } from 'vitest'
import { openShop, type Shop } from '../trade/shop'

// Texts that JavaScript reads as numbers but nobody writes as an amount or an id: each is
// refused with the field's own message and changes nothing.

const LOOSE = ['0x0a', '1e1', '0b1010', '0o12', '10.', ' 1e1 ', '1e2', '+10', '.5e2', 'Infinity', '', ' ']

async function withdrawable(shop: Shop): Promise<string> {
  return (await shop.call('mine')).data.rewardSum.withdrawableAmount
}

function withdrawals(shop: Shop): number {
  return (shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM withdrawals').get() as { n: number }).n
}

describe('an amount', () => {
  it.each(LOOSE)('%j is refused and reserves nothing', async (amount) => {
    const shop = await openShop()
    const before = await withdrawable(shop)
    const count = withdrawals(shop)
    expect(await shop.call('withdrawal', { amount })).toMatchObject({ code: -1, msg: '请输入要提现的金额' })
    expect(await shop.call('withdrawalGroup', { amount })).toMatchObject({ code: -1, msg: '请输入要提现的金额' })
    expect(await withdrawable(shop)).toBe(before)
    expect(withdrawals(shop)).toBe(count)
  })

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
    const cart = (shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM cart_lines').get() as { n: number }).n
    expect((await shop.call('addCart', { quantity: 1, goods_sku_id: id, sku_spec_id: '' })).code).toBe(-1)
    expect((await shop.call('addCart', { quantity: id, goods_sku_id: 224, sku_spec_id: '' })).code).toBe(-1)
    expect((shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM cart_lines').get() as { n: number }).n).toBe(cart)
  })

  it('written in decimals is read as before, as a text or as a number', async () => {
    const shop = await openShop()
    const skuId = (shop.ctx.db.prepare('SELECT goods_sku_id FROM goods_skus ORDER BY goods_sku_id LIMIT 1').get() as { goods_sku_id: number }).goods_sku_id
    expect(await shop.call('goodsDetail', { goodsSkuId: String(skuId) })).toMatchObject({ code: 0 })
    expect((await shop.call('collect', { goods_sku_id: String(skuId) })).code).toBe(0)
    expect((await shop.call('collect', { goods_sku_id: skuId })).code).toBe(0)
  })
})
