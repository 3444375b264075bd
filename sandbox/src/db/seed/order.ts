/*
 * Turns a short table of order descriptions into full order records for the demo user. For each
 * entry seedOrder looks up the specs, derives dates and totals, inserts the order and its lines,
 * then adds the stock, payment, refund, shipment and review rows its status calls for. The address
 * and goods must exist beforehand; without an address nothing is written. Later rows use ids
 * returned by earlier inserts, so the order of the steps matters.
 */
import type { Ctx } from '../../lib/core/context'
import { receiptValues, type AddressRow } from '../../lib/addr/addresses'
import { orderNumber } from '../../lib/order/order-number'
import { recordSales } from '../../lib/order/stock'
import { DEFAULT_CARRIER } from '../../lib/order/order-tracking'
import { DEMO_USER_ID } from './constants'

// The demo shopper's order history: goods orders in every state (one refund waits for the
// shop's answer), so each tab of the order list shows real cards from the first start. The goods are ones the buying tests leave alone, and
// every order took (and, where it ended, gave back) its stock as a real one would have.

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * Repeats the goodsSkuId column of ORDERS by hand, so the two have to be changed together. 214 is
 * listed once although it is also the second line of another order.
 */
export const ORDER_SEED = {
  /** Goods entries of the seeded orders, first line first. */
  goods: [202, 208, 210, 212, 214, 226, 216, 203, 217, 221, 222],
} as const

/**
 * Describes one order relative to the time of seeding. The status drives the rest: 0 and 4 were
 * never paid, 5 has an open refund, 6 a completed one, and 3, 4 and 6 get a closing time.
 */
interface SeedOrder {
  goodsSkuId: number
  quantity: number
  status: number
  /**
   * Both age and shippedAgo are milliseconds counted back from now, so shippedAgo must be smaller
   * than age or the parcel would leave before the order was placed.
   */
  age: number
  shippedAgo?: number
  evaluated?: { star: number; content: string }
  /**
   * A further goods entry for the same order, bought in the same quantity as the first.
   */
  second?: number
}

// Newest first in the list: ages are how long before seeding each was placed.
const ORDERS: SeedOrder[] = [
  { goodsSkuId: 202, quantity: 1, status: 0, age: 20 * MINUTE },
  { goodsSkuId: 208, quantity: 2, status: 0, age: 2 * HOUR },
  { goodsSkuId: 210, quantity: 1, status: 1, age: 5 * HOUR },
  { goodsSkuId: 212, quantity: 3, status: 1, age: 26 * HOUR, second: 214 },
  { goodsSkuId: 214, quantity: 1, status: 2, age: 2 * DAY, shippedAgo: 30 * HOUR },
  { goodsSkuId: 226, quantity: 2, status: 5, age: 3 * DAY },
  { goodsSkuId: 216, quantity: 2, status: 3, age: 4 * DAY, shippedAgo: 3 * DAY },
  { goodsSkuId: 203, quantity: 1, status: 3, age: 8 * DAY, shippedAgo: 7 * DAY, evaluated: { star: 5, content: '果肉细腻，香甜不腻，家里老人孩子都爱吃，还会回购。' } },
  { goodsSkuId: 217, quantity: 1, status: 4, age: 10 * DAY },
  { goodsSkuId: 221, quantity: 1, status: 6, age: 12 * DAY },
  { goodsSkuId: 222, quantity: 2, status: 3, age: 15 * DAY, shippedAgo: 14 * DAY, evaluated: { star: 4, content: '包装很用心，没有磕碰，个头比想象的大。' } },
]

interface SpecRow {
  sku_spec_id: number
  goods_id: number
  spec_names: string
  price_cents: number
  sku_name: string
  shrink_pic: string
}

/**
 * Reads the clock once, so all dates in the history stay consistent with each other.
 */
export function seedOrder(ctx: Ctx): void {
  const { db } = ctx
  const now = ctx.now().getTime()
  const address = db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, address_id LIMIT 1').get(DEMO_USER_ID) as
    | AddressRow
    | undefined
  if (!address) return
  // Takes the first spec by sort with at least 10 in stock. That covers the largest quantity in
  // ORDERS, 3, so the plain subtraction in takeStock does not go below zero.
  const specOf = db.prepare(
    `SELECT s.sku_spec_id, k.goods_id, s.spec_names, s.price_cents, k.sku_name, k.shrink_pic
       FROM sku_specs s JOIN goods_skus k ON k.goods_sku_id = s.goods_sku_id
      WHERE s.goods_sku_id = ? AND s.stock >= 10 ORDER BY s.sort, s.sku_spec_id LIMIT 1`,
  )
  const insertOrder = db.prepare(
    `INSERT INTO orders (order_number, user_id, order_type, status, goods_cents, freight_cents, coupon_cents, payment_cents,
       receipt_man, receipt_tel, receipt_street, receipt_province_id, receipt_city_id, receipt_district_id,
       receipt_province_name, receipt_city_name, receipt_district_name, address_id, payment_status, paid_at, shipped_at,
       express_no, is_comment, created_at, closed_at)
     VALUES (?, ?, 1, ?, ?, 0, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, goods_id, goods_sku_id, sku_spec_id, sku_name, sku_shrink_pic, spec_names, from_type, price_cents, quantity)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  )
  const takeStock = db.prepare('UPDATE sku_specs SET stock = stock - ? WHERE sku_spec_id = ?')
  const payment = db.prepare('INSERT INTO payments (order_id, prepay_id, amount_cents, created_at, confirmed_at) VALUES (?, ?, ?, ?, ?)')
  const shipment = db.prepare('INSERT INTO shipments (order_id, express_name, express_no, shipped_at) VALUES (?, ?, ?, ?)')
  const evaluation = db.prepare(
    'INSERT INTO evaluations (goods_sku_id, sku_spec_id, user_id, order_id, star, content, images, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const link = db.prepare('INSERT INTO order_line_comments (order_detail_id, comment_id) VALUES (?, ?)')
  const refund = db.prepare(
    `INSERT INTO order_refunds (order_id, user_id, reason, description, voucher_images, amount_cents, status, created_at, decided_at)
     VALUES (?, ?, '不想要了', '买重了，申请退款。', '[]', ?, ?, ?, ?)`,
  )
  const wxRefund = db.prepare('INSERT INTO wx_refunds (refund_no, order_id, payment_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)')

  // Oldest first, so order ids grow with time as they would have.
  ;[...ORDERS].reverse().forEach((o, i) => {
    // Goods without a matching spec are dropped from the order instead of failing the seed.
    const lines = [o.goodsSkuId, ...(o.second ? [o.second] : [])]
      .map((id) => specOf.get(id) as SpecRow | undefined)
      .filter((s): s is SpecRow => !!s)
    // Skips just this order. The index still advances, so the numbers of the remaining orders do
    // not shift.
    if (!lines.length) return
    const placed = now - o.age
    // Refund states 5 and 6 count as paid, since there must be a payment to give back.
    const paid = o.status !== 0 && o.status !== 4
    const paidAt = paid ? placed + 2 * MINUTE : null
    const shippedAt = o.shippedAgo !== undefined ? now - o.shippedAgo : null
    // The quantity applies to each line: three of 212 with 214 as second costs three times the sum
    // of both prices.
    const goodsCents = lines.reduce((sum, s) => sum + s.price_cents * o.quantity, 0)
    // Built from the index, so it repeats on every fresh seed. The order for 214 has i = 6:
    // 7000000 + 6 * 1371 = 7008226, padded to eight digits, gives SF1407008226. Unshipped orders
    // get an empty string.
    const expressNo = shippedAt ? `SF14${String(7000000 + i * 1371).padStart(8, '0')}` : ''
    // goodsCents is passed twice because freight and coupon are fixed at zero, making payment
    // equal to goods. receiptValues must supply ten values in column order, from receipt_man to
    // address_id.
    const orderId = Number(
      insertOrder.run(
        orderNumber(placed, 100000 + i),
        DEMO_USER_ID,
        o.status,
        goodsCents,
        goodsCents,
        ...receiptValues(address),
        paid ? 1 : 0,
        paidAt,
        shippedAt,
        expressNo,
        o.evaluated ? 1 : 0,
        placed,
        o.status === 3 || o.status === 4 || o.status === 6 ? placed + DAY : null,
      ).lastInsertRowid,
    )
    // Kept in the same order as lines, so lineIds[n] belongs to lines[n] when reviews are linked
    // below.
    const lineIds = lines.map((s) =>
      Number(insertLine.run(orderId, s.goods_id, s === lines[0] ? o.goodsSkuId : o.second!, s.sku_spec_id, s.sku_name, s.shrink_pic, s.spec_names, s.price_cents, o.quantity).lastInsertRowid),
    )
    // Closed and refunded orders have given their stock back already.
    if (o.status !== 4 && o.status !== 6) for (const s of lines) takeStock.run(o.quantity, s.sku_spec_id)
    if (paid) {
      // The payment goes in first because the refund transfer further down needs its id. Padding
      // the order id to 26 digits makes a 32-character prepay id, distinct for each order.
      const paymentId = Number(payment.run(orderId, `wxseed${String(orderId).padStart(26, '0')}`, goodsCents, paidAt, paidAt).lastInsertRowid)
      // Status 0 and no decision date leave this request open. Its order still counts as a sale
      // below.
      if (o.status === 5) refund.run(orderId, DEMO_USER_ID, goodsCents, 0, placed + HOUR, null)
      if (o.status !== 6) recordSales(db, orderId)
      else {
        // Decided two hours after it was requested; the matching wx_refunds row carries the same
        // time and the full amount. No sale is recorded for this order.
        refund.run(orderId, DEMO_USER_ID, goodsCents, 1, placed + HOUR, placed + 3 * HOUR)
        wxRefund.run(`RFseed${orderId}`, orderId, paymentId, goodsCents, placed + 3 * HOUR)
      }
    }
    if (shippedAt) shipment.run(orderId, DEFAULT_CARRIER, expressNo, shippedAt)
    if (o.evaluated) {
      // One review per line, all with the same stars and text. It is dated a day after shipping,
      // so goods shipped 7 days ago were reviewed 6 days ago.
      lines.forEach((s, n) => {
        const commentId = Number(
          evaluation.run(n === 0 ? o.goodsSkuId : o.second!, s.sku_spec_id, DEMO_USER_ID, orderId, o.evaluated!.star, o.evaluated!.content, '[]', (shippedAt ?? placed) + DAY).lastInsertRowid,
        )
        link.run(lineIds[n], commentId)
      })
    }
  })
}
