import type Database from 'better-sqlite3'
import type { SignDay, SignListData } from '@/types/points'
import { addPointsEntry } from './points-ledger'
import { BadInput } from '../core/reply'
import { stmt } from '../core/statements'

// Daily sign-in on the sandbox clock's local days. Each unbroken run of days earns by the streak
// rule (sign_rules); the strip shows the run's current cycle, from its first day to its last.

const two = (n: number) => String(n).padStart(2, '0')

export function localDay(at: number, plusDays = 0): string {
  const d = new Date(at)
  const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + plusDays)
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`
}

function rules(db: Database.Database): number[] {
  const rows = stmt(db, 'SELECT points FROM sign_rules ORDER BY day').all() as { points: number }[]
  return rows.length ? rows.map((r) => r.points) : [0]
}

function signedDay(db: Database.Database, userId: number, day: string): { streak_day: number; points: number } | undefined {
  return stmt(db, 'SELECT streak_day, points FROM sign_days WHERE user_id = ? AND day = ?').get(userId, day) as { streak_day: number; points: number } | undefined
}

/** Today's place in the run: the streak day it is (or would be) and whether it is signed. */
function todayInRun(db: Database.Database, userId: number, now: number, cycle: number): { streakDay: number; signed: boolean } {
  const today = signedDay(db, userId, localDay(now))
  if (today) return { streakDay: today.streak_day, signed: true }
  const yesterday = signedDay(db, userId, localDay(now, -1))
  return { streakDay: yesterday ? (yesterday.streak_day % cycle) + 1 : 1, signed: false }
}

export function signStrip(db: Database.Database, userId: number, now: number): SignListData {
  const rule = rules(db)
  const { streakDay, signed } = todayInRun(db, userId, now, rule.length)
  const list: SignDay[] = rule.map((points, i) => {
    const date = localDay(now, i + 1 - streakDay)
    const row = signedDay(db, userId, date)
    return row ? { date, sign: 1, points: row.points } : { date, sign: 0, points }
  })
  return { list, today_sign: signed ? 1 : 0 }
}

/** Signs the user in for today once; the primary key on (user, day) refuses a second row whatever the timing. */
export function signToday(db: Database.Database, userId: number, now: number): number {
  return db.transaction(() => {
    const rule = rules(db)
    const { streakDay, signed } = todayInRun(db, userId, now, rule.length)
    if (signed) throw new BadInput('今天已经签到过了，明天再来吧')
    const points = rule[streakDay - 1] ?? 0
    const added = stmt(db, 'INSERT OR IGNORE INTO sign_days (user_id, day, streak_day, points, created_at) VALUES (?, ?, ?, ?, ?)').run(
      userId,
      localDay(now),
      streakDay,
      points,
      now,
    )
    if (added.changes !== 1) throw new BadInput('今天已经签到过了，明天再来吧')
    if (points > 0) addPointsEntry(db, { userId, amount: points, kind: 'sign', note: `每日签到（连续第${streakDay}天）`, at: now })
    return points
  })()
}
