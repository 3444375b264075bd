/*
 * Checks that pointsTotal drops a zero part, joins two parts with a plus and trims trailing zeros.
 */
import { describe, expect, it } from 'vitest'
import { pointsTotal } from './totals'

describe('points order total', () => {
  it.each([
    [500, '0.00', '积分500'],
    [500, '12.50', '积分500+￥12.5'],
    [0, '9.90', '￥9.9'],
  ])('%s points and %s yuan read %s', (use_points, payment_amount, text) => {
    expect(pointsTotal({ use_points, payment_amount })).toBe(text)
  })
})
