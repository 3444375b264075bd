// Sandbox-only tools shared by every area: the clock, and the shop console's reads and page.
// Off unless the service listens on loopback or SANDBOX_TOOLS=1.
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ClockPreview, ConsoleOrderList, ConsoleRefund, MarketingView, PendingReward, SmsSent } from '../../../console/src/wire'
import { clockPreview, marketingView, pendingRewards, recentSms, refundRequests, searchOrders } from '../lib/tools/console-reads'
import type { Ctx } from '../lib/core/context'
import { int, text } from '../lib/core/fields'
import { applyOrderDeadlines } from '../lib/order/order-lifecycle'
import { ORDER_UNPAID, type OrderRow } from '../lib/order/order-record'
import { confirmPrepay, createPrepay, groupPaymentRefusal } from '../lib/order/payment'
import { BadInput, fail, ok } from '../lib/core/reply'

/** The furthest a preview looks ahead: a year of the clock. */
const MAX_PREVIEW_MS = 366 * 24 * 3600 * 1000

export function register(app: FastifyInstance, ctx: Ctx): void {
  if (!ctx.config.tools) return
  const { db } = ctx
  const now = () => ctx.now().getTime()
  /** Runs a tool and answers as the service would: code -1 with the reason when refused. */
  const tool = (run: () => unknown) => {
    try {
      return ok(run() ?? {})
    } catch (e) {
      if (e instanceof BadInput) return fail(e.message)
      throw e
    }
  }
  const query = (req: { query: unknown }) => (req.query ?? {}) as Record<string, unknown>

  app.get('/sandbox/clock', async () => ok({ now: now(), offset_ms: ctx.clock.offsetMs() }))

  // Moves the clock forward: { ms } or { minutes } or { hours }. Time never goes back.
  app.post('/sandbox/clock', async (req) => {
    const body = (req.body ?? {}) as { ms?: unknown; minutes?: unknown; hours?: unknown }
    const ms = Number(body.ms ?? 0) + Number(body.minutes ?? 0) * 60_000 + Number(body.hours ?? 0) * 3_600_000
    if (!Number.isFinite(ms) || ms <= 0) return fail('请给出向前拨动的时长（ms、minutes 或 hours）')
    const moved = ctx.clock.advance(ms)
    return ok({ now: moved.getTime(), offset_ms: ctx.clock.offsetMs() })
  })

  // What moving the clock forward by { ms } would set off, read by the rules that will act then.
  app.get('/sandbox/clock/preview', async (req) =>
    tool((): ClockPreview => {
      const ms = int(query(req), 'ms', { required: '请给出向前拨动的时长 ms', min: 1, max: MAX_PREVIEW_MS })
      const at = now()
      applyOrderDeadlines(db, at)
      return clockPreview(db, at, at + ms)
    }),
  )

  // Every shopper's orders, newest first: { status?, q? (part of a mobile or order number), page?, page_size? }.
  app.get('/sandbox/orders/all', async (req) =>
    tool((): ConsoleOrderList => {
      const q = query(req)
      const status = q.status === undefined || q.status === '' ? null : int(q, 'status', { min: 0, max: 6 })
      const page = int(q, 'page', { fallback: 1, min: 1, max: 100000 })
      const limit = int(q, 'page_size', { fallback: 20, min: 1, max: 100 })
      const at = now()
      applyOrderDeadlines(db, at)
      return searchOrders(db, { status, q: text(q, 'q', { max: 40 }), offset: (page - 1) * limit, limit }, at)
    }),
  )

  // Pays an unpaid order as WeChat Pay's notice would after a successful payment: { order_id }.
  app.post('/sandbox/orders/pay', async (req) =>
    tool(() => {
      const orderId = int((req.body ?? {}) as Record<string, unknown>, 'order_id', { required: '请给出order_id', min: 1 })
      const at = now()
      applyOrderDeadlines(db, at)
      const order = db.prepare('SELECT * FROM orders WHERE order_id = ? AND is_deleted = 0').get(orderId) as OrderRow | undefined
      if (!order) throw new BadInput('订单不存在')
      if (order.payment_status === 1) throw new BadInput('订单已支付')
      if (order.status !== ORDER_UNPAID) throw new BadInput('订单已关闭，无法支付')
      const refusal = groupPaymentRefusal(db, order, at)
      if (refusal) throw new BadInput(refusal)
      const { prepay_id } = JSON.parse(createPrepay(db, order, at)) as { prepay_id: string }
      confirmPrepay(db, prepay_id, at)
      const after = db.prepare('SELECT status FROM orders WHERE order_id = ?').get(orderId) as { status: number }
      return { order_id: orderId, status: after.status }
    }),
  )

  // Refund requests with their pictures: { status? } (0 waiting, 1 approved, 2 refused; all when absent).
  app.get('/sandbox/refunds/all', async (req) =>
    tool((): { list: ConsoleRefund[] } => {
      const q = query(req)
      const status = q.status === undefined || q.status === '' ? null : int(q, 'status', { min: 0, max: 2 })
      return { list: refundRequests(db, status) }
    }),
  )

  // Shoppers whose promotion rewards are still pending, with the sum each would settle.
  app.get('/sandbox/rewards/pending', async () => ok<{ list: PendingReward[] }>({ list: pendingRewards(db) }))

  // The latest code sent to each number (the sandbox sends no SMS).
  app.get('/sandbox/sms/recent', async () => ok<{ list: SmsSent[] }>({ list: recentSms(db) }))

  // Flash-sale slots with allotments and sales, coupons with stock and claims, open groups.
  app.get('/sandbox/marketing', async () => {
    const at = now()
    applyOrderDeadlines(db, at)
    return ok<MarketingView>(marketingView(db, at))
  })

  registerConsolePage(app, ctx)
}

/** The console's built page and chunks, under /sandbox/ like every tool and behind the same switch. */
function registerConsolePage(app: FastifyInstance, ctx: Ctx): void {
  const dir = ctx.config.consoleDir
  const page = dir ? join(dir, 'index.html') : ''
  app.get('/sandbox/console', async (_req, reply) => {
    if (!page || !existsSync(page)) return reply.code(404).send(fail('控制台尚未构建：请先运行 npm run build', 404))
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(readFileSync(page))
  })
  app.get('/sandbox/console/', async (_req, reply) => reply.redirect('/sandbox/console'))
  if (dir && existsSync(dir)) {
    app.register(fastifyStatic, { root: join(dir, 'assets'), prefix: '/sandbox/console/assets/', decorateReply: false, index: false })
  }
}
