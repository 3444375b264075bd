import type Database from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import type { WxPayParams } from '@/types/order'
import { LAUNCH_AWAITING_PAYMENT, LAUNCH_FAILED, LAUNCH_FORMED, LAUNCH_OPEN, isMember, launchBlocker, launchById, launchRefusal, launchRewardCents } from '../group/group-rules'
import { creditGroupWallet } from '../income/money-ledger'
import { centsToText } from '../core/money'
import { ORDER_PAID, ORDER_REFUNDED, ORDER_UNPAID, type OrderRow } from './order-record'
import { BadInput } from '../core/reply'
import { emitOrderEvent } from './order-events'
import { recordSales, releaseOrderStock } from './stock'

// WeChat Pay as the sandbox plays it: a prepay per payment attempt, and a payment notice that
// settles the order exactly once however often it arrives.

export interface PaymentRow {
  payment_id: number
  order_id: number
  prepay_id: string
  amount_cents: number
  confirmed_at: number | null
}

/**
 * Why a group order can no longer be paid (its group filled or closed meanwhile), or null. A
 * launcher paying for their own new launch is always welcome.
 */
export function groupPaymentRefusal(db: Database.Database, order: OrderRow, now: number): string | null {
  if (!order.group_launch_id) return null
  const launch = launchById(db, order.group_launch_id)
  if (!launch) return null
  if (launch.status === LAUNCH_AWAITING_PAYMENT && launch.user_id === order.user_id) {
    return launchBlocker(db, order.user_id, launch.group_goods_id, now, { launchId: launch.group_launch_id })
  }
  return launchRefusal(launch, now)
}

/** Starts a payment attempt for an unpaid order: the order-info text for the device. */
export function createPrepay(db: Database.Database, order: OrderRow, now: number): string {
  const prepayId = `wx${randomBytes(16).toString('hex')}`
  db.prepare('INSERT INTO payments (order_id, prepay_id, amount_cents, created_at) VALUES (?, ?, ?, ?)').run(order.order_id, prepayId, order.payment_cents, now)
  const first = db.prepare('SELECT sku_name FROM order_lines WHERE order_id = ? ORDER BY order_detail_id LIMIT 1').get(order.order_id) as
    | { sku_name: string }
    | undefined
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM order_lines WHERE order_id = ?').get(order.order_id) as { n: number }
  const params: WxPayParams & { noncestr: string; timestamp: number } = {
    order_id: order.order_id,
    prepay_id: prepayId,
    amount: centsToText(order.payment_cents),
    description: n > 1 ? `${first?.sku_name ?? ''}等${n}件商品` : (first?.sku_name ?? `订单${order.order_number}`),
    noncestr: randomBytes(8).toString('hex'),
    timestamp: Math.floor(now / 1000),
  }
  return JSON.stringify(params)
}

/**
 * Settles a group order once paid: the launcher opens the launch, a joiner takes a place and may
 * complete the group. A joiner whose group closed or filled while paying is refunded at once.
 * Returns false when the order had to be refunded.
 */
function settleGroup(db: Database.Database, order: OrderRow, now: number): boolean {
  const launch = launchById(db, order.group_launch_id)
  if (!launch) return true
  const addMember = () =>
    db.prepare('INSERT INTO group_members (group_launch_id, user_id, order_id, joined_at) VALUES (?, ?, ?, ?)').run(launch.group_launch_id, order.user_id, order.order_id, now)
  if (launch.status === LAUNCH_AWAITING_PAYMENT && launch.user_id === order.user_id) {
    if (launchBlocker(db, order.user_id, launch.group_goods_id, now, { launchId: launch.group_launch_id })) {
      db.prepare('UPDATE group_launches SET status = ? WHERE group_launch_id = ?').run(LAUNCH_FAILED, launch.group_launch_id)
      return false
    }
    const { launch_hours } = db.prepare('SELECT launch_hours FROM group_goods WHERE group_goods_id = ?').get(launch.group_goods_id) as { launch_hours: number }
    db.prepare('UPDATE group_launches SET status = ?, user_number = 1, expires_at = ? WHERE group_launch_id = ?').run(
      LAUNCH_OPEN,
      now + launch_hours * 3600 * 1000,
      launch.group_launch_id,
    )
    addMember()
    return true
  }
  if (launchRefusal(launch, now) || launch.user_id === order.user_id || isMember(db, launch.group_launch_id, order.user_id)) return false
  addMember()
  const members = launch.user_number + 1
  if (members < launch.group_number) {
    db.prepare('UPDATE group_launches SET user_number = ? WHERE group_launch_id = ?').run(members, launch.group_launch_id)
    return true
  }
  // Every member's order reads its group state from the launch, so this one update forms the
  // group for all of them at once.
  db.prepare('UPDATE group_launches SET user_number = ?, status = ?, formed_at = ? WHERE group_launch_id = ?').run(members, LAUNCH_FORMED, now, launch.group_launch_id)
  const reward = launchRewardCents(db, launch.group_goods_id)
  if (reward > 0) {
    const launcherOrder = db.prepare('SELECT order_id FROM group_members WHERE group_launch_id = ? AND user_id = ?').get(launch.group_launch_id, launch.user_id) as
      | { order_id: number }
      | undefined
    creditGroupWallet(db, { userId: launch.user_id, groupLaunchId: launch.group_launch_id, orderId: launcherOrder?.order_id ?? 0, amountCents: reward, note: '开团成功奖励', now })
  }
  return true
}

/**
 * Marks an unpaid order paid, counts its sales and settles its group. Idempotent: an order
 * that is no longer awaiting payment is left alone. Call inside a transaction.
 */
export function markOrderPaid(db: Database.Database, orderId: number, now: number): boolean {
  const r = db
    .prepare('UPDATE orders SET status = ?, payment_status = 1, paid_at = ? WHERE order_id = ? AND status = ? AND payment_status = 0')
    .run(ORDER_PAID, now, orderId, ORDER_UNPAID)
  if (r.changes !== 1) return false
  const order = db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as OrderRow
  if (order.group_launch_id && !settleGroup(db, order, now)) {
    db.prepare('UPDATE orders SET status = ?, closed_at = ? WHERE order_id = ?').run(ORDER_REFUNDED, now, orderId)
    releaseOrderStock(db, orderId)
    emitOrderEvent(db, 'refunded', orderId, now)
    return true
  }
  recordSales(db, orderId)
  emitOrderEvent(db, 'paid', orderId, now)
  return true
}

/** The payment notice for a prepay: pays its order once; a repeated notice changes nothing. */
export function confirmPrepay(db: Database.Database, prepayId: string, now: number): void {
  db.transaction(() => {
    const payment = db.prepare('SELECT * FROM payments WHERE prepay_id = ?').get(prepayId) as PaymentRow | undefined
    if (!payment) throw new BadInput('支付单不存在')
    const order = db.prepare('SELECT status, payment_status FROM orders WHERE order_id = ?').get(payment.order_id) as
      | { status: number; payment_status: number }
      | undefined
    if (!order) throw new BadInput('订单不存在')
    if (order.payment_status === 1) return
    if (order.status !== ORDER_UNPAID) throw new BadInput('订单已关闭，无法支付')
    markOrderPaid(db, payment.order_id, now)
    db.prepare('UPDATE payments SET confirmed_at = ? WHERE payment_id = ?').run(now, payment.payment_id)
  })()
}
