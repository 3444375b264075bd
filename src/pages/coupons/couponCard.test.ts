/*
 * Checks how raw coupon fields turn into what a card shows: value, threshold, grey state, stamp
 * and claim controls. Amounts arrive as decimal text and lose trailing zeros, so "99.50" reads
 * 99.5. The tables call the functions directly, without mounting a card.
 */
import { describe, expect, it } from 'vitest'
import { centreLook, couponValue, myCouponLook, threshold } from './couponCard'

describe('coupon faces', () => {
  it.each([
    ['a discount', { coupon_type: '2', coupon_amount: '8.5', order_amount: '30.00' }, { prefix: '', amount: '8.5', suffix: '折' }, '满30可用'],
    ['an amount off', { coupon_type: '1', coupon_amount: '10.00', order_amount: '99.50' }, { prefix: '￥', amount: '10', suffix: '' }, '满99.5可用'],
    ['an empty threshold', { coupon_type: '1', coupon_amount: '5.00', order_amount: '' }, { prefix: '￥', amount: '5', suffix: '' }, '满0可用'],
  ])('shows %s', (_case, coupon, value, mine) => {
    expect(couponValue(coupon)).toEqual(value)
    expect(threshold(coupon, 'mine')).toBe(mine)
    // Both wordings share one number and differ by the "元" before "可用", so the centre's text is
    // derived from the expected one.
    expect(threshold(coupon, 'centre')).toBe(mine.replace('可用', '元可用'))
  })

  // Status "0" is grey without a stamp, as is any status other than "1", "2" or "3".
  it.each([
    ['1', { grey: false, stamp: null }],
    ['2', { grey: true, stamp: 'used' }],
    ['3', { grey: true, stamp: 'expired' }],
    ['0', { grey: true, stamp: null }],
  ])('draws my coupon of status %s', (status, look) => {
    expect(myCouponLook(status)).toEqual(look)
  })

  // In the last row the coupon is both claimed and unavailable; status is tested first, so the
  // stamp is soldout.
  it.each([
    ['claimable with a ring', { status: 1, is_get: 0, center_send_quantity: 200 }, { grey: false, stamp: null, canClaim: true, showRing: true }],
    ['claimable without an issue size', { status: 1, is_get: 0, center_send_quantity: 0 }, { grey: false, stamp: null, canClaim: true, showRing: false }],
    ['already claimed', { status: 1, is_get: 1, center_send_quantity: 200 }, { grey: true, stamp: 'claimed', canClaim: false, showRing: false }],
    ['no longer available', { status: 0, is_get: 1, center_send_quantity: 200 }, { grey: true, stamp: 'soldout', canClaim: false, showRing: false }],
  ])('draws a centre coupon %s', (_case, coupon, look) => {
    expect(centreLook(coupon)).toEqual(look)
  })
})
