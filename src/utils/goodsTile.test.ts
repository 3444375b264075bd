import { describe, expect, it } from 'vitest'
import { goodsDetailUrl, hasGoodsId, isAbove, showsReferencePrice } from './goodsTile'

describe('isAbove', () => {
  it.each([
    ['12.50', '12.5', false],
    ['0.3', '0.1', true],
    // 0.1 + 0.2 as floats is 0.30000000000000004; texts are compared exactly
    ['0.30', '0.3', false],
    ['9.90', '10', false],
    ['100', '99.99', true],
    ['', '1', false],
    [undefined, '1', false],
    ['abc', '1', false],
  ])('%s > %s is %s', (a, b, expected) => {
    expect(isAbove(a, b)).toBe(expected)
  })
})

describe('goods tiles', () => {
  it('strikes the reference price only when the price is higher', () => {
    expect(showsReferencePrice({ price: '39.9', sku_price: '29.9' })).toBe(true)
    expect(showsReferencePrice({ price: '19.9', sku_price: '29.9' })).toBe(false)
  })

  it('opens the goods detail of the entry', () => {
    expect(goodsDetailUrl(208)).toBe('/pages/good/detail?id=208')
  })

  it.each([
    [{ goods_sku_id: 1 }, true],
    [{ goods_sku_id: '7' }, true],
    [{ goods_sku_id: '' }, false],
    [{}, false],
    [null, false],
  ])('%j can open a goods: %s', (tile, expected) => {
    expect(hasGoodsId(tile)).toBe(expected)
  })
})
