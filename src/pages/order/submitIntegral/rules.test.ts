/*
 * Checks the points order's rules as plain input and output: the quantity limits, the fields asked
 * of the service, and the figures and deduction text taken from its reply.
 */
import { describe, expect, it } from 'vitest'
import { deductionText, exchangeFields, figuresOf, leftQuantity, minusQuantity } from './rules'

describe('points order quantity', () => {
  it.each([
    [3, 2],
    [2, 1],
    [1, 1],
  ])('minus on %i gives %i', (q, next) => expect(minusQuantity(q)).toBe(next))

  // Non-digits are dropped wherever they stand, so "1a2" gives 12 and not 1.
  it.each([
    ['', 1],
    ['0', 1],
    ['1', 1],
    ['1a2', 12],
    ['7', 7],
  ])('leaving the field with %j gives %i', (typed, q) => expect(leftQuantity(typed)).toBe(q))
})

describe('pricing a points order', () => {
  it('asks with points switched off as "0" and no address as empty', () => {
    expect(exchangeFields({ addr: null, goods: { points_goods_id: 2, points_goods_spec_id: 201 }, isUse: '0', quantity: 3 })).toEqual({
      address_id: '',
      points_goods_id: 2,
      points_goods_spec_id: 201,
      is_use_points: '0',
      quantity: 3,
    })
  })

  it('reads the figures as numbers, missing ones as 0, and shows the deduction only when points are used', () => {
    // Freight is absent here: Number(undefined) is NaN, which is turned into 0 so that the figures
    // stay usable in sums.
    const f = figuresOf({ goods_price: '29.90', use_score_amount: '20.00', use_points: 300, pay_amount: '9.90' })
    expect(f).toEqual({ price: 29.9, usePrice: 20, useIntegral: 300, freight: 0, amount: 9.9 })
    expect(deductionText(f)).toBe('300积分抵扣￥20.00')
    expect(deductionText(figuresOf({ goods_price: '29.90', use_points: 0, pay_amount: '29.90' }))).toBe('')
  })
})
