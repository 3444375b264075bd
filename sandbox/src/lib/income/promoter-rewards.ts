import type Database from 'better-sqlite3'
import { addMoneyEntry, ENTRY_PENDING, ENTRY_REVERSED, ENTRY_SETTLED } from './money-ledger'
import { ORDER_TYPE_GOODS, type OrderRow } from '../order/order-record'
import { promoterSettings, shareDown } from './promoter-settings'
import { stmt } from '../core/statements'

// Rewards of the inviter chain. When a buyer's goods order completes, the buyer's inviter earns
// an order reward and the inviter's inviter a team reward, both pending for the after-sale
// window and then withdrawable; a refund inside the window takes the pending rewards back.
// Group orders pay through the group wallet instead, so they earn no order reward here.

const DAY = 24 * 3600 * 1000

/** Inviter, and inviter's inviter, of a user (0 when none); a user never rewards themself. */
export function inviterChain(db: Database.Database, userId: number): [number, number] {
  const pidOf = (id: number) => (stmt(db, 'SELECT pid FROM users WHERE user_id = ?').get(id) as { pid: number } | undefined)?.pid ?? 0
  const first = pidOf(userId)
  if (!first || first === userId) return [0, 0]
  const second = pidOf(first)
  return [first, second && second !== userId && second !== first ? second : 0]
}

/** What an order's rewards are computed on: what the buyer paid for the goods, freight excluded. */
function rewardBase(order: OrderRow): number {
  return Math.max(0, order.payment_cents - order.freight_cents)
}

export function rewardCompletedOrder(db: Database.Database, order: OrderRow, now: number): void {
  if (order.order_type !== ORDER_TYPE_GOODS) return
  const done = stmt(db, "SELECT 1 FROM money_entries WHERE order_id = ? AND kind IN ('order_reward', 'team_reward') LIMIT 1").get(order.order_id)
  if (done) return
  const [direct, indirect] = inviterChain(db, order.user_id)
  const base = rewardBase(order)
  const rules = promoterSettings(db)
  const pay = (userId: number, kind: string, rate: number) => {
    const amount = shareDown(base, rate)
    if (!userId || amount <= 0) return
    addMoneyEntry(db, { userId, wallet: 'reward', kind, amountCents: amount, status: ENTRY_PENDING, orderId: order.order_id, sourceUserId: order.user_id, now })
  }
  pay(direct, 'order_reward', rules.directRate)
  pay(indirect, 'team_reward', rules.indirectRate)
  // One contribution value per yuan paid, to both promoters of the chain.
  for (const userId of [direct, indirect]) {
    if (userId && base > 0) {
      stmt(
        db,
        "INSERT INTO contribution_entries (user_id, amount, kind, order_id, source_user_id, note, created_at) VALUES (?, ?, 'team_order', ?, ?, '团队成员订单完成', ?)",
      ).run(userId, base, order.order_id, order.user_id, now)
    }
  }
}

export function reverseRefundedOrder(db: Database.Database, order: OrderRow, now: number): void {
  stmt(db, `UPDATE money_entries SET status = ${ENTRY_REVERSED}, settled_at = ? WHERE order_id = ? AND status = ${ENTRY_PENDING} AND kind IN ('order_reward', 'team_reward')`).run(
    now,
    order.order_id,
  )
  const earned = stmt(db, "SELECT user_id, amount, source_user_id FROM contribution_entries WHERE order_id = ? AND kind = 'team_order'").all(order.order_id) as {
    user_id: number
    amount: number
    source_user_id: number
  }[]
  const takenBack = stmt(db, "SELECT 1 FROM contribution_entries WHERE order_id = ? AND kind = 'refund' LIMIT 1").get(order.order_id)
  if (takenBack) return
  for (const e of earned) {
    stmt(
      db,
      "INSERT INTO contribution_entries (user_id, amount, kind, order_id, source_user_id, note, created_at) VALUES (?, ?, 'refund', ?, ?, '团队成员订单退款', ?)",
    ).run(e.user_id, -e.amount, order.order_id, e.source_user_id, now)
  }
}

/** Pending rewards whose after-sale window has passed become withdrawable. */
export function settleDueRewards(db: Database.Database, now: number): void {
  const window = promoterSettings(db).settleDays * DAY
  // Dated when the window ended, which is when the money became withdrawable.
  stmt(
    db,
    `UPDATE money_entries SET status = ${ENTRY_SETTLED}, settled_at = created_at + @window
      WHERE status = ${ENTRY_PENDING} AND kind IN ('order_reward', 'team_reward') AND created_at <= @cutoff`,
  ).run({ window, cutoff: now - window })
}

/** Settles every pending reward created at or before `cutoff`, dated `now`. */
export function settleRewardsBefore(db: Database.Database, cutoff: number, now: number, userId?: number): number {
  return stmt(
    db,
    `UPDATE money_entries SET status = ${ENTRY_SETTLED}, settled_at = @now
      WHERE status = ${ENTRY_PENDING} AND kind IN ('order_reward', 'team_reward') AND created_at <= @cutoff AND (@userId IS NULL OR user_id = @userId)`,
  ).run({ now, cutoff, userId: userId ?? null }).changes
}
