import type Database from 'better-sqlite3'

// The promoters' money ledger (money_entries): signed entries in integer cents. Other areas
// write through these functions only; balances are sums over the rows.

export type MoneyWallet = 'reward' | 'group'

export interface MoneyEntryInput {
  userId: number
  wallet: MoneyWallet
  kind: string
  amountCents: number
  status?: 0 | 1 | 2
  orderId?: number
  groupLaunchId?: number
  withdrawalId?: number
  sourceUserId?: number
  note?: string
  now: number
}

export function addMoneyEntry(db: Database.Database, e: MoneyEntryInput): number {
  if (!Number.isSafeInteger(e.amountCents)) throw new Error('money entries are integer cents')
  const r = db
    .prepare(
      `INSERT INTO money_entries (user_id, wallet, kind, amount_cents, status, order_id, group_launch_id, withdrawal_id, source_user_id, note, created_at, settled_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      e.userId,
      e.wallet,
      e.kind,
      e.amountCents,
      e.status ?? 0,
      e.orderId ?? 0,
      e.groupLaunchId ?? 0,
      e.withdrawalId ?? 0,
      e.sourceUserId ?? 0,
      e.note ?? '',
      e.now,
      e.status === 1 ? e.now : null,
    )
  return Number(r.lastInsertRowid)
}

/** A formed group's income for its launcher's group wallet (settled at once). */
export function creditGroupWallet(
  db: Database.Database,
  e: { userId: number; groupLaunchId: number; orderId?: number; amountCents: number; note?: string; now: number },
): number {
  return addMoneyEntry(db, { ...e, wallet: 'group', kind: 'group_income', status: 1 })
}

/** Sum of a wallet's entries in the given statuses (settled only by default). */
export function moneyBalance(db: Database.Database, userId: number, wallet: MoneyWallet, statuses: number[] = [1]): number {
  const marks = statuses.map(() => '?').join(', ')
  const row = db
    .prepare(`SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM money_entries WHERE user_id = ? AND wallet = ? AND status IN (${marks})`)
    .get(userId, wallet, ...statuses) as { cents: number }
  return row.cents
}
