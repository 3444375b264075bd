import type Database from 'better-sqlite3'
import type { PointsInfo } from '@/types/user'
import { stmt } from '../core/statements'

// The points ledger. A balance is the sum of the user's entries; nothing else holds a figure
// that could drift from it. Points live a year from the day they came in and are used oldest
// first, so what is about to lapse follows from the entries' dates alone. A lapse is itself an
// entry ('expire'), written the first time anyone looks after the date, so the sum stays the
// balance and the log says where the points went.

export const POINTS_LIFETIME_MS = 365 * 24 * 3600 * 1000
/** "即将到期" counts what lapses within this window. */
export const DUE_WINDOW_MS = 30 * 24 * 3600 * 1000

export type PointsKind = 'sign' | 'exchange' | 'return' | 'expire' | 'grant'

export interface PointsEntryRow {
  entry_id: number
  user_id: number
  amount: number
  kind: PointsKind
  order_id: number
  note: string
  created_at: number
}

export function pointsBalance(db: Database.Database, userId: number, now?: number): number {
  if (now !== undefined) settleExpiry(db, userId, now)
  const { total } = stmt(db, 'SELECT COALESCE(SUM(amount), 0) AS total FROM points_entries WHERE user_id = ?').get(userId) as { total: number }
  return total
}

/** The mine figures of points: what lapses within the next 30 days. */
export function pointsInfo(db: Database.Database, userId: number, now: number): PointsInfo {
  settleExpiry(db, userId, now)
  const due = openLots(db, userId)
    .filter((lot) => lot.expiresAt > now && lot.expiresAt <= now + DUE_WINDOW_MS)
    .reduce((n, lot) => n + lot.left, 0)
  return { due_score: due }
}

export function addPointsEntry(
  db: Database.Database,
  entry: { userId: number; amount: number; kind: PointsKind; note: string; at: number; orderId?: number },
): void {
  if (!Number.isSafeInteger(entry.amount) || entry.amount === 0) throw new RangeError('a points entry moves a whole, non-zero number of points')
  stmt(db, 'INSERT INTO points_entries (user_id, amount, kind, order_id, note, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    entry.userId,
    entry.amount,
    entry.kind,
    entry.orderId ?? 0,
    entry.note,
    entry.at,
  )
}

/**
 * Takes `points` from the user in one conditional insert: the balance check and the entry cannot
 * be separated, so parallel spends can never take the balance below 0. False when it is short.
 */
export function spendPoints(db: Database.Database, userId: number, points: number, orderId: number, note: string, at: number): boolean {
  if (!Number.isSafeInteger(points) || points <= 0) throw new RangeError('spend a positive whole number of points')
  const r = stmt(
    db,
    `INSERT INTO points_entries (user_id, amount, kind, order_id, note, created_at)
     SELECT @userId, -@points, 'exchange', @orderId, @note, @at
      WHERE (SELECT COALESCE(SUM(amount), 0) FROM points_entries WHERE user_id = @userId) >= @points`,
  ).run({ userId, points, orderId, note, at })
  return r.changes === 1
}

interface Lot {
  expiresAt: number
  left: number
}

/** The points that came in, oldest first, with what is left of each once every spend and lapse is taken from the oldest. */
function openLots(db: Database.Database, userId: number): Lot[] {
  const rows = stmt(db, 'SELECT amount, created_at FROM points_entries WHERE user_id = ? ORDER BY created_at, entry_id').all(userId) as {
    amount: number
    created_at: number
  }[]
  let used = rows.reduce((n, r) => (r.amount < 0 ? n - r.amount : n), 0)
  const lots: Lot[] = []
  for (const r of rows) {
    if (r.amount <= 0) continue
    const taken = Math.min(used, r.amount)
    used -= taken
    if (r.amount > taken) lots.push({ expiresAt: r.created_at + POINTS_LIFETIME_MS, left: r.amount - taken })
  }
  return lots
}

/** Writes the lapse of every lot whose year is over. Idempotent: a lapsed lot has nothing left. */
export function settleExpiry(db: Database.Database, userId: number, now: number): void {
  const lapsed = openLots(db, userId).filter((lot) => lot.expiresAt <= now)
  if (!lapsed.length) return
  db.transaction(() => {
    for (const lot of lapsed) addPointsEntry(db, { userId, amount: -lot.left, kind: 'expire', note: '积分过期', at: lot.expiresAt })
  })()
}
