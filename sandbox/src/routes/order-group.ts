import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../lib/core/context'
import { registerOp } from '../lib/core/ops'
import { placeOrderOp, prepareOp } from '../lib/order/order-ops'

// Farm group-buying orders: the same pricing and placing as plain orders, with the group rules.
export function register(app: FastifyInstance, ctx: Ctx): void {
  registerOp(app, ctx, 'groupPreparePay', prepareOp(true))
  registerOp(app, ctx, 'groupPayOrder', placeOrderOp(true))
}
