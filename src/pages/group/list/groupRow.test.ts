/*
 * Checks the figures a group goods row derives from its fields, chiefly at the limits where a drop
 * disappears, the bar is clamped or stock runs out.
 */
import { describe, expect, it } from 'vitest'
import { goodsDetailUrl, isSoldOut, priceDrop, progressFigure } from './groupRow'

describe('group goods row', () => {
  // '9.90' and '9.9' are equal as amounts, so there is no drop. Plain floating point would make
  // 0.3 - 0.1 come out as 0.19999999999999998.
  it.each([
    ['12.5', '9.9', 2.6],
    ['9.90', '9.9', null],
    ['5', '8', null],
    ['', '', null],
    ['0.3', '0.1', 0.2],
  ])('price %s against group price %s drops by %s', (sku, group, drop) => {
    expect(priceDrop({ sku_price: sku, group_price: group })).toBe(drop)
  })

  it.each([
    [30, 70],
    [0, 100],
    ['', 100],
    [undefined, 100],
    [-5, 100],
    [100, 0],
    [120, 0],
    ['33.3', 66.7],
  ])('sales rate %s draws a bar of %s%%', (rate, figure) => {
    expect(progressFigure(rate as never)).toBe(figure)
  })

  it('is sold out at no stock, and opens the goods with an empty specification when it has none', () => {
    expect([0, -1, 3].map((sale_stock) => isSoldOut({ sale_stock }))).toEqual([true, true, false])
    expect(goodsDetailUrl({ goods_sku_id: 204, sku_spec_id: '' })).toBe('/pages/good/detail?id=204&specId=')
  })
})
