/*
 * Checks which rows an order gets for its amounts, payment and times, and when the group button is
 * offered. The cases vary one paid-for-online base order, so what differs in the result comes from
 * the fields overridden.
 */
import { describe, expect, it } from 'vitest'
import { amountRows, infoRows, showsGroupButton } from './detailRows'

const base = { order_number: 'LM1', create_time: '2026-06-01 10:00:00', goods_amount: '20', freight: '0', coupon_amount: '0.00', payment_amount: '20.00', use_points: 0, order_type: '1' }

describe('order detail rows', () => {
  it('always shows the freight, the discount only when there is one', () => {
    expect(amountRows(base)).toEqual([
      { label: '商品金额', value: '￥20.00' },
      { label: '运费', value: '￥0.00' },
    ])
    // The slice skips the two rows that are always there, leaving those that depend on the order.
    expect(amountRows({ ...base, coupon_amount: '5', order_type: '3', use_points: 300 }).slice(2)).toEqual([
      { label: '优惠金额', value: '￥5.00' },
      { label: '积分抵扣', value: '300' },
    ])
  })

  it('shows no payment rows for an unpaid order', () => {
    // A delivery time is given on purpose: it must stay hidden while the order is unpaid.
    expect(infoRows({ ...base, payment_status: 0, delivery_time: '2026-06-02 10:00:00' }).map((r) => r.label)).toEqual(['订单编号', '下单时间'])
  })

  // The base amount of 20.00 counts as paid online, so only the last row, with 0.00, leaves points
  // alone.
  it.each([
    [{ order_type: '1' }, '线上支付'],
    [{ order_type: '3', use_points: 300 }, '积分支付+线上支付'],
    [{ order_type: '3', use_points: 300, payment_amount: '0.00' }, '积分支付'],
  ])('names the way a paid %o was paid: %s', (o, way) => {
    const rows = infoRows({ ...base, payment_status: 1, payment_time: '2026-06-01 10:02:00', ...o })
    expect(rows.find((r) => r.label === '交易方式')?.value).toBe(way)
    expect(rows.find((r) => r.label === '付款时间')?.value).toBe('2026-06-01 10:02:00')
  })

  // A launch id of "0" means no group, whatever the status; with a real id the button shows in
  // statuses 1 to 3.
  it.each([
    ['0', '1', false],
    [900, '0', false],
    [900, '1', true],
    [900, '3', true],
    [900, '4', false],
  ])('group %s in status %s offers "拼单详情": %s', (group_launch_id, status, shown) => {
    expect(showsGroupButton({ group_launch_id, status: status as never })).toBe(shown)
  })
})
