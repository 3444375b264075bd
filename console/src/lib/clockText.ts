/*
 * Turns a ClockPreview into Chinese text in two forms: a list of dated events and a single
 * sentence of totals. Both read the same four arrays of the preview and leave figures, times and
 * masking to the format helpers.
 */
import type { ClockPreview } from '../wire'
import { dateTime, duration, maskMobile, yuan } from './format'

// The clock pane's account of what a move sets off, one line per event in the order they happen.

export interface ClockEvent {
  /**
   * Epoch ms at which the event falls; clockEvents sorts by it.
   */
  at: number
  text: string
}

export function clockEvents(p: ClockPreview): ClockEvent[] {
  const events: ClockEvent[] = [
    ...p.closing_orders.map((o) => ({
      at: o.closes_at,
      text: `${o.points ? '积分订单' : '订单'} ${o.order_number}（${maskMobile(o.mobile)}，${yuan(o.payment_cents)}）未支付，将关闭`,
    })),
    ...p.failing_groups.map((g) => ({
      at: g.expires_at,
      text: `拼团 #${g.group_launch_id} ${g.sku_name}（${g.user_number}/${g.group_number}人）到期未成团，将失败并退款`,
    })),
    ...p.slots_starting.map((s) => ({ at: s.start_at, text: `秒杀场次 ${dateTime(s.start_at)} 开始（至 ${dateTime(s.end_at)}）` })),
    ...p.slots_ending.map((s) => ({ at: s.end_at, text: `秒杀场次 ${dateTime(s.start_at)} 结束` })),
  ]
  // The sort is stable, so events at the same moment keep the order above: orders, groups, slots
  // starting, slots ending.
  return events.sort((a, b) => a.at - b.at)
}

/** One-line totals for the confirmation of a move. */
export function clockSummary(p: ClockPreview): string {
  const parts = [
    p.closing_orders.length ? `关闭${p.closing_orders.length}个未支付订单` : '',
    p.failing_groups.length ? `${p.failing_groups.length}个拼团失败` : '',
    p.slots_starting.length ? `${p.slots_starting.length}个秒杀场次开始` : '',
    p.slots_ending.length ? `${p.slots_ending.length}个秒杀场次结束` : '',
  ].filter(Boolean)
  // The span comes from the preview itself: `until` 24 hours after `now` reads 1天.
  const span = duration(p.until - p.now)
  return parts.length ? `拨快${span}将${parts.join('、')}` : `拨快${span}不会关闭订单、让拼团失败或开始、结束秒杀场次`
}
