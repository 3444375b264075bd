/*
 * Turns the raw fields of a call into a priced preview or a placed order. Each factory fixes goods
 * or group up front and returns a handler. Both handlers go through priceRequest, which settles
 * the user and applies due deadlines before reading the lines; placing then adds the remark, the
 * video flag and the amount the shopper saw.
 */
import type { PlaceOrderData, PrepareData } from '@/types/order'
import { requireUser } from '../core/auth'
import { int, text, type Fields } from '../core/fields'
import type { OpCall } from '../core/ops'
import { applyOrderDeadlines } from './order-lifecycle'
import { placeOrder } from './order-place'
import { priceOrder, toPrepareData, type PriceRequest } from './order-pricing'
import { readPackageList } from './package-list'
import { textToCents } from '../core/money'
import { BadInput } from '../core/reply'

// The request fields shared by the prepare and place-order operations of both order kinds.

function optionalId(fields: Fields, name: string): number {
  // Blank and '0' both mean nothing was chosen and give 0.
  const v = text(fields, name)
  return v === '' || v === '0' ? 0 : int(fields, name, { min: 1 })
}

function priceRequest(call: OpCall, group: boolean): PriceRequest {
  const userId = requireUser(call)
  // Unpaid orders past their time hold stock that this order may need.
  applyOrderDeadlines(call.ctx.db, call.ctx.now().getTime())
  return {
    userId,
    items: readPackageList(call.fields),
    addressId: optionalId(call.fields, 'address_id'),
    userCouponId: optionalId(call.fields, 'user_coupon_id'),
    group,
    now: call.ctx.now().getTime(),
  }
}

export function prepareOp(group: boolean) {
  // Even a preview can write, since priceRequest closes overdue orders first.
  return (call: OpCall): PrepareData => toPrepareData(priceOrder(call.ctx.db, priceRequest(call, group)))
}

const MAX_REMARK = 200

export function placeOrderOp(group: boolean) {
  return (call: OpCall): PlaceOrderData => {
    const request = priceRequest(call, group)
    const remark = text(call.fields, 'remark')
    // Length counts UTF-16 units, so many emoji use two of the 200.
    if (remark.length > MAX_REMARK) throw new BadInput(`订单备注不能超过${MAX_REMARK}个字`)
    const raw = call.fields.amount
    // Null makes placeOrder skip its price comparison; a sent '0' is still parsed.
    let expectedCents: number | null = null
    if (raw !== undefined && raw !== null && String(raw).trim() !== '') {
      expectedCents = textToCents(raw)
      if (expectedCents === null) throw new BadInput('支付金额格式错误')
    }
    return placeOrder(call.ctx.db, { ...request, remark, isVideo: text(call.fields, 'is_video_order') === '1', expectedCents })
  }
}
