import { randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'
import { addMoneyEntry, ENTRY_REVERSED, moneyBalance, type MoneyWallet } from './money-ledger'
import { centsToText, textToCents } from '../core/money'
import { feeUp, promoterSettings } from './promoter-settings'
import { BadInput } from '../core/reply'
import { stmt } from '../core/statements'

// Withdrawal requests. The whole amount is reserved from the wallet the moment the request is
// made (a negative settled entry), inside one transaction with the balance check, so parallel
// requests can never take out more than the balance. Approval pays it to the named WeChat
// account; refusal voids the reservation and the money is withdrawable again.

export const WITHDRAWAL_REVIEWING = 0
export const WITHDRAWAL_PAID = 1
export const WITHDRAWAL_REFUSED = 2

export const WITHDRAWAL_STATUS_NAMES: Record<number, string> = { 0: '审核中', 1: '已打款', 2: '已拒绝' }

export interface WithdrawalRequest {
  userId: number
  wallet: MoneyWallet
  amount: unknown
  unionid: string
  openid: string
  now: number
}

function startOfDay(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

export function requestWithdrawal(db: Database.Database, r: WithdrawalRequest): { withdrawalId: number; feeCents: number } {
  // A number arrives as JSON; String(33.33) is '33.33', and anything with more decimals is refused.
  const amount = textToCents(typeof r.amount === 'number' ? String(r.amount) : r.amount)
  if (amount === null || amount <= 0) throw new BadInput('请输入要提现的金额')
  const rules = promoterSettings(db)
  const min = r.wallet === 'reward' ? rules.minWithdrawalCents : rules.groupMinWithdrawalCents
  return db.transaction(() => {
    if (amount > moneyBalance(db, r.userId, r.wallet)) throw new BadInput('提现金额不足')
    if (amount < min) throw new BadInput(`最小提现金额¥${centsToText(min)}`)
    if (r.wallet === 'group') {
      const { n } = stmt(db, "SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ? AND wallet = 'group' AND created_at >= ?").get(r.userId, startOfDay(r.now)) as {
        n: number
      }
      if (n >= rules.groupDailyWithdrawals) throw new BadInput(`每日最多提现${rules.groupDailyWithdrawals}次`)
    }
    const fee = r.wallet === 'reward' ? feeUp(amount, rules.feeRate) : 0
    // The user's own WeChat account when the device knows none (signed in by password).
    const own = stmt(db, 'SELECT union_id, open_id FROM users WHERE user_id = ?').get(r.userId) as { union_id: string; open_id: string } | undefined
    const withdrawalId = Number(
      stmt(
        db,
        'INSERT INTO withdrawals (user_id, wallet, amount_cents, fee_cents, status, unionid, app_openid, created_at) VALUES (?, ?, ?, ?, 0, ?, ?, ?)',
      ).run(r.userId, r.wallet, amount, fee, r.unionid.slice(0, 64) || own?.union_id || '', r.openid.slice(0, 64) || own?.open_id || '', r.now).lastInsertRowid,
    )
    addMoneyEntry(db, { userId: r.userId, wallet: r.wallet, kind: 'withdrawal', amountCents: -amount, status: 1, withdrawalId, note: '提现', now: r.now })
    return { withdrawalId, feeCents: fee }
  })()
}

interface WithdrawalRow {
  withdrawal_id: number
  user_id: number
  wallet: MoneyWallet
  amount_cents: number
  fee_cents: number
  status: number
}

function reviewing(db: Database.Database, withdrawalId: number): WithdrawalRow {
  const row = stmt(db, 'SELECT * FROM withdrawals WHERE withdrawal_id = ?').get(withdrawalId) as WithdrawalRow | undefined
  if (!row) throw new BadInput('提现申请不存在')
  if (row.status !== WITHDRAWAL_REVIEWING) throw new BadInput('该提现申请已审核')
  return row
}

/** Pays the request (less its fee) to the sandbox WeChat; the reservation becomes the payout. */
export function approveWithdrawal(db: Database.Database, withdrawalId: number, now: number): { payoutNo: string; paidCents: number } {
  return db.transaction(() => {
    const row = reviewing(db, withdrawalId)
    const payoutNo = `WXPAYOUT${now}${randomBytes(3).toString('hex')}`
    stmt(db, 'UPDATE withdrawals SET status = 1, audited_at = ?, payout_no = ? WHERE withdrawal_id = ?').run(now, payoutNo, withdrawalId)
    return { payoutNo, paidCents: row.amount_cents - row.fee_cents }
  })()
}

/** Refuses the request; its reservation is voided, so the amount is withdrawable again. */
export function refuseWithdrawal(db: Database.Database, withdrawalId: number, now: number, reason = ''): void {
  db.transaction(() => {
    reviewing(db, withdrawalId)
    stmt(db, 'UPDATE withdrawals SET status = 2, audited_at = ?, refuse_reason = ? WHERE withdrawal_id = ?').run(now, reason.slice(0, 100), withdrawalId)
    stmt(db, `UPDATE money_entries SET status = ${ENTRY_REVERSED}, settled_at = ? WHERE withdrawal_id = ? AND kind = 'withdrawal'`).run(now, withdrawalId)
  })()
}
