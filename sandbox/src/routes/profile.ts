// Personal settings, site content and the mini-program edition's operations.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../lib/auth'
import type { Ctx } from '../lib/context'
import { text } from '../lib/fields'
import { registerOp } from '../lib/ops'
import { isPictureAddress } from '../lib/picture-address'
import { BadInput } from '../lib/reply'
import { NICKNAME_MAX } from '../lib/nickname'
import { stmt } from '../lib/statements'

/**
 * Updates the caller's nickname, avatar or both. A field left out stays as it is, and a request
 * with neither is refused.
 */
export function register(app: FastifyInstance, ctx: Ctx): void {
  registerOp(app, ctx, 'resetInfo', (call) => {
    const userId = requireUser(call)
    const { fields } = call
    const changes: [column: 'nickname' | 'headimgurl', value: string][] = []
    if (fields.nickname !== undefined) {
      const nickname = text(fields, 'nickname', { required: '请输入修改昵称' })
      // Counted in code points, so an emoji outside the basic plane is one character where length
      // would say two.
      if ([...nickname].length > NICKNAME_MAX) throw new BadInput('输入昵称过长')
      changes.push(['nickname', nickname])
    }
    if (fields.headimgurl !== undefined) {
      const url = text(fields, 'headimgurl', { required: '请上传头像' })
      if (!isPictureAddress(url)) throw new BadInput('头像地址无效')
      changes.push(['headimgurl', url])
    }
    if (changes.length === 0) throw new BadInput('请填写要修改的资料')
    // Writing starts after both fields have passed their checks, so a bad avatar address also
    // leaves the nickname unsaved. Each column gets its own update.
    for (const [column, value] of changes) {
      // The column comes from the fixed list above, never from the request.
      stmt(call.ctx.db, `UPDATE users SET ${column} = ? WHERE user_id = ?`).run(value, userId)
    }
    return {}
  })
}
