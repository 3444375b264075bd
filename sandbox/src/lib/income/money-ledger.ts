import type Database from 'better-sqlite3'
import { stmt } from '../core/statements'

// The promoters' money ledger (money_entries): signed entries in integer cents. Other areas
// write through these functions only; balances are sums over the rows.

export type MoneyWallet = 'reward' | 'group'

export const ENTRY_PENDING = 0
export const ENTRY_SETTLED = 1
export const ENTRY_REVERSED = 2

/** Kinds of the reward wallet's income; withdrawals and their reservations are not income. */
export const REWARD_KINDS = ['order_reward', 'team_reward'] as const
/** What a formed group pays into a group wallet, by reason. */
export const GROUP_KINDS = { launch: 'group_income', direct: 'group_direct', indirect: 'group_indirect', subsidy: 'group_subsidy' } as const
export type GroupIncomeReason = keyof typeof GROUP_KINDS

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
  const r = stmt(
    db,
    `INSERT INTO money_entries (user_id, wallet, kind, amount_cents, status, order_id, group_launch_id, withdrawal_id, source_user_id, note, created_at, settled_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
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

/**
 * A formed group's income for a group wallet (settled at once). `reason` says which red packet
 * it is (the launch reward when not given); `sourceUserId` the member who brought it.
 */
export function creditGroupWallet(
  db: Database.Database,
  e: {
    userId: number
    groupLaunchId: number
    orderId?: number
    amountCents: number
    note?: string
    now: number
    reason?: GroupIncomeReason
    sourceUserId?: number
  },
): number {
  if (e.amountCents <= 0) throw new Error('group wallet income is positive')
  const { reason, ...entry } = e
  return addMoneyEntry(db, { ...entry, wallet: 'group', kind: GROUP_KINDS[reason ?? 'launch'], status: 1 })
}

/** Sum of a wallet's entries in the given statuses (settled only by default). */
export function moneyBalance(db: Database.Database, userId: number, wallet: MoneyWallet, statuses: number[] = [1]): number {
  const marks = statuses.map(() => '?').join(', ')
  const row = db
    .prepare(`SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM money_entries WHERE user_id = ? AND wallet = ? AND status IN (${marks})`)
    .get(userId, wallet, ...statuses) as { cents: number }
  return row.cents
}

export interface RewardFigures {
  totalCents: number
  settledCents: number
  pendingCents: number
  withdrawableCents: number
  withdrawnCents: number
}

/** Every figure of a wallet, from one pass over its rows. */
export function walletFigures(db: Database.Database, userId: number, wallet: MoneyWallet): RewardFigures {
  const row = stmt(
    db,
    `SELECT
       COALESCE(SUM(CASE WHEN e.kind <> 'withdrawal' AND e.status IN (0, 1) THEN e.amount_cents END), 0) AS total,
       COALESCE(SUM(CASE WHEN e.kind <> 'withdrawal' AND e.status = 1 THEN e.amount_cents END), 0) AS settled,
       COALESCE(SUM(CASE WHEN e.kind <> 'withdrawal' AND e.status = 0 THEN e.amount_cents END), 0) AS pending,
       COALESCE(SUM(CASE WHEN e.status = 1 THEN e.amount_cents END), 0) AS withdrawable,
       COALESCE(-SUM(CASE WHEN e.kind = 'withdrawal' AND e.status = 1 AND w.status = 1 THEN e.amount_cents END), 0) AS withdrawn
     FROM money_entries e LEFT JOIN withdrawals w ON w.withdrawal_id = e.withdrawal_id
     WHERE e.user_id = ? AND e.wallet = ?`,
  ).get(userId, wallet) as { total: number; settled: number; pending: number; withdrawable: number; withdrawn: number }
  return {
    totalCents: row.total,
    settledCents: row.settled,
    pendingCents: row.pending,
    withdrawableCents: row.withdrawable,
    withdrawnCents: row.withdrawn,
  }
}

/** Sum of a user's group wallet income of one kind (for the group counters). */
export function groupIncomeOf(db: Database.Database, userId: number, kind: string, groupLaunchId?: number): number {
  const row = stmt(
    db,
    `SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM money_entries
      WHERE user_id = @userId AND wallet = 'group' AND kind = @kind AND status = 1 AND (@launch IS NULL OR group_launch_id = @launch)`,
  ).get({ userId, kind, launch: groupLaunchId ?? null }) as { cents: number }
  return row.cents
}
