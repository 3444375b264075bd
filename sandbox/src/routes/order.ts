/*
 * Takes orders from pricing and placing through payment to their detail view. Operations that read
 * an order apply the deadlines first, then look it up for the signed-in user, so they act on its
 * present state. Payment has two steps: appWxPay hands out order info holding a prepay id, and the
 * confirm route, present when tools are on, takes that info back and completes the payment.
 */
import type { FastifyInstance } from 'fastify'
import type { Order, WxPayData } from '@/types/order'
import type { ListData } from '@/types/reply'
import { requireUser } from '../lib/core/auth'
import type { Ctx } from '../lib/core/context'
import { registerOp } from '../lib/core/ops'
import { applyOrderDeadlines, closeUnpaidOrder } from '../lib/order/order-lifecycle'
import { ORDER_UNPAID, orderRecord, ownOrder, type OrderRow } from '../lib/order/order-record'
import { confirmPrepay, createPrepay, groupPaymentRefusal } from '../lib/order/payment'
import { BadInput, fail, ok } from '../lib/core/reply'
import * as orderGroup from './order-group'
import { placeOrderOp, prepareOp } from '../lib/order/order-ops'

/** The prepay id inside the order info the device was given (a JSON text, or already decoded). */
function prepayIdOf(orderInfo: unknown): unknown {
  let info = orderInfo
  // The texts 'null' and '5' are valid JSON too, hence the object check at the end.
  // '{"prepay_id":"abc"}' and its decoded form both give 'abc'; broken text gives undefined. The
  // id's own type is left to the caller.
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info)
    } catch {
      return undefined
    }
  }
  return info && typeof info === 'object' ? (info as { prepay_id?: unknown }).prepay_id : undefined
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  registerOp(app, ctx, 'preparePay', prepareOp(false))
  registerOp(app, ctx, 'payOrder', placeOrderOp(false))
  orderGroup.register(app, ctx)

  registerOp(app, ctx, 'appWxPay', (call): WxPayData => {
    const userId = requireUser(call)
    // Must come before the lookup, otherwise an order whose time has just run out would still read
    // as unpaid and get a prepay.
    applyOrderDeadlines(db, ctx.now().getTime())
    const order = ownOrder(db, userId, call.fields.orderId)
    if (!order) throw new BadInput('订单不存在')
    // Asked before the status, so a paid order gets its own message and not the one for closed
    // orders.
    if (order.payment_status === 1) throw new BadInput('订单已支付')
    if (order.status !== ORDER_UNPAID) throw new BadInput('订单已关闭，无法支付')
    const now = ctx.now().getTime()
    const refusal = groupPaymentRefusal(db, order, now)
    if (refusal) {
      // Paying would only be refunded at once: close the order and give its stock back now.
      db.transaction(() => closeUnpaidOrder(db, order.order_id, now))()
      // Thrown after the transaction has committed; thrown inside it, the error would roll the
      // closing back.
      throw new BadInput(`${refusal}，订单已取消`)
    }
    return { params: createPrepay(db, order, now) }
  })

  registerOp(app, ctx, 'orderDetail', (call): { info: Order } => {
    const userId = requireUser(call)
    applyOrderDeadlines(db, ctx.now().getTime())
    const order = ownOrder(db, userId, call.fields.orderId)
    if (!order) throw new BadInput('订单不存在')
    return { info: orderRecord(db, order, ctx.now().getTime()) }
  })

  if (!ctx.config.tools) return

  // What WeChat Pay's notice would do: the app's sandbox payment sheet posts the order info here.
  app.post('/sandbox/wxpay/confirm', async (req) => {
    const prepayId = prepayIdOf((req.body as { orderInfo?: unknown } | undefined)?.orderInfo)
    if (typeof prepayId !== 'string' || !prepayId) return fail('支付参数错误')
    try {
      applyOrderDeadlines(db, ctx.now().getTime())
      confirmPrepay(db, prepayId, ctx.now().getTime())
      return ok({})
    } catch (e) {
      if (e instanceof BadInput) return fail(e.message)
      throw e
    }
  })

  // A user's orders, newest first, for tests and demos.
  app.get('/sandbox/orders', async (req) => {
    const q = req.query as { user_id?: string; mobile?: string }
    let userId: number
    if (q.mobile) {
      const user = db.prepare('SELECT user_id FROM users WHERE mobile_number = ?').get(String(q.mobile)) as { user_id: number } | undefined
      if (!user) return fail('用户不存在')
      userId = user.user_id
    } else if (/^\d+$/.test(q.user_id ?? '')) {
      // Digits only, so signs and fractions are refused. An id without orders gives an empty list,
      // whereas an unknown mobile number is answered with a failure.
      userId = Number(q.user_id)
    } else {
      return fail('请提供user_id或mobile')
    }
    const now = ctx.now().getTime()
    applyOrderDeadlines(db, now)
    const rows = db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY order_id DESC LIMIT 200').all(userId) as OrderRow[]
    // The count is the number of rows returned, so it stops at 200 even for a user with more
    // orders.
    const data: ListData<Order> = { list: rows.map((r) => orderRecord(db, r, now)), count: rows.length }
    return ok(data)
  })
}
