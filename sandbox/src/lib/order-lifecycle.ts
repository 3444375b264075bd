import type Database from 'better-sqlite3'
import { LAUNCH_AWAITING_PAYMENT, LAUNCH_FAILED, LAUNCH_OPEN } from './group-rules'
import { ORDER_CANCELLED, ORDER_PAID, ORDER_REFUNDED, ORDER_UNPAID } from './order-record'
import { emitOrderEvent } from './order-events'
import { releaseOrderStock, withdrawSales } from './stock'

// What time does to orders, applied lazily whenever orders are read or paid: an unpaid order is
// closed after the shop's order_cancel_hour, and a group that ran out of time without forming
// fails, refunding its members. Both give the stock back.

const DEFAULT_CANCEL_HOURS = 24

function cancelHours(db: Database.Database): number {
  const row = db.prepare("SELECT value FROM settings WHERE key = 'order_cancel_hour'").get() as { value: string } | undefined
  const hours = Number(row?.value)
  return Number.isFinite(hours) && hours > 0 ? hours : DEFAULT_CANCEL_HOURS
}

/**
 * Closes one unpaid order: stock and coupon go back, a launch it was opening is dropped.
 * Does nothing unless the order is still awaiting payment. Call inside a transaction.
 */
export function closeUnpaidOrder(db: Database.Database, orderId: number, now: number): boolean {
  const r = db.prepare('UPDATE orders SET status = ?, closed_at = ? WHERE order_id = ? AND status = ? AND payment_status = 0').run(ORDER_CANCELLED, now, orderId, ORDER_UNPAID)
  if (r.changes !== 1) return false
  releaseOrderStock(db, orderId)
  db.prepare('UPDATE user_coupons SET status = 0, order_id = 0, used_at = NULL WHERE order_id = ? AND status = 1').run(orderId)
  db.prepare(
    `UPDATE group_launches SET status = ? WHERE status = ? AND group_launch_id = (SELECT group_launch_id FROM orders WHERE order_id = ?)
       AND user_id = (SELECT user_id FROM orders WHERE order_id = ?)`,
  ).run(LAUNCH_FAILED, LAUNCH_AWAITING_PAYMENT, orderId, orderId)
  emitOrderEvent(db, 'closed', orderId, now)
  return true
}

export function applyOrderDeadlines(db: Database.Database, now: number): void {
  db.transaction(() => {
    const deadline = now - cancelHours(db) * 3600 * 1000
    const stale = db.prepare('SELECT order_id FROM orders WHERE status = ? AND payment_status = 0 AND created_at <= ?').all(ORDER_UNPAID, deadline) as {
      order_id: number
    }[]
    for (const { order_id } of stale) closeUnpaidOrder(db, order_id, now)

    const failed = db.prepare('SELECT group_launch_id FROM group_launches WHERE status = ? AND expires_at <= ?').all(LAUNCH_OPEN, now) as { group_launch_id: number }[]
    for (const { group_launch_id } of failed) {
      db.prepare('UPDATE group_launches SET status = ? WHERE group_launch_id = ?').run(LAUNCH_FAILED, group_launch_id)
      const paid = db.prepare('SELECT order_id FROM orders WHERE group_launch_id = ? AND status = ?').all(group_launch_id, ORDER_PAID) as { order_id: number }[]
      for (const { order_id } of paid) {
        db.prepare('UPDATE orders SET status = ?, closed_at = ? WHERE order_id = ?').run(ORDER_REFUNDED, now, order_id)
        releaseOrderStock(db, order_id)
        withdrawSales(db, order_id)
        emitOrderEvent(db, 'refunded', order_id, now)
      }
    }
  })()
}
