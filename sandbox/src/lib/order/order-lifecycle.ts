import type Database from 'better-sqlite3'
import { LAUNCH_AWAITING_PAYMENT, LAUNCH_FAILED, LAUNCH_OPEN } from '../group/group-rules'
import { ORDER_CANCELLED, ORDER_PAID, ORDER_REFUNDED, ORDER_UNPAID } from './order-record'
import { emitOrderEvent } from './order-events'
import { stmt } from '../core/statements'
import { releaseOrderStock, withdrawSales } from './stock'

// What time does to orders: an unpaid order is closed after the shop's order_cancel_hour, and a
// group that ran out of time without forming fails, refunding its members. Both give the stock
// back. A sweep applies it every minute and before anything that changes orders; a read asks
// first whether anything of its own is due (dueForUser), so reading stays a read.

const DEFAULT_CANCEL_HOURS = 24

export function cancelHours(db: Database.Database): number {
  const row = stmt(db, "SELECT value FROM settings WHERE key = 'order_cancel_hour'").get() as { value: string } | undefined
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

/**
 * Gives a paid order of a failed group its money back (the 'refunded' event books the WeChat
 * refund), with its stock and sales. Does nothing unless the order is paid and its launch has
 * failed, so however often it runs the order is refunded once. Call inside a transaction.
 */
export function refundFailedGroupOrder(db: Database.Database, orderId: number, now: number): boolean {
  const r = db
    .prepare(
      `UPDATE orders SET status = ?, closed_at = ? WHERE order_id = ? AND status = ?
         AND group_launch_id IN (SELECT group_launch_id FROM group_launches WHERE status = ?)`,
    )
    .run(ORDER_REFUNDED, now, orderId, ORDER_PAID, LAUNCH_FAILED)
  if (r.changes !== 1) return false
  releaseOrderStock(db, orderId)
  withdrawSales(db, orderId)
  emitOrderEvent(db, 'refunded', orderId, now)
  return true
}

/**
 * Fails a group that is still gathering and refunds its paid members. A member whose own refund
 * request is still with the shop keeps it; should the shop refuse it, the order is paid again
 * and refunded then (see refundFailedGroupOrder).
 */
export function failOpenLaunch(db: Database.Database, launchId: number, now: number): void {
  const r = db.prepare('UPDATE group_launches SET status = ? WHERE group_launch_id = ? AND status = ?').run(LAUNCH_FAILED, launchId, LAUNCH_OPEN)
  if (r.changes !== 1) return
  const paid = db.prepare('SELECT order_id FROM orders WHERE group_launch_id = ? AND status = ?').all(launchId, ORDER_PAID) as { order_id: number }[]
  for (const { order_id } of paid) refundFailedGroupOrder(db, order_id, now)
}

export function applyOrderDeadlines(db: Database.Database, now: number): void {
  db.transaction(() => {
    const deadline = now - cancelHours(db) * 3600 * 1000
    const stale = db.prepare('SELECT order_id FROM orders WHERE status = ? AND payment_status = 0 AND created_at <= ?').all(ORDER_UNPAID, deadline) as {
      order_id: number
    }[]
    for (const { order_id } of stale) closeUnpaidOrder(db, order_id, now)

    const due = db.prepare('SELECT group_launch_id FROM group_launches WHERE status = ? AND expires_at <= ?').all(LAUNCH_OPEN, now) as { group_launch_id: number }[]
    for (const { group_launch_id } of due) failOpenLaunch(db, group_launch_id, now)

    // A paid order can still sit in a group that failed earlier (its refund request was with the
    // shop when the group failed, and the shop turned it down): its money goes back now.
    const leftOver = db
      .prepare('SELECT o.order_id FROM orders o JOIN group_launches l ON l.group_launch_id = o.group_launch_id WHERE o.status = ? AND l.status = ?')
      .all(ORDER_PAID, LAUNCH_FAILED) as { order_id: number }[]
    for (const { order_id } of leftOver) refundFailedGroupOrder(db, order_id, now)
  })()
}

/**
 * Whether time has changed any of the user's orders of that family since the last sweep: an
 * unpaid one past its time, one in a group whose time ran out, a paid one of a failed group.
 * One indexed read, so the lists can ask on every call and write only when the answer is yes.
 */
export function dueForUser(db: Database.Database, userId: number, orderType: number, now: number): boolean {
  return Boolean(
    stmt(
      db,
      `SELECT 1 FROM orders o LEFT JOIN group_launches l ON l.group_launch_id = o.group_launch_id AND o.group_launch_id > 0
        WHERE o.user_id = @userId AND o.order_type = @orderType AND o.is_deleted = 0 AND o.status IN (${ORDER_UNPAID}, ${ORDER_PAID})
          AND ((o.status = ${ORDER_UNPAID} AND o.payment_status = 0 AND o.created_at <= @deadline)
            OR (l.status = ${LAUNCH_OPEN} AND l.expires_at <= @now)
            OR (o.status = ${ORDER_PAID} AND l.status = ${LAUNCH_FAILED}))
        LIMIT 1`,
    ).get({ userId, orderType, now, deadline: now - cancelHours(db) * 3600 * 1000 }),
  )
}

/** Applies time's effects when the user's orders of that family have any due; true when it did. */
export function settleForUser(db: Database.Database, userId: number, orderType: number, now: number): boolean {
  if (!dueForUser(db, userId, orderType, now)) return false
  applyOrderDeadlines(db, now)
  return true
}
