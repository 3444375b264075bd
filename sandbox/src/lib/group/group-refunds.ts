import type Database from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import { LAUNCH_FAILED, isMember, launchById } from './group-rules'
import { ORDER_REFUNDED, ORDER_TYPE_GROUP, type OrderRow } from '../order/order-record'

// The sandbox WeChat's side of a group order that could not stand: the money goes back in full,
// booked with every other WeChat refund (wx_refunds), and why is kept beside it. A refund the
// order flow has already paid back (one the shopper applied for) is left to it.

export type GroupRefundReason = 'group_failed' | 'payment_refused'

export interface GroupRefundRow {
  refund_id: number
  order_id: number
  user_id: number
  group_launch_id: number
  amount_cents: number
  reason: GroupRefundReason
  refund_no: string
  created_at: number
}

function reasonOf(db: Database.Database, order: OrderRow): GroupRefundReason | null {
  if (order.order_type !== ORDER_TYPE_GROUP || !order.group_launch_id || order.status !== ORDER_REFUNDED) return null
  const launch = launchById(db, order.group_launch_id)
  if (!launch) return null
  const member = isMember(db, launch.group_launch_id, order.user_id)
  if (!member) return 'payment_refused'
  return launch.status === LAUNCH_FAILED ? 'group_failed' : null
}

/** An order-event handler for 'refunded': records the WeChat refund once per order. */
export function recordGroupRefund(db: Database.Database, order: OrderRow, now: number): void {
  if (db.prepare('SELECT 1 FROM wx_refunds WHERE order_id = ?').get(order.order_id)) return
  const reason = reasonOf(db, order)
  if (!reason) return
  const payment = db.prepare('SELECT payment_id FROM payments WHERE order_id = ? AND confirmed_at IS NOT NULL ORDER BY payment_id LIMIT 1').get(order.order_id) as
    | { payment_id: number }
    | undefined
  const refundNo = `RF${randomBytes(12).toString('hex')}`
  db.prepare('INSERT INTO wx_refunds (refund_no, order_id, payment_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)').run(
    refundNo,
    order.order_id,
    payment?.payment_id ?? 0,
    order.payment_cents,
    now,
  )
  db.prepare(
    `INSERT INTO group_refunds (order_id, user_id, group_launch_id, amount_cents, reason, refund_no, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(order.order_id, order.user_id, order.group_launch_id, order.payment_cents, reason, refundNo, now)
}

export function groupRefundsOf(db: Database.Database, userId: number): GroupRefundRow[] {
  return db.prepare('SELECT * FROM group_refunds WHERE user_id = ? ORDER BY created_at, refund_id').all(userId) as GroupRefundRow[]
}
