import { randomInt, timingSafeEqual } from 'node:crypto'
import type { Ctx } from '../core/context'
import { maskMobile } from './mobile'
import { BadInput } from '../core/reply'
import { stmt } from '../core/statements'

// Verification codes by SMS. The sandbox sends nothing: with the tools on, the code is printed
// on the service console and readable at /sandbox/sms, so demos and tests can sign in.

const RESEND_MS = 60 * 1000

/**
 * Codes one caller address may ask for, to any numbers, within the window: the 60 s per number
 * alone let one caller send to a hundred numbers at once.
 */
export const SMS_PER_CALLER = { max: 10, windowMs: 10 * 60 * 1000, message: '发送过于频繁，请稍后再试' } as const
const VALID_MS = 5 * 60 * 1000
/** Wrong tries after which a code is void, so six digits cannot be guessed. */
const MAX_WRONG = 5

export function issueCode(ctx: Ctx, mobile: string): { verify_sms_id: number } {
  const now = ctx.now().getTime()
  const last = stmt(ctx.db, 'SELECT created_at FROM sms_codes WHERE mobile_number = ? ORDER BY created_at DESC LIMIT 1').get(mobile) as
    | { created_at: number }
    | undefined
  if (last && now - last.created_at < RESEND_MS) {
    const wait = Math.ceil((RESEND_MS - (now - last.created_at)) / 1000)
    throw new BadInput(`验证码发送太频繁，请${wait}秒后再试`)
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const id = Number(
    stmt(ctx.db, 'INSERT INTO sms_codes (mobile_number, code, created_at, expires_at) VALUES (?, ?, ?, ?)').run(mobile, code, now, now + VALID_MS).lastInsertRowid,
  )
  if (ctx.config.tools) console.log(`[sandbox sms] ${maskMobile(mobile)} 验证码 ${code}（5分钟内有效）`)
  return { verify_sms_id: id }
}

/**
 * Uses up the code sent to `mobile` under `smsId`; throws BadInput when it is wrong, used,
 * expired or belongs to another number.
 */
export function consumeCode(ctx: Ctx, mobile: string, smsId: number | null, code: string): void {
  const now = ctx.now().getTime()
  // Without an id (a device that lost it) the latest code of the number is meant.
  const row = (
    smsId !== null
      ? stmt(ctx.db, 'SELECT * FROM sms_codes WHERE verify_sms_id = ? AND mobile_number = ?').get(smsId, mobile)
      : stmt(ctx.db, 'SELECT * FROM sms_codes WHERE mobile_number = ? ORDER BY created_at DESC LIMIT 1').get(mobile)
  ) as { verify_sms_id: number; code: string; expires_at: number; used_at: number | null; wrong_attempts: number } | undefined
  if (!row || row.used_at !== null || row.expires_at <= now || row.wrong_attempts >= MAX_WRONG) throw new BadInput('验证码已失效，请重新获取')
  const given = Buffer.from(code)
  const expected = Buffer.from(row.code)
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    stmt(ctx.db, 'UPDATE sms_codes SET wrong_attempts = wrong_attempts + 1 WHERE verify_sms_id = ?').run(row.verify_sms_id)
    throw new BadInput('验证码错误')
  }
  // Only one request can win the code, even if two arrive together.
  const won = stmt(ctx.db, 'UPDATE sms_codes SET used_at = ? WHERE verify_sms_id = ? AND used_at IS NULL').run(now, row.verify_sms_id).changes
  if (!won) throw new BadInput('验证码已失效，请重新获取')
}

/** The latest code sent to a number (sandbox tools only). */
export function latestCode(ctx: Ctx, mobile: string): { verify_sms_id: number; code: string; expires_at: number; used: boolean } | null {
  const row = stmt(ctx.db, 'SELECT verify_sms_id, code, expires_at, used_at FROM sms_codes WHERE mobile_number = ? ORDER BY created_at DESC LIMIT 1').get(mobile) as
    | { verify_sms_id: number; code: string; expires_at: number; used_at: number | null }
    | undefined
  return row ? { verify_sms_id: row.verify_sms_id, code: row.code, expires_at: row.expires_at, used: row.used_at !== null } : null
}
