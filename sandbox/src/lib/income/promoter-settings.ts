import type Database from 'better-sqlite3'
import { textToCents } from '../core/money'
import { stmt } from '../core/statements'

// The promoter rules the operator keeps in the settings table. Rates are percent texts with at
// most two decimals ("0.6"), read as hundredths of a percent so every sum stays in integers.

export interface PromoterSettings {
  /** Hundredths of a percent of an order's goods payment for the buyer's inviter. */
  directRate: number
  /** The same for the inviter's inviter. */
  indirectRate: number
  /** Days a reward stays pending after the order completes (the after-sale window). */
  settleDays: number
  /** Hundredths of a percent kept as the fee of a reward withdrawal. */
  feeRate: number
  feeRateText: string
  minWithdrawalCents: number
  withdrawalExplain: string
  groupMinWithdrawalCents: number
  groupDailyWithdrawals: number
}

export const PROMOTER_DEFAULTS: Record<string, string> = {
  reward_rate_direct: '5',
  reward_rate_indirect: '2',
  reward_settle_days: '7',
  withdrawal_poundage_rate: '0.6',
  min_withdrawal_amount: '10',
  group_withdrawal_min_amount: '1',
  group_withdrawal_daily_times: '10',
  withdrawal_explain: '',
}

function read(db: Database.Database, key: string): string {
  const row = stmt(db, 'SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined
  return (row?.value ?? PROMOTER_DEFAULTS[key] ?? '').trim()
}

function cents(text: string, fallback: number): number {
  return textToCents(text) ?? fallback
}

function whole(text: string, fallback: number): number {
  return /^\d{1,6}$/.test(text) ? Number(text) : fallback
}

export function promoterSettings(db: Database.Database): PromoterSettings {
  const feeRateText = read(db, 'withdrawal_poundage_rate')
  const feeRate = cents(feeRateText, 0)
  return {
    directRate: cents(read(db, 'reward_rate_direct'), 0),
    indirectRate: cents(read(db, 'reward_rate_indirect'), 0),
    settleDays: whole(read(db, 'reward_settle_days'), 7),
    // A fee of the whole amount or more would pay out nothing; such a setting is a typo.
    feeRate: feeRate >= 10000 ? 0 : feeRate,
    feeRateText: feeRate >= 10000 ? '0' : feeRateText || '0',
    minWithdrawalCents: cents(read(db, 'min_withdrawal_amount'), 0),
    withdrawalExplain: read(db, 'withdrawal_explain'),
    groupMinWithdrawalCents: Math.max(1, cents(read(db, 'group_withdrawal_min_amount'), 100)),
    groupDailyWithdrawals: whole(read(db, 'group_withdrawal_daily_times'), 10),
  }
}

/** A share of an amount, rounded down to the cent (what a reward pays). */
export function shareDown(amountCents: number, rate: number): number {
  return Math.floor((amountCents * rate) / 10000)
}

/** A fee on an amount, rounded up to the cent, as the app shows it before confirming. */
export function feeUp(amountCents: number, rate: number): number {
  return Math.ceil((amountCents * rate) / 10000)
}
