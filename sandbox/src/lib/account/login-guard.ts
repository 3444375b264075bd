/*
 * Keeps one login_failures row per mobile number with its failure count, last failure time and end
 * of block. assertMayTryPassword only reads the row and throws while the block lasts;
 * recordPasswordFailure rewrites it without checking the block, and clearPasswordFailures deletes
 * it.
 */
import type { Ctx } from '../core/context'
import { BadInput } from '../core/reply'
import { stmt } from '../core/statements'

// Slows down guessing of passwords per mobile number: after a few wrong passwords the number
// must wait, longer after every further failure.

const FREE_FAILURES = 5
const FIRST_WAIT_MS = 30 * 1000
const LONGEST_WAIT_MS = 15 * 60 * 1000
/** Failures older than this are forgotten. */
const MEMORY_MS = 60 * 60 * 1000

export function assertMayTryPassword(ctx: Ctx, mobile: string): void {
  const now = ctx.now().getTime()
  const row = stmt(ctx.db, 'SELECT blocked_until FROM login_failures WHERE mobile_number = ?').get(mobile) as { blocked_until: number } | undefined
  if (row && row.blocked_until > now) {
    // Rounded up, so 30 s left reads as 1 minute, never 0.
    const minutes = Math.ceil((row.blocked_until - now) / 60000)
    throw new BadInput(`密码错误次数过多，请${minutes}分钟后再试`)
  }
}

export function recordPasswordFailure(ctx: Ctx, mobile: string): void {
  const now = ctx.now().getTime()
  const row = stmt(ctx.db, 'SELECT failures, last_failed_at FROM login_failures WHERE mobile_number = ?').get(mobile) as
    | { failures: number; last_failed_at: number }
    | undefined
  // The hour runs from the latest failure, so only a full hour without one restarts the count at
  // 1.
  const failures = row && now - row.last_failed_at < MEMORY_MS ? row.failures + 1 : 1
  const over = failures - FREE_FAILURES
  // Failure 5 gives over = 0 and a 30 s wait, failure 6 gives 60 s; failure 10 would give 960 s
  // and is capped at 900 s.
  const blockedUntil = over >= 0 ? now + Math.min(FIRST_WAIT_MS * 2 ** over, LONGEST_WAIT_MS) : 0
  stmt(
    ctx.db,
    `INSERT INTO login_failures (mobile_number, failures, last_failed_at, blocked_until) VALUES (@mobile, @failures, @now, @blockedUntil)
     ON CONFLICT (mobile_number) DO UPDATE SET failures = @failures, last_failed_at = @now, blocked_until = @blockedUntil`,
  ).run({ mobile, failures, now, blockedUntil })
}

export function clearPasswordFailures(ctx: Ctx, mobile: string): void {
  stmt(ctx.db, 'DELETE FROM login_failures WHERE mobile_number = ?').run(mobile)
}
