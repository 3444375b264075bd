/*
 * Checks the coupon arithmetic and verdicts as plain functions, with no shop or database. Amounts
 * are whole cents, and times are bare numbers compared with the coupon's start and end, so the
 * limits can be tested exactly.
 */
import { describe, expect, it } from 'vitest'
import { couponStatus, couponValueCents, discountText, judgeCoupon, type UserCouponRow } from '../../src/lib/coupons/coupons'

/**
 * Builds a coupon worth 5.00 from 30.00 upwards, running from 100 to 200; each case overrides just
 * the fields it is about.
 */
const coupon = (over: Partial<UserCouponRow> = {}): UserCouponRow => ({
  user_coupon_id: 1,
  user_id: 1,
  coupon_id: 1,
  status: 0,
  start_at: 100,
  end_at: 200,
  coupon_name: 'c',
  coupon_type: 1,
  amount_cents: 500,
  discount_percent: 100,
  threshold_cents: 3000,
  ...over,
})

describe('coupon rules', () => {
  it.each([
    // discount percent, goods cents → cents off (the discounted amount rounds half up)
    [85, 999, 150], // 9.99 × 0.85 = 8.4915 → 8.49
    [90, 3980, 398],
    [95, 1, 0], // 0.0095 rounds to 0.01: nothing off
    [50, 3, 1], // 0.015 rounds up to 0.02: one cent off
  ])('a %i%% discount of %i cents takes %i off', (percent, goods, off) => {
    expect(couponValueCents({ coupon_type: 2, amount_cents: 0, discount_percent: percent }, goods)).toBe(off)
  })

  // The text names the share still paid, in tenths: 85 percent prints as 8.5 and 80 as 8, without
  // a trailing zero.
  it.each([
    [85, '8.5'],
    [80, '8'],
    [95, '9.5'],
  ])('prints %i%% as %s折', (percent, text) => expect(discountText(percent)).toBe(text))

  // The threshold is inclusive and the end exclusive: 3000 cents qualifies, time 200 is already
  // expired. A coupon of 90.00 on goods of 1.00 is capped at 1.00.
  it.each([
    ['at the threshold', coupon(), 3000, 150, { usable: true, cents: 500 }],
    ['below the threshold', coupon(), 2999, 150, { usable: false, reason: '商品金额未满30.00元，不能使用该优惠券' }],
    ['used', coupon({ status: 1 }), 5000, 150, { usable: false, reason: '优惠券已使用' }],
    ['before its first day', coupon(), 5000, 99, { usable: false, reason: '优惠券尚未生效' }],
    ['at its end', coupon(), 5000, 200, { usable: false, reason: '优惠券已过期' }],
    ['worth more than the order', coupon({ amount_cents: 9000, threshold_cents: 0 }), 100, 150, { usable: true, cents: 100 }],
  ])('judges a coupon %s', (_case, c, goods, now, verdict) => {
    expect(judgeCoupon(c, goods, 0, now)).toEqual(verdict)
  })

  // A used coupon shows '2'; otherwise the time decides: 50 is before the start, 150 inside, 250
  // past the end.
  it.each([
    [coupon(), 150, '1'],
    [coupon({ status: 1 }), 150, '2'],
    [coupon(), 250, '3'],
    [coupon(), 50, '0'],
  ])('shows status %#', (c, now, status) => expect(couponStatus(c, now)).toBe(status))
})
