import type { FastifyInstance } from 'fastify'
import type { LoginData } from '@/types/user'
import { createSession, requireUser } from '../lib/core/auth'
import type { Ctx } from '../lib/core/context'
import { type UserRow } from '../lib/mine/counters'
import { assertMayTryPassword, clearPasswordFailures, recordPasswordFailure } from '../lib/account/login-guard'
import { maskMobile, normaliseMobile } from '../lib/account/mobile'
import { registerOp, type OpCall } from '../lib/core/ops'
import { hashPassword, isAcceptablePassword, verifyPassword } from '../lib/account/password'
import { isPictureAddress } from '../lib/account/picture-address'
import { BadInput, NeedLogin, fail, ok } from '../lib/core/reply'
import { SMS_PER_CALLER, consumeCode, issueCode, latestCode } from '../lib/account/sms'
import { fittedNickname } from '../lib/account/nickname'
import { stmt } from '../lib/core/statements'
import { avatarPic } from '../media/urls'

/** A mainland mobile number, with or without +86 and blanks; the schema saw it is not blank. */
function mobileOf(typed: string): string {
  const mobile = normaliseMobile(typed.trim())
  if (!mobile) throw new BadInput('请输入正确的手机号')
  return mobile
}

function acceptableNewPassword(password: string): string {
  if (!isAcceptablePassword(password)) throw new BadInput('密码格式错误，密码长度8-32位，须包含数字、字母、符号至少2种以上元素')
  return password
}

function codeOf(fields: { verify_code: string; verify_sms_id?: number | '' }): { smsId: number | null; code: string } {
  const code = fields.verify_code.trim()
  if (!/^\d{6}$/.test(code)) throw new BadInput('验证码错误')
  return { smsId: typeof fields.verify_sms_id === 'number' ? fields.verify_sms_id : null, code }
}

function userByMobile(ctx: Ctx, mobile: string): UserRow | undefined {
  return stmt(ctx.db, 'SELECT * FROM users WHERE mobile_number = ?').get(mobile) as UserRow | undefined
}

/** The inviter named by a login's `pid`, when it is a real user; anything else is ignored. */
function inviterOf(ctx: Ctx, pid: string | undefined): number {
  const s = pid?.trim() ?? ''
  if (!/^\d{1,12}$/.test(s)) return 0
  return stmt(ctx.db, 'SELECT 1 FROM users WHERE user_id = ?').get(Number(s)) ? Number(s) : 0
}

/** Registers a shopper on first sign-in by code, linking the inviter once and for good. */
function registerShopper(call: OpCall<'mobileLogin'>, mobile: string): UserRow {
  const { ctx, fields } = call
  const given = fittedNickname(fields.nickname ?? '')
  const avatar = fields.headimgurl && isPictureAddress(fields.headimgurl) ? fields.headimgurl : ''
  const openId = fields.app_openid?.slice(0, 64) ?? ''
  const unionId = fields.unionid?.slice(0, 64) ?? ''
  const now = ctx.now().getTime()
  const id = Number(
    stmt(
      ctx.db,
      `INSERT INTO users (mobile_number, nickname, headimgurl, pid, open_id, union_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(mobile, given || `农友${mobile.slice(-4)}`, avatar, inviterOf(ctx, fields.pid), openId, unionId, now).lastInsertRowid,
  )
  stmt(ctx.db, 'UPDATE users SET invite_code = ?, headimgurl = CASE WHEN headimgurl = ? THEN ? ELSE headimgurl END WHERE user_id = ?').run(
    `LM${String(id).padStart(6, '0')}`,
    '',
    avatarPic(id),
    id,
  )
  return stmt(ctx.db, 'SELECT * FROM users WHERE user_id = ?').get(id) as UserRow
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  registerOp(app, ctx, 'login', async (call): Promise<LoginData> => {
    const mobile = mobileOf(call.fields.mobile_number)
    const password = call.fields.password
    assertMayTryPassword(call.ctx, mobile)
    // Counted as a failure before the slow hash check and cleared on success: guesses sent all
    // at once would otherwise each pass the check above while the others are still hashing.
    recordPasswordFailure(call.ctx, mobile)
    const user = userByMobile(call.ctx, mobile)
    const good = await verifyPassword(password, { hash: user?.password_hash ?? '', salt: user?.password_salt ?? '' })
    if (!user || !good) throw new BadInput('账号或密码错误')
    clearPasswordFailures(call.ctx, mobile)
    return { sessionId: createSession(call, user.user_id), isRegister: 0 }
  })

  registerOp(app, ctx, 'mobileLogin', (call): LoginData => {
    const mobile = mobileOf(call.fields.mobile_number)
    const { smsId, code } = codeOf(call.fields)
    // Outside the transaction: a wrong code must count against the code even though the call fails.
    consumeCode(call.ctx, mobile, smsId, code)
    return call.ctx.db.transaction((): LoginData => {
      const existing = userByMobile(call.ctx, mobile)
      const user = existing ?? registerShopper(call, mobile)
      return { sessionId: createSession(call, user.user_id), isRegister: existing ? 0 : 1 }
    })()
  })

  registerOp(app, ctx, 'getYzm', ({ fields, ctx }) => issueCode(ctx, mobileOf(fields.mobile_number)), { perCaller: SMS_PER_CALLER })

  registerOp(app, ctx, 'setPassword', (call) => {
    const userId = requireUser(call)
    const password = acceptableNewPassword(call.fields.password)
    const row = stmt(call.ctx.db, 'SELECT password_hash FROM users WHERE user_id = ?').get(userId) as { password_hash: string } | undefined
    if (!row) throw new NeedLogin()
    // Changing an existing password takes an SMS code (resetPassword), not just a session.
    if (row.password_hash) throw new BadInput('已设置过登录密码，如需修改请使用忘记密码')
    const { hash, salt } = hashPassword(password)
    stmt(call.ctx.db, 'UPDATE users SET password_hash = ?, password_salt = ? WHERE user_id = ?').run(hash, salt, userId)
    return {}
  })

  registerOp(app, ctx, 'resetPassword', ({ fields, ctx }) => {
    const mobile = mobileOf(fields.mobile_number)
    const { smsId, code } = codeOf(fields)
    const password = acceptableNewPassword(fields.password)
    const { hash, salt } = hashPassword(password)
    consumeCode(ctx, mobile, smsId, code)
    ctx.db.transaction(() => {
      const user = userByMobile(ctx, mobile)
      if (!user) throw new BadInput('该手机号尚未注册')
      stmt(ctx.db, 'UPDATE users SET password_hash = ?, password_salt = ? WHERE user_id = ?').run(hash, salt, user.user_id)
      // Whoever knew the old password is signed out everywhere.
      stmt(ctx.db, 'DELETE FROM sessions WHERE user_id = ?').run(user.user_id)
      clearPasswordFailures(ctx, mobile)
    })()
    return {}
  })

  if (ctx.config.tools) {
    // The sandbox sends no SMS: demos and browser tests read the code here.
    app.get<{ Querystring: { mobile?: string } }>('/sandbox/sms', async (req) => {
      const mobile = normaliseMobile(typeof req.query.mobile === 'string' ? req.query.mobile.trim() : '')
      if (!mobile) return fail('请输入正确的手机号')
      const sent = latestCode(ctx, mobile)
      if (!sent) return fail(`没有发送给${maskMobile(mobile)}的验证码`)
      return ok({ mobile, ...sent })
    })
  }
}
