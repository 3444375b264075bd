/*
 * Tests adding to, listing and changing the cart, with the stock and ownership rules around them.
 * Each test opens a seeded shop whose demo user already holds three lines, and the expected
 * numbers build on that. Prices, stock and specification ids come from the seed data, and the
 * results are mostly read back through cartList.
 */
import { describe, expect, it } from 'vitest'
import { SEED } from '../../src/db/seed/good'
import { TRADE_SEED } from '../../src/db/seed/cart'
import { lineOf, openShop, stockOf, type Shop } from '../support/checkout-shop'

/**
 * Builds a valid add request by looking up the goods and specification that belong to the id, so
 * tests can spoil one field at a time.
 */
function addFields(shop: Shop, goodsSkuId: number, quantity: number) {
  const { goods_id, sku_spec_id } = lineOf(shop, goodsSkuId)
  return { goods_id, goods_sku_id: goodsSkuId, sku_spec_id, quantity }
}

describe('cart', () => {
  it('lists the demo cart with its prices, flash-sale flag and specification names', async () => {
    const shop = await openShop()
    const r = await shop.call('cartList')
    expect(r.data.count).toBe(3)
    expect(r.data.list.map((l: { cart_id: number }) => l.cart_id).sort()).toEqual([...TRADE_SEED.demoCartLines])
    expect(r.data.list.find((l: { goods_sku_id: number }) => l.goods_sku_id === 224)).toMatchObject({ sku_price: '0.10', quantity: 3, is_seckill: 0, sku_status: 2, spec_name_arr: ['一把'] })
    // The same call with the other user's session finds nothing, so the three lines belong to the
    // demo user alone.
    expect((await shop.call('cartList', {}, shop.other)).data.count).toBe(0)
  })

  it('merges a second add of the same specification into its line', async () => {
    const shop = await openShop()
    const flash = SEED.flashSaleRunning[0]
    expect((await shop.call('addCart', addFields(shop, flash, 2))).code).toBe(0)
    expect((await shop.call('addCart', addFields(shop, flash, 3))).code).toBe(0)
    const lines = (await shop.call('cartList')).data.list.filter((l: { goods_sku_id: number }) => l.goods_sku_id === flash)
    expect(lines).toHaveLength(1)
    // 2 + 3 gives 5 on a single line. The ordinary price stays in sku_price while the flash-sale
    // price is reported beside it.
    expect(lines[0]).toMatchObject({ quantity: 5, is_seckill: 1, seckill_price: '19.90', sku_price: '39.90' })
  })

  // The last case keeps the goods and specification of 224 but claims id 225; the ids are valid
  // one by one and refused because they do not belong together.
  it.each([
    ['quantity 0', (s: Shop) => addFields(s, 224, 0), '购买数量必须大于0'],
    ['no specification', (s: Shop) => ({ ...addFields(s, 224, 1), sku_spec_id: '' }), '请选择完整的规格'],
    ['goods off sale', (s: Shop) => addFields(s, SEED.offSale, 1), '商品已下架'],
    ['sold out', (s: Shop) => addFields(s, SEED.soldOut, 1), '商品已售罄'],
    ['above stock', (s: Shop) => addFields(s, 224, 1000), '库存不足，仅剩999件'],
    ['a specification of another entry', (s: Shop) => ({ ...addFields(s, 224, 1), goods_sku_id: 225 }), '商品不存在'],
  ])('refuses %s', async (_case, fields, msg) => {
    const shop = await openShop()
    expect(await shop.call('addCart', fields(shop))).toMatchObject({ code: -1, msg })
  })

  it('counts the quantity already in the cart against the stock', async () => {
    const shop = await openShop()
    // The demo cart holds 3 of 小葱; 999 in stock.
    expect(await shop.call('addCart', addFields(shop, 224, 997))).toMatchObject({ code: -1, msg: '库存不足，仅剩999件' })
    // The 3 already held plus 996 is exactly 999, the whole stock, and is allowed; 997 would have
    // made 1000. The refused call before it must have left the line at 3.
    expect((await shop.call('addCart', addFields(shop, 224, 996))).code).toBe(0)
  })

  it('changes a quantity, removes the line at 0 and refuses more than the stock', async () => {
    const shop = await openShop()
    // The first line is used for quantities and the second for removal, so neither result hides
    // the other.
    const [first, second] = TRADE_SEED.demoCartLines
    expect((await shop.call('updateCart', { cart_id: first, quantity: 7 })).code).toBe(0)
    expect(await shop.call('updateCart', { cart_id: first, quantity: 1000 })).toMatchObject({ code: -1, msg: '库存不足，仅剩999件' })
    expect((await shop.call('updateCart', { cart_id: second, quantity: 0 })).code).toBe(0)
    const list = (await shop.call('cartList')).data.list as { cart_id: number; quantity: number }[]
    expect(list.map((l) => l.cart_id)).not.toContain(second)
    // updateCart sets the quantity instead of adding to it, and the refused 1000 leaves the
    // earlier 7 in place.
    expect(list.find((l) => l.cart_id === first)?.quantity).toBe(7)
    // Stock is still 999 with 7 in the cart: holding goods in a cart reserves nothing.
    expect(stockOf(shop, lineOf(shop, 224).sku_spec_id)).toBe(999)
  })

  it('never lets another user change a cart line', async () => {
    const shop = await openShop()
    const line = TRADE_SEED.demoCartLines[0]
    // A quantity of 0 would remove the line, so the count of 3 below shows that the refusal came
    // before any change.
    expect(await shop.call('updateCart', { cart_id: line, quantity: 0 }, shop.other)).toMatchObject({ code: -1, msg: '购物车商品不存在，请刷新购物车' })
    expect((await shop.call('cartList')).data.count).toBe(3)
  })

  it('answers 4002 without a session', async () => {
    const shop = await openShop()
    for (const op of ['addCart', 'cartList', 'updateCart'] as const) expect((await shop.call(op, {}, '')).code).toBe(4002)
  })
})
