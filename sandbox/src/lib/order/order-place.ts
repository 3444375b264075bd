import type Database from 'better-sqlite3'
import type { PlaceOrderData } from '@/types/order'
import { LAUNCH_AWAITING_PAYMENT, type GroupPlan } from '../group/group-rules'
import { priceOrder, type PricedOrder, type PriceRequest } from './order-pricing'
import { orderNumber } from './order-number'
import { ORDER_TYPE_GOODS, ORDER_TYPE_GROUP, ORDER_UNPAID } from './order-record'
import { markOrderPaid } from './payment'
import { BadInput } from '../core/reply'
import { reserveStock } from './stock'
import { receiptValues } from '../addr/addresses'

// Placing an order is one transaction: price, take the stock, spend the coupon, write the order
// with a copy of the address, empty the ordered cart lines, open the group launch. Any refusal
// on the way leaves nothing behind.
//
// Unpaid orders hold stock until they close, so a shopper may hold only a few at once, and a
// buy-now submit repeated while its order is still unpaid (a double tap, a retry after a lost
// reply, a script) answers the order it already made instead of taking the stock again.

/** How many unpaid goods and group orders one shopper may hold at once (points orders have their own path). */
export const MAX_UNPAID_ORDERS = 5
export const TOO_MANY_UNPAID = `您有${MAX_UNPAID_ORDERS}笔待付款订单，请先支付或取消后再下单`

/** What a submit asks for, independent of line order and of the cart it came from. */
function submitFingerprint(req: PlaceRequest): string {
  const lines = req.items
    .map((i) => [i.goodsSkuId, i.skuSpecId, i.quantity, i.groupLaunchId, i.groupGoodsId, i.groupGoodsSpecId].join(':'))
    .sort()
  return JSON.stringify([req.group ? 1 : 0, req.addressId, req.userCouponId, req.remark, req.isVideo ? 1 : 0, lines])
}

function sameUnpaidOrder(
  db: Database.Database,
  userId: number,
  fingerprint: string,
): { order_id: number; group_launch_id: number; order_type: number; payment_cents: number } | undefined {
  return db
    .prepare(
      `SELECT o.order_id, o.group_launch_id, o.order_type, o.payment_cents FROM order_submits s JOIN orders o ON o.order_id = s.order_id
        WHERE s.user_id = ? AND s.fingerprint = ? AND o.status = ? AND o.payment_status = 0 AND o.is_deleted = 0
        ORDER BY o.order_id DESC LIMIT 1`,
    )
    .get(userId, fingerprint, ORDER_UNPAID) as { order_id: number; group_launch_id: number; order_type: number; payment_cents: number } | undefined
}

export interface PlaceRequest extends PriceRequest {
  remark: string
  isVideo: boolean
  /** The amount the shopper saw when they tapped, in cents; null when the app did not say. */
  expectedCents?: number | null
}

/** How far back a flash sale that ended explains a price that went up. */
const RECENT_FLASH_MS = 24 * 3600 * 1000

/**
 * Why the order no longer costs what the shopper saw: a flash sale that ended since, a group
 * price that changed, or anything else that moved the amount. The shopper prices again.
 */
function changedAmountRefusal(db: Database.Database, priced: PricedOrder, now: number): string {
  if (priced.group) return '拼单价格已变化，请重新确认订单金额'
  const ended = db.prepare('SELECT 1 FROM flash_sales WHERE sku_spec_id = ? AND end_at <= ? AND end_at > ? LIMIT 1')
  if (priced.lines.some((l) => l.fromType === 1 && ended.get(l.spec.sku_spec_id, now, now - RECENT_FLASH_MS))) return '秒杀已结束，请重新确认订单金额'
  return '订单金额已变化，请重新确认订单金额'
}

export function placeOrder(db: Database.Database, req: PlaceRequest): PlaceOrderData {
  if (!req.addressId) throw new BadInput('请选择收货地址')
  return db.transaction((): PlaceOrderData => {
    // Group joins and launches answer to the group rules, which refuse a second unpaid one themselves.
    const undeduplicated = req.group || req.items.some((i) => i.cartId)
    const fingerprint = submitFingerprint(req)
    if (!undeduplicated) {
      const same = sameUnpaidOrder(db, req.userId, fingerprint)
      // The order already made answers only when it costs what the shopper sees now; otherwise
      // the submit is priced anew below, and refused when that is not what they saw either.
      const expected = req.expectedCents ?? null
      if (same && (expected === null || expected === same.payment_cents)) return { orderId: same.order_id, group_launch_id: same.order_type === ORDER_TYPE_GROUP ? same.group_launch_id : '', paymentStatus: 0 }
    }
    const { n: unpaid } = db
      .prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status = ? AND payment_status = 0 AND order_type IN (?, ?)')
      .get(req.userId, ORDER_UNPAID, ORDER_TYPE_GOODS, ORDER_TYPE_GROUP) as { n: number }
    if (unpaid >= MAX_UNPAID_ORDERS) throw new BadInput(TOO_MANY_UNPAID)
    const priced = priceOrder(db, req)
    // The shopper agreed to the amount they saw: any other is never placed without their say.
    const expected = req.expectedCents ?? null
    if (expected !== null && expected !== priced.paymentCents) throw new BadInput(changedAmountRefusal(db, priced, req.now))
    const address = priced.address!
    const group = priced.group as GroupPlan | null
    const now = req.now

    // Several lines may share a specification; take each specification's stock once, in full.
    const takes = new Map<number, { skuSpecId: number; quantity: number; name: string }>()
    for (const l of priced.lines) {
      const t = takes.get(l.spec.sku_spec_id) ?? { skuSpecId: l.spec.sku_spec_id, quantity: 0, name: l.skuName }
      t.quantity += l.item.quantity
      takes.set(t.skuSpecId, t)
    }
    reserveStock(db, [...takes.values()])

    let launchId = group?.launchId ?? 0
    if (group && !launchId) {
      launchId = Number(
        db
          .prepare(
            `INSERT INTO group_launches (group_goods_id, user_id, group_number, user_number, status, created_at, expires_at)
             VALUES (?, ?, ?, 0, ?, ?, ?)`,
          )
          .run(group.groupGoodsId, req.userId, group.groupNumber, LAUNCH_AWAITING_PAYMENT, now, now + group.launchHours * 3600 * 1000).lastInsertRowid,
      )
    }

    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (order_number, user_id, order_type, status, goods_cents, freight_cents, coupon_cents, payment_cents,
             user_coupon_id, remark, is_video_order, receipt_man, receipt_tel, receipt_street, receipt_province_id, receipt_city_id,
             receipt_district_id, receipt_province_name, receipt_city_name, receipt_district_name, address_id,
             group_launch_id, group_goods_id, group_goods_spec_id, created_at)
           VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          orderNumber(now),
          req.userId,
          group ? ORDER_TYPE_GROUP : ORDER_TYPE_GOODS,
          priced.goodsCents,
          priced.freightCents,
          priced.couponCents,
          priced.paymentCents,
          priced.coupon?.user_coupon_id ?? 0,
          req.remark,
          req.isVideo ? 1 : 0,
          ...receiptValues(address),
          launchId,
          group?.groupGoodsId ?? 0,
          group?.groupGoodsSpecId ?? 0,
          now,
        ).lastInsertRowid,
    )

    const addLine = db.prepare(
      `INSERT INTO order_lines (order_id, goods_id, goods_sku_id, sku_spec_id, cart_id, sku_name, sku_shrink_pic, spec_names, from_type, price_cents, quantity)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const l of priced.lines) {
      addLine.run(orderId, l.spec.goods_id, l.spec.goods_sku_id, l.spec.sku_spec_id, l.item.cartId, l.skuName, l.pic, JSON.stringify(l.spec.spec_names), l.fromType, l.unitCents, l.item.quantity)
    }

    if (priced.coupon) {
      const used = db
        .prepare('UPDATE user_coupons SET status = 1, order_id = ?, used_at = ? WHERE user_coupon_id = ? AND user_id = ? AND status = 0')
        .run(orderId, now, priced.coupon.user_coupon_id, req.userId)
      if (used.changes !== 1) throw new BadInput('优惠券已使用')
    }

    const removeCart = db.prepare('DELETE FROM cart_lines WHERE cart_id = ? AND user_id = ?')
    for (const l of priced.lines) if (l.item.cartId) removeCart.run(l.item.cartId, req.userId)

    if (!undeduplicated) db.prepare('INSERT INTO order_submits (order_id, user_id, fingerprint) VALUES (?, ?, ?)').run(orderId, req.userId, fingerprint)

    const free = priced.paymentCents === 0
    if (free) markOrderPaid(db, orderId, now)
    return { orderId, group_launch_id: group ? launchId : '', paymentStatus: free ? 1 : 0 }
  })()
}
