/*
 * Holds the digit-based comparison of goodsTile to big.js as its reference, then checks the tile
 * rules for the struck price, the detail address and the goods id.
 */
import Big from 'big.js'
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

  // The tiles compare on the digits; the exact-decimal library the rest of the app computes with
  // is the reference for every text it reads.
  const texts = ['0', '-0', '0.00', '.5', '0.5', '5.', '0.05', '00012.3400', '12.34', '12.3', '-12.34', '-12.3', '-0.001', '99.99', '100', '1e2', '1E-2', '0.01', '-1e+3', '123456789012345678901234567890.1', '123456789012345678901234567890.01', 1e21, 0.1, -7]
  // Pairs each text with each, itself included, in both orders. Equal amounts in different
  // spellings, such as '100' and '1e2', thus meet and neither may be above the other.
  const pairs = texts.flatMap((a) => texts.map((b) => [a, b] as const))
  it('orders every pair of decimal texts as big.js does', () => {
    // Keeping the pairs that disagree makes a failure print the texts at fault. String turns 1e21
    // into '1e+21', so a signed exponent is compared too.
    const wrong = pairs.filter(([a, b]) => isAbove(a, b) !== new Big(String(a)).gt(new Big(String(b))))
    expect(wrong).toEqual([])
  })

  // Each text is tried on both sides, since one unreadable amount must make the answer false
  // wherever it stands. '+5' is refused because the pattern allows only a minus in front.
  it.each(['+5', '1.2.3', '.', '-', '1e', 'e5', 'NaN', 'Infinity', '1,000', '0x10'])('%s is not an amount, so nothing is above or below it', (text) => {
    expect([isAbove(text, '0'), isAbove('0', text)]).toEqual([false, false])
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
