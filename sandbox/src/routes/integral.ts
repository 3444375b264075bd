// Daily sign-in, the points log, the points mall and points orders.
import type { FastifyInstance } from 'fastify'
import type { PointsLogEntry } from '@/types/points'
import { requireUser } from '../lib/core/auth'
import type { Ctx } from '../lib/core/context'
import { formatDateTime } from '../lib/core/dates'
import { int, paging, text, type Fields } from '../lib/core/fields'
import { textToCents } from '../lib/core/money'
import { onOrderEvent } from '../lib/order/order-events'
import { registerOp } from '../lib/core/ops'
import { pointsBalance, pointsInfo, settleExpiry } from '../lib/integral/points-ledger'
import { mallPage, pointsCategories, pointsGoodsDetail, type MallQuery } from '../lib/integral/points-mall'
import {
  ORDER_TYPE_POINTS,
  closeDuePointsOrders,
  countExchangeSales,
  placeExchange,
  prepareExchange,
  returnExchange,
  type ExchangeRequest,
} from '../lib/integral/points-orders'
import { signStrip, signToday } from '../lib/integral/points-sign'
import { pageOf } from '../lib/core/page'
import { BadInput, fail, ok } from '../lib/core/reply'

/** A bound of the points range: empty means none. */
function pointsBound(fields: Fields, name: string): number | null {
  const raw = fields[name]
  // Blank is tested before the conversion because Number('') is 0, which would turn an empty box
  // into a real bound of 0.
  if (raw === undefined || raw === null || String(raw).trim() === '') return null
  const n = Number(String(raw).trim())
  // Refuses text, infinities and negatives; fractions are let through.
  if (!Number.isFinite(n) || n < 0) throw new BadInput('积分区间格式错误')
  return n
}

function mallQuery(fields: Fields): MallQuery {
  let minPoints = pointsBound(fields, 'minSroce')
  let maxPoints = pointsBound(fields, 'maxSroce')
  // A range typed the wrong way round still means the points between the two figures.
  if (minPoints !== null && maxPoints !== null && minPoints > maxPoints) [minPoints, maxPoints] = [maxPoints, minPoints]
  // Anything other than 'asc' sorts descending, and an empty ordBy becomes '3'.
  return {
    keywords: text(fields, 'keywords', { max: 50 }),
    categoryId: int(fields, 'categoryId', { fallback: 0, min: 0 }),
    ordBy: text(fields, 'ordBy') || '3',
    ord: text(fields, 'ord') === 'asc' ? 'asc' : 'desc',
    minPoints,
    maxPoints,
  }
}

/**
 * Used for both the preview and the actual order, so the two read the same fields with the same
 * defaults and limits. A change here affects both. Quantity falls back to 1, and an address id of
 * 0 stands for none chosen yet.
 */
function exchangeRequest(fields: Fields, userId: number, now: number): ExchangeRequest {
  const use = fields.is_use_points
  return {
    userId,
    goodsId: int(fields, 'points_goods_id', { required: '积分商品不存在', min: 1 }),
    specId: int(fields, 'points_goods_spec_id', { required: '请选择完整的规格', min: 1 }),
    quantity: int(fields, 'quantity', { fallback: 1, min: 1 }),
    // The screen opens with points switched on; only an explicit 0 switches them off.
    usePoints: !(use === 0 || use === '0'),
    addressId: int(fields, 'address_id', { fallback: 0, min: 0 }),
    now,
  }
}

/**
 * Subscribes points orders to the order events, registers the points operations and, with tools
 * enabled, a balance route.
 */
export function register(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx
  // A function rather than a value, because register runs once while its handlers live on; a time
  // stored here would stay at start-up.
  const now = () => ctx.now().getTime()

  // A points order with cash due closes after 30 minutes. Applied before every service and tool
  // request, so no read, payment or payment notice can see such an order still open.
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/v1/') || req.url.startsWith('/sandbox/')) closeDuePointsOrders(db, now())
  })

  onOrderEvent(db, 'closed', (d, order, at) => {
    // Order events are shared by all order types, so the type is tested before any points are
    // returned. Sales are left alone here, as they are counted on payment.
    if (order.order_type === ORDER_TYPE_POINTS) returnExchange(d, order, at, '订单取消，积分退回')
  })
  onOrderEvent(db, 'refunded', (d, order, at) => {
    if (order.order_type !== ORDER_TYPE_POINTS) return
    returnExchange(d, order, at, '订单退款，积分退回')
    // Takes back the count added by the 'paid' handler, so a paid and then refunded order leaves
    // sales where they began.
    countExchangeSales(d, order.order_id, -1)
  })
  onOrderEvent(db, 'paid', (d, order) => {
    if (order.order_type === ORDER_TYPE_POINTS) countExchangeSales(d, order.order_id, 1)
  })

  registerOp(app, ctx, 'signList', (call) => signStrip(db, requireUser(call), now()))

  registerOp(app, ctx, 'signNow', (call) => ({ points: signToday(db, requireUser(call), now()) }))

  registerOp(app, ctx, 'integralLog', (call) => {
    const userId = requireUser(call)
    // Expiry is settled before the page is read, so the list and its count both reflect the ledger
    // after that step.
    settleExpiry(db, userId, now())
    const page = pageOf<{ entry_id: number; note: string; created_at: number; amount: number }>(
      db,
      { columns: 'entry_id, note, created_at, amount', from: 'FROM points_entries WHERE user_id = @userId', orderBy: 'created_at DESC, entry_id DESC' },
      { userId },
      paging(call.fields),
    )
    const list: PointsLogEntry[] = page.list.map((e) => ({ bill_id: e.entry_id, remark: e.note, create_time: formatDateTime(e.created_at), amount: e.amount }))
    return { list, count: page.count }
  })

  registerOp(app, ctx, 'integralTypelist', () => pointsCategories(db))

  registerOp(app, ctx, 'integralList', (call) => mallPage(db, mallQuery(call.fields), paging(call.fields)))

  registerOp(app, ctx, 'integralGoodsDetail', (call) => ({ info: pointsGoodsDetail(db, int(call.fields, 'id', { required: '积分商品不存在', min: 1 })) }))

  // The login check runs while the arguments are evaluated, so a signed-out caller is turned away
  // before the fields are examined.
  registerOp(app, ctx, 'integralPreparePay', (call) => prepareExchange(db, exchangeRequest(call.fields, requireUser(call), now())))

  registerOp(app, ctx, 'integralPayOrder', (call) => {
    const req = exchangeRequest(call.fields, requireUser(call), now())
    const raw = call.fields.amount
    // Null means the client named no amount. A sent amount that cannot be read also converts to
    // null, so it is refused below; otherwise it would pass for "not given" and reach
    // placeExchange without a figure to compare.
    let expected: number | null = null
    if (raw !== undefined && raw !== null && String(raw).trim() !== '') {
      expected = textToCents(raw)
      if (expected === null) throw new BadInput('支付金额格式错误')
    }
    return placeExchange(db, req, expected)
  })

  // Ends registration when tools are off, so operations meant for the screens have to be
  // registered above this line.
  if (!ctx.config.tools) return

  // A user's points for tests and demos: the balance, what lapses soon and the latest entries.
  app.get('/sandbox/points', async (req) => {
    const q = req.query as { mobile?: string }
    const user = db.prepare('SELECT user_id FROM users WHERE mobile_number = ?').get(String(q.mobile ?? '')) as { user_id: number } | undefined
    if (!user) return fail('用户不存在')
    // Read once so the balance and the expiry figures refer to the same instant.
    const at = now()
    const entries = db.prepare('SELECT amount, kind, order_id, note, created_at FROM points_entries WHERE user_id = ? ORDER BY created_at DESC, entry_id DESC LIMIT 50').all(user.user_id)
    // The spread comes after balance, so a field of that name in pointsInfo would replace it.
    return ok({ balance: pointsBalance(db, user.user_id, at), ...pointsInfo(db, user.user_id, at), entries })
  })
}
