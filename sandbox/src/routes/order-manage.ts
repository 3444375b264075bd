// Order lists, order actions, after-sale, logistics and evaluation, and the shop's side of them
// as sandbox tools (shipping, deciding refunds).
import type { FastifyInstance } from 'fastify'
import type { ExpressData, Order } from '@/types/order'
import type { ListData } from '@/types/reply'
import { requireUser } from '../lib/core/auth'
import type { Ctx } from '../lib/core/context'
import { paging, text } from '../lib/core/fields'
import { registerOp } from '../lib/core/ops'
import {
  NOT_FOUND,
  cancelOrder,
  confirmOrder,
  decideRefund,
  deleteOrder,
  modifyAddress,
  requestRefund,
  saveEvaluation,
  shipOrder,
} from '../lib/order/order-actions'
import { applyOrderDeadlines, settleForUser } from '../lib/order/order-lifecycle'
import { listOrders } from '../lib/order/order-list'
import { ORDER_TYPE_GROUP, ownOrder } from '../lib/order/order-record'
import { expressOf } from '../lib/order/order-tracking'
import { BadInput, fail, ok } from '../lib/core/reply'

/** How often unpaid orders past their time are closed even when nobody reads orders. */
const CLOSE_SWEEP_MS = 60_000

/**
 * Labels a refund request may choose from, read from the settings on each call so that an edit
 * there takes effect at once. A missing row, broken JSON or a value that is not a list gives an
 * empty list.
 */
function refundReasons(ctx: Ctx): string[] {
  const row = ctx.db.prepare("SELECT value FROM settings WHERE key = 'order_refund_reason'").get() as { value: string } | undefined
  try {
    const list = JSON.parse(row?.value ?? '[]') as unknown
    // Entries without a usable label turn into '' and are filtered out:
    // [{"label":"A"},{"x":1},null] gives ['A'].
    return Array.isArray(list) ? list.map((r) => String((r as { label?: unknown })?.label ?? '')).filter(Boolean) : []
  } catch {
    return []
  }
}

/**
 * Registers the shopper's operations and, when the tools setting is on, the shop's side as plain
 * routes. Changes call fresh() first, which applies the deadlines of all orders; the two reads
 * settle just the caller's own.
 */
export function register(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx
  const now = () => ctx.now().getTime()
  /** Time's effects first, so every answer shows orders as they stand now. */
  const fresh = () => {
    // The clock is read twice, so the time returned can be slightly later than the one the
    // deadlines were applied with.
    applyOrderDeadlines(db, now())
    return now()
  }

  const sweep = setInterval(() => {
    // An error escaping a timer callback would end the Node process; caught and logged here, it
    // leaves the next sweep to try again.
    try {
      applyOrderDeadlines(db, now())
    } catch (e) {
      console.error('closing unpaid orders failed:', e)
    }
  }, CLOSE_SWEEP_MS)
  // Without unref the timer alone would keep the process running after everything else has
  // finished.
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))

  registerOp(app, ctx, 'orderList', (call): ListData<Order> => {
    const userId = requireUser(call)
    // One reading serves both settling and listing, so the two judge the orders by the same
    // moment.
    const at = now()
    const orderType = Number(call.fields.orderType)
    // A read writes only when time has changed one of the shopper's own orders; the sweep
    // above takes care of the rest.
    settleForUser(db, userId, orderType, at)
    // Group orders are filtered by groupStatus, '1' by default, and others by filterType, '-1' by
    // default; the filter that does not apply is passed as ''.
    const group = orderType === ORDER_TYPE_GROUP
    return listOrders(
      db,
      {
        userId,
        orderType,
        filterType: group ? '' : text(call.fields, 'filterType') || '-1',
        groupStatus: group ? text(call.fields, 'groupStatus') || '1' : '',
        now: at,
      },
      paging(call.fields),
    )
  })

  registerOp(app, ctx, 'express', (call): ExpressData => {
    const userId = requireUser(call)
    const at = now()
    let order = ownOrder(db, userId, Number(call.fields.orderId))
    // The first read tells the order's type, which settling needs. When settling reports a change
    // the row in hand is stale and is read again; the check below covers both reads.
    if (order && settleForUser(db, userId, order.order_type, at)) order = ownOrder(db, userId, order.order_id)
    if (!order) throw new BadInput(NOT_FOUND)
    return expressOf(db, order.order_id, { city: order.receipt_city_name, district: order.receipt_district_name }, at)
  })

  registerOp(app, ctx, 'cancelOrder', (call) => {
    const userId = requireUser(call)
    // Arguments are evaluated before the call, so fresh() has applied the deadlines by the time
    // cancelOrder looks at the order. The sign-in check comes earlier still, so a caller who is
    // refused there causes no writes.
    cancelOrder(db, userId, Number(call.fields.order_id), fresh())
    return {}
  })

  registerOp(app, ctx, 'confirmOrder', (call) => {
    const userId = requireUser(call)
    confirmOrder(db, userId, Number(call.fields.order_id), fresh())
    return {}
  })

  registerOp(app, ctx, 'delOrder', (call) => {
    const userId = requireUser(call)
    // deleteOrder takes no time argument, so the deadlines are applied in a separate step that has
    // to stay ahead of it.
    fresh()
    deleteOrder(db, userId, Number(call.fields.order_id))
    return {}
  })

  registerOp(app, ctx, 'refundOrder', (call) => {
    const userId = requireUser(call)
    const f = call.fields
    requestRefund(
      db,
      userId,
      Number(f.order_id),
      {
        reason: typeof f.refund_reason === 'string' ? f.refund_reason : '',
        description: typeof f.refund_description === 'string' ? f.refund_description : '',
        vouchers: f.voucher_images,
        reasons: refundReasons(ctx),
      },
      fresh(),
    )
    return {}
  })

  registerOp(app, ctx, 'modifyOrder', (call) => {
    const userId = requireUser(call)
    const f = call.fields
    // Values that are not strings become '', so an id sent as the number 12 arrives as '' and not
    // as '12'.
    const str = (v: unknown) => (typeof v === 'string' ? v : '')
    modifyAddress(
      db,
      userId,
      Number(f.order_id),
      {
        province_id: str(f.province_id),
        city_id: str(f.city_id),
        district_id: str(f.district_id),
        receipt_man: str(f.receipt_man),
        receipt_tel: str(f.receipt_tel),
        receipt_addr: str(f.receipt_addr),
      },
      fresh(),
    )
    return {}
  })

  registerOp(app, ctx, 'saveEva', (call) => {
    const userId = requireUser(call)
    saveEvaluation(db, userId, Number(call.fields.order_id), call.fields.detail_list, fresh())
    return {}
  })

  // With the tools setting off, none of the /sandbox routes below are registered here.
  if (!ctx.config.tools) return

  /** Runs a tool's change and answers as the service would: code -1 with the reason when refused. */
  const tool = (run: () => unknown) => {
    // The callback must be synchronous: a rejected promise would slip past this catch. Errors
    // other than BadInput are rethrown for the server to handle, and a change that returns nothing
    // is answered with {}.
    try {
      return ok(run() ?? {})
    } catch (e) {
      if (e instanceof BadInput) return fail(e.message)
      throw e
    }
  }
  const orderIdOf = (body: unknown) => {
    // The text '12' is accepted as 12, while a missing id (NaN), 0 and 1.5 are refused. Since it
    // throws BadInput, call it inside tool() to get a normal refusal.
    const id = Number((body as { order_id?: unknown } | undefined)?.order_id)
    if (!Number.isSafeInteger(id) || id < 1) throw new BadInput('请给出order_id')
    return id
  }

  // The shop ships a paid order: { order_id, express_name?, express_no? }.
  app.post('/sandbox/orders/ship', async (req) =>
    tool(() => {
      const body = (req.body ?? {}) as { express_name?: unknown; express_no?: unknown }
      const orderId = orderIdOf(body)
      return shipOrder(
        db,
        orderId,
        {
          expressName: typeof body.express_name === 'string' ? body.express_name : undefined,
          expressNo: typeof body.express_no === 'string' ? body.express_no : undefined,
        },
        fresh(),
      )
    }),
  )

  // Refund requests waiting for the shop, oldest first.
  app.get('/sandbox/refunds', async () =>
    ok({
      list: db
        .prepare(
          `SELECT r.refund_id, r.order_id, o.order_number, r.user_id, r.reason, r.description, r.voucher_images, r.amount_cents, r.created_at
             FROM order_refunds r JOIN orders o ON o.order_id = r.order_id WHERE r.status = 0 ORDER BY r.refund_id`,
        )
        .all(),
    }),
  )

  // The shop approves ({ order_id }): money back through WeChat Pay, stock back; or refuses it.
  app.post('/sandbox/refunds/approve', async (req) => tool(() => decideRefund(db, orderIdOf(req.body), true, fresh())))
  // The order id is read before fresh() runs, so a bad body is refused before any deadline is
  // applied.
  app.post('/sandbox/refunds/refuse', async (req) => tool(() => decideRefund(db, orderIdOf(req.body), false, fresh())))
}
