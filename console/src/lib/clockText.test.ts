/*
 * Checks the sentences made from a clock preview, once for a preview without events and once with
 * one event of each kind. Both cases build on the same one-day span, which is why both summaries
 * begin with 1天.
 */
import { describe, expect, it } from 'vitest'
import type { ClockPreview } from '../wire'
import { clockEvents, clockSummary } from './clockText'

/**
 * Month 5 is June. The time is built from local fields because dateTime writes local ones, so the
 * expected texts do not depend on the machine's time zone.
 */
const T0 = new Date(2026, 5, 1, 10, 0, 0).getTime()
const HOUR = 3_600_000

const empty: ClockPreview = { now: T0, until: T0 + 24 * HOUR, closing_orders: [], failing_groups: [], slots_starting: [], slots_ending: [] }

describe('the clock preview in words', () => {
  it('says when nothing happens', () => {
    expect(clockEvents(empty)).toEqual([])
    expect(clockSummary(empty)).toBe('拨快1天不会关闭订单、让拼团失败或开始、结束秒杀场次')
  })

  it('puts every event in the order it happens, with masked numbers and exact amounts', () => {
    const p: ClockPreview = {
      ...empty,
      closing_orders: [{ order_id: 1, order_number: 'N1', mobile: '13900139000', payment_cents: 3313, closes_at: T0 + 5 * HOUR, points: false }],
      failing_groups: [{ group_launch_id: 7, sku_name: '赣南脐橙', user_number: 1, group_number: 3, expires_at: T0 + 2 * HOUR }],
      slots_starting: [{ slot_id: 3, start_at: T0 + 8 * HOUR, end_at: T0 + 10 * HOUR }],
      slots_ending: [{ slot_id: 2, start_at: T0 - 2 * HOUR, end_at: T0 + HOUR }],
    }
    // The events fall 1, 2, 5 and 8 hours after T0, an order unlike that of the preview's fields,
    // so the sort is what is tested.
    expect(clockEvents(p).map((e) => e.text)).toEqual([
      '秒杀场次 2026-06-01 08:00:00 结束',
      '拼团 #7 赣南脐橙（1/3人）到期未成团，将失败并退款',
      '订单 N1（139****9000，¥33.13）未支付，将关闭',
      '秒杀场次 2026-06-01 18:00:00 开始（至 2026-06-01 20:00:00）',
    ])
    expect(clockSummary(p)).toBe('拨快1天将关闭1个未支付订单、1个拼团失败、1个秒杀场次开始、1个秒杀场次结束')
  })
})
