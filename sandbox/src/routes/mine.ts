// Personal settings, site content and the mini-program edition's operations.
import { createHash, createHmac, randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { JssdkData, MiniPayData, OpenIdData, SiteContentData } from '@/types/user'
import { requireUser } from '../lib/core/auth'
import type { Ctx } from '../lib/core/context'
import { int, text } from '../lib/core/fields'
import { registerOp } from '../lib/core/ops'
import { applyOrderDeadlines } from '../lib/order/order-lifecycle'
import { ORDER_UNPAID, ownOrder } from '../lib/order/order-record'
import { createPrepay } from '../lib/order/payment'
import { nicknameRefusal } from '../lib/account/nickname'
import { isPictureAddress } from '../lib/account/picture-address'
import { BadInput } from '../lib/core/reply'
import { stmt } from '../lib/core/statements'
import { isOwnUpload } from '../lib/account/user-uploads'

const CONTENTS: Record<string, [key: string, title: string]> = {
  '1': ['upgrade_instructions', '等级说明'],
  '2': ['registration_agreement', '注册服务协议'],
  '3': ['group_rule', '规则说明'],
  '4': ['points_rule', '积分规则'],
}

function setting(db: Database.Database, key: string): string {
  return (stmt(db, 'SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined)?.value ?? ''
}

/**
 * The key the sandbox signs mini-program answers with. It is made at random the first time it is
 * needed and kept in the settings, so no key is built into the code; the real WeChat keys never
 * reach the sandbox.
 */
function sandboxKey(db: Database.Database): string {
  const kept = setting(db, 'sandbox_wechat_sign_key')
  if (kept) return kept
  stmt(db, 'INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)').run('sandbox_wechat_sign_key', randomBytes(24).toString('hex'))
  return setting(db, 'sandbox_wechat_sign_key')
}

function appId(db: Database.Database): string {
  return setting(db, 'wechat_app_id') || 'wx0000sandbox0000'
}

function currentAvatar(db: Database.Database, userId: number): string {
  return (stmt(db, 'SELECT headimgurl FROM users WHERE user_id = ?').get(userId) as { headimgurl: string } | undefined)?.headimgurl ?? ''
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  registerOp(app, ctx, 'resetInfo', (call) => {
    const userId = requireUser(call)
    const { fields } = call
    const changes: [column: 'nickname' | 'headimgurl', value: string][] = []
    if (fields.nickname !== undefined) {
      // Saved as typed: the schema made it a text, and the blanks around it are the shopper's.
      const nickname = String(fields.nickname)
      const refusal = nicknameRefusal(nickname)
      if (refusal) throw new BadInput(refusal)
      changes.push(['nickname', nickname])
    }
    if (fields.headimgurl !== undefined) {
      const url = text(fields, 'headimgurl', { required: '请上传头像' })
      if (!isPictureAddress(url)) throw new BadInput('头像地址无效')
      // Another shopper's upload, or any picture of the shop, is not one's own face to take.
      if (!isOwnUpload(call.ctx.db, userId, url) && url !== currentAvatar(call.ctx.db, userId)) throw new BadInput('图片不存在，请重新上传')
      changes.push(['headimgurl', url])
    }
    if (changes.length === 0) throw new BadInput('请填写要修改的资料')
    call.ctx.db.transaction(() => {
      for (const [column, value] of changes) {
        // The column comes from the fixed list above, never from the request.
        stmt(call.ctx.db, `UPDATE users SET ${column} = ? WHERE user_id = ?`).run(value, userId)
      }
    })()
    return {}
  })

  registerOp(app, ctx, 'siteContent', (call): SiteContentData => {
    const type = String(call.fields.type).trim()
    const entry = CONTENTS[type]
    if (!entry) throw new BadInput('内容类型错误')
    return { type, title: entry[1], content: setting(call.ctx.db, entry[0]) }
  })

  // The JS-SDK configuration of a web page: signed as WeChat documents it, with the sandbox's
  // own key standing in for the ticket.
  registerOp(app, ctx, 'jssdk', (call): JssdkData => {
    const url = text(call.fields, 'url', { required: '缺少页面地址' }).split('#')[0]
    if (!/^https?:\/\//.test(url)) throw new BadInput('页面地址无效')
    const timestamp = Math.floor(call.ctx.now().getTime() / 1000)
    const nonceStr = randomBytes(8).toString('hex')
    const ticket = createHmac('sha256', sandboxKey(call.ctx.db)).update('jsapi_ticket').digest('hex')
    const signature = createHash('sha1').update(`jsapi_ticket=${ticket}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`).digest('hex')
    return { appId: appId(call.ctx.db), timestamp, nonceStr, signature, jsApiList: ['updateAppMessageShareData', 'updateTimelineShareData', 'chooseImage'] }
  })

  // A mini-program login code stands for one WeChat user: the same code gives the same ids. It
  // signs nobody in, since the sandbox cannot tell a real code from an invented one.
  registerOp(app, ctx, 'getOpenId', (call): OpenIdData => {
    const code = text(call.fields, 'code', { required: '缺少登录凭证' })
    if (!/^[\w-]{1,128}$/.test(code)) throw new BadInput('登录凭证无效')
    const digest = createHmac('sha256', sandboxKey(call.ctx.db)).update(code).digest('base64url')
    return { openid: `o${digest.slice(0, 27)}`, unionid: `u${digest.slice(27, 42)}` }
  })

  // Mini-program payment of the caller's unpaid order; confirmed through /sandbox/wxpay/confirm
  // with { orderInfo: { prepay_id } } like the app's payment.
  registerOp(app, ctx, 'pay', (call): MiniPayData => {
    const userId = requireUser(call)
    const db = call.ctx.db
    const orderId = int(call.fields, 'orderId', { required: '订单不存在', min: 1 })
    const now = call.ctx.now().getTime()
    applyOrderDeadlines(db, now)
    const order = ownOrder(db, userId, orderId)
    if (!order) throw new BadInput('订单不存在')
    if (order.payment_status === 1) throw new BadInput('订单已支付')
    if (order.status !== ORDER_UNPAID) throw new BadInput('订单已关闭，无法支付')
    const { prepay_id: prepayId } = JSON.parse(createPrepay(db, order, now)) as { prepay_id: string }
    const timeStamp = String(Math.floor(now / 1000))
    const nonceStr = randomBytes(8).toString('hex')
    const pkg = `prepay_id=${prepayId}`
    const paySign = createHmac('sha256', sandboxKey(db)).update(`${appId(db)}\n${timeStamp}\n${nonceStr}\n${pkg}\n`).digest('hex').toUpperCase()
    return { timeStamp, nonceStr, package: pkg, signType: 'HMAC-SHA256', paySign }
  })
}
