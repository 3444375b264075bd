import { randomBytes } from 'node:crypto'
import type { Ctx } from './context'
import { NeedLogin } from './reply'
import { stmt } from './statements'

/** Sessions last 30 days from their last use. */
const SESSION_MS = 30 * 24 * 3600 * 1000
const RENEW_AFTER_MS = 60_000

/** What a session check reads of an operation's call (an OpCall is one). */
interface SessionCall {
  ctx: Ctx
  sessionId: string
}

export function createSession(call: Pick<SessionCall, 'ctx'>, userId: number): string {
  const id = randomBytes(16).toString('hex')
  const now = call.ctx.now().getTime()
  call.ctx.db.prepare('INSERT INTO sessions (id, user_id, expires_at) VALUES (?, ?, ?)').run(id, userId, now + SESSION_MS)
  return id
}

/** The signed-in user's id, or null when the session is missing, unknown or expired. */
export function currentUserId(call: SessionCall): number | null {
  if (!call.sessionId) return null
  const row = stmt(call.ctx.db, 'SELECT user_id, expires_at FROM sessions WHERE id = ?').get(call.sessionId) as
    | { user_id: number; expires_at: number }
    | undefined
  const now = call.ctx.now().getTime()
  if (!row || row.expires_at <= now) return null
  // Renewed at most once a minute: otherwise every read a signed-in shopper makes is a write.
  if (now + SESSION_MS - row.expires_at >= RENEW_AFTER_MS) {
    stmt(call.ctx.db, 'UPDATE sessions SET expires_at = ? WHERE id = ?').run(now + SESSION_MS, call.sessionId)
  }
  return row.user_id
}

/** The signed-in user's id; answers 4002 when there is none. */
export function requireUser(call: SessionCall): number {
  const id = currentUserId(call)
  if (id === null) throw new NeedLogin()
  return id
}
