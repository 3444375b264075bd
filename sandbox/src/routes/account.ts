import type { FastifyInstance } from 'fastify'
import type { LoginData } from '../../../src/types/user'
import { createSession, requireUser } from '../lib/auth'
import type { Ctx } from '../lib/context'
import { type UserRow } from '../lib/counters'
import { text, type Fields } from '../lib/fields'
import { assertMayTryPassword, clearPasswordFailures, recordPasswordFailure } from '../lib/login-guard'
import { maskMobile, normaliseMobile } from '../lib/mobile'
import { registerOp, type OpCall } from '../lib/ops'
import { hashPassword, isAcceptablePassword, verifyPassword } from '../lib/password'
import { isPictureAddress } from '../lib/picture-address'
import { BadInput, NeedLogin, fail, ok } from '../lib/reply'
import { consumeCode, issueCode, latestCode } from '../lib/sms'
import { NICKNAME_MAX } from '../lib/nickname'
import { stmt } from '../lib/statements'
import { avatarPic } from '../media/urls'

function mobileField(fields: Fields): string {
  const raw = text(fields, 'mobile_number', { required: '请输入手机号', max: 20 })
  const mobile = normaliseMobile(raw)
  if (!mobile) throw new BadInput('请输入正确的手机号')
  return mobile
}

function passwordField(fields: Fields): string {
  const v = fields.password
  if (typeof v !== 'string' || v.trim() === '') throw new BadInput('请输入密码')
  return v
}

function newPasswordField(fields: Fields): string {
  const password = passwordField(fields)
  if (!isAcceptablePassword(password)) throw new BadInput('密码格式错误，密码长度8-32位，须包含数字、字母、符号至少2种以上元素')
  return password
}

function codeFields(fields: Fields): { smsId: number | null; code: string } {
  const code = text(fields, 'verify_code', { required: '请输入验证码', max: 10 })
  if (!/^\d{6}$/.test(code)) throw new BadInput('验证码错误')
  const idText = text(fields, 'verify_sms_id', { max: 20 })
  if (idText !== '' && !/^\d+$/.test(idText)) throw new BadInput('验证码已失效，请重新获取')
  return { smsId: idText === '' ? null : Number(idText), code }
}

function userByMobile(ctx: Ctx, mobile: string): UserRow | undefined {
  return stmt(ctx.db, 'SELECT * FROM users WHERE mobile_number = ?').get(mobile) as UserRow | undefined
}

/** The inviter named by a login's `pid`, when it is a real user; anything else is ignored. */
function inviterOf(ctx: Ctx, fields: Fields): number {
  const v = fields.pid
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,12}$/.test(s)) return 0
  return stmt(ctx.db, 'SELECT 1 FROM users WHERE user_id = ?').get(Number(s)) ? Number(s) : 0
}

/** Registers a shopper on first sign-in by code, linking the inviter once and for good. */
function registerShopper(call: OpCall, mobile: string): UserRow {
  const { ctx, fields } = call
  const given = typeof fields.nickname === 'string' ? fields.nickname.trim().slice(0, NICKNAME_MAX) : ''
  const avatar = typeof fields.headimgurl === 'string' && isPictureAddress(fields.headimgurl) ? fields.headimgurl : ''
  const openId = typeof fields.app_openid === 'string' ? fields.app_openid.slice(0, 64) : ''
  const unionId = typeof fields.unionid === 'string' ? fields.unionid.slice(0, 64) : ''
  const now = ctx.now().getTime()
  const id = Number(
    stmt(
      ctx.db,
      `INSERT INTO users (mobile_number, nickname, headimgurl, pid, open_id, union_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(mobile, given || `农友${mobile.slice(-4)}`, avatar, inviterOf(ctx, fields), openId, unionId, now).lastInsertRowid,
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
    const mobile = mobileField(call.fields)
    const password = passwordField(call.fields)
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
    const mobile = mobileField(call.fields)
    const { smsId, code } = codeFields(call.fields)
    // Outside the transaction: a wrong code must count against the code even though the call fails.
    consumeCode(call.ctx, mobile, smsId, code)
    return call.ctx.db.transaction((): LoginData => {
      const existing = userByMobile(call.ctx, mobile)
      const user = existing ?? registerShopper(call, mobile)
      return { sessionId: createSession(call, user.user_id), isRegister: existing ? 0 : 1 }
    })()
  })

  registerOp(app, ctx, 'getYzm', ({ fields, ctx }) => issueCode(ctx, mobileField(fields)))

  registerOp(app, ctx, 'setPassword', (call) => {
    const userId = requireUser(call)
    const password = newPasswordField(call.fields)
    const row = stmt(call.ctx.db, 'SELECT password_hash FROM users WHERE user_id = ?').get(userId) as { password_hash: string } | undefined
    if (!row) throw new NeedLogin()
    // Changing an existing password takes an SMS code (resetPassword), not just a session.
    if (row.password_hash) throw new BadInput('已设置过登录密码，如需修改请使用忘记密码')
    const { hash, salt } = hashPassword(password)
    stmt(call.ctx.db, 'UPDATE users SET password_hash = ?, password_salt = ? WHERE user_id = ?').run(hash, salt, userId)
    return {}
  })

  registerOp(app, ctx, 'resetPassword', ({ fields, ctx }) => {
    const mobile = mobileField(fields)
    const { smsId, code } = codeFields(fields)
    const password = newPasswordField(fields)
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
