/*
 * Checks the picker's wording, its footer and the meaning of a tap, all through direct calls. The
 * filter "1" or "2" matters as much as the list state: it picks between the two empty footers and
 * decides whether a tap counts.
 */
import { describe, expect, it } from 'vitest'
import { couponFace, footerState, tapOutcome } from './select'

describe('coupon face', () => {
  it.each([
    [{ coupon_type: '2', coupon_amount: '8.50', order_amount: '50.00' }, '8.5折', '满50元可用'],
    [{ coupon_type: '1', coupon_amount: '10.00', order_amount: '99' }, '￥10', '满99元可用'],
  ])('%j', (c, value, threshold) => {
    const face = couponFace({ ...c, coupon_name: '新人券', end_date: '2027-01-31' })
    expect([face.value, face.threshold, face.validity]).toEqual([value, threshold, '有效期至 2027-01-31'])
  })
})

describe('footer and taps', () => {
  it.each([
    ['1', 0, true, false, { kind: 'loading' }],
    ['1', 0, false, true, { kind: 'empty-usable' }],
    ['2', 0, false, true, { kind: 'text', text: '- 暂无优惠券 -' }],
    ['2', 3, false, true, { kind: 'text', text: '没有更多优惠券了' }],
    ['1', 20, false, false, { kind: 'text', text: '上拉加载更多' }],
  ] as const)('tab %s, %i rows, loading %s, nomore %s', (f, rows, loading, nomore, state) => {
    // The rows are blank objects; their number is what varies between the cases.
    expect(footerState(f, { list: Array(rows).fill({}), loading, nomore, failed: false, retry: () => undefined })).toEqual(state)
  })

  // With 0 rows a failure could pass for an empty list, and with 20 for one that has more to load;
  // failed must win in both.
  it.each([
    ['1', 0],
    ['2', 0],
    ['1', 20],
  ] as const)('a failed load on tab %s with %i rows reads as failed, not empty', (f, rows) => {
    expect(footerState(f, { list: Array(rows).fill({}), loading: false, nomore: false, failed: true, retry: () => undefined })).toEqual({ kind: 'failed' })
  })

  // The chosen id is text and the coupon's is a number, so 5 becomes "5" before comparing. An
  // empty chosen id matches no coupon here.
  it.each([
    ['2', '', 5, 'ignore'],
    ['1', '5', 5, 'back'],
    ['1', '5', 6, 'choose'],
    ['1', '', 6, 'choose'],
  ] as const)('tab %s, chosen %j, tapped %i → %s', (f, chosen, id, outcome) => {
    expect(tapOutcome(f, chosen, { user_coupon_id: id })).toBe(outcome)
  })
})
