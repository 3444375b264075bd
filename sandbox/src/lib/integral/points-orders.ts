import type Database from 'better-sqlite3'
import type { PointsPlaceData, PointsPrepareData } from '@/types/points'
import { ownAddress, receiptValues, type AddressRow } from '../addr/addresses'
import { centsToText } from '../core/money'
import { closeUnpaidOrder } from '../order/order-lifecycle'
import { orderNumber } from '../order/order-number'
import { ORDER_UNPAID, type OrderRow } from '../order/order-record'
import { markOrderPaid } from '../order/payment'
import { pointsGoodsRow, type PointsSpecRow } from './points-mall'
import { addPointsEntry, pointsBalance, spendPoints } from './points-ledger'
import { BadInput } from '../core/reply'
import { stmt } from '../core/statements'

// Points orders: rows of the shared orders table (order_type 3) with one line, plus what only the
// points side knows (points_orders). Placing one spends the points and takes the stock in the
// order's own transaction; an order with cash due waits for WeChat Pay and closes after 30
// minutes; a closed or refunded one gets its points and stock back exactly once.

export const ORDER_TYPE_POINTS = 3
export const POINTS_ORDER_CLOSE_MS = 30 * 60 * 1000
export const MAX_EXCHANGE_QUANTITY = 999

export interface ExchangeRequest {
  userId: number
  goodsId: number
  specId: number
  quantity: number
  usePoints: boolean
  addressId: number
  now: number
}

interface Priced extends PointsPrepareData {
  spec: PointsSpecRow
  skuName: string
  pic: string
  goodsCents: number
  payCents: number
  points: number
  address: AddressRow | null
}

/** Prices an exchange as the shop would place it now; refuses what could not be placed. */
export function priceExchange(db: Database.Database, req: ExchangeRequest): Priced {
  const goods = pointsGoodsRow(db, req.goodsId)
  if (!goods) throw new BadInput('积分商品不存在')
  if (goods.on_sale !== 1) throw new BadInput('该商品已下架')
  const spec = stmt(db, 'SELECT * FROM points_specs WHERE points_goods_spec_id = ? AND points_goods_id = ?').get(req.specId, req.goodsId) as PointsSpecRow | undefined
  if (!spec) throw new BadInput('请选择完整的规格')
  if (!Number.isSafeInteger(req.quantity) || req.quantity < 1 || req.quantity > MAX_EXCHANGE_QUANTITY) throw new BadInput(`兑换数量需在1到${MAX_EXCHANGE_QUANTITY}之间`)
  if (spec.stock < req.quantity) throw new BadInput(spec.stock > 0 ? `库存不足，仅剩${spec.stock}件` : '该规格已兑完')
  const address = req.addressId ? ownAddress(db, req.userId, req.addressId) : null
  if (req.addressId && !address) throw new BadInput('收货地址不存在')

  const goodsCents = spec.original_cents * req.quantity
  const points = req.usePoints ? spec.points_price * req.quantity : 0
  const payCents = req.usePoints ? spec.cash_cents * req.quantity : goodsCents
  const balance = pointsBalance(db, req.userId, req.now)
  if (points > balance) throw new BadInput(`积分不足，兑换需要${points}积分，当前积分${balance}`)
  return {
    spec,
    skuName: goods.sku_name,
    pic: goods.shrink_pic,
    goodsCents,
    payCents,
    points,
    address,
    goods_price: centsToText(goodsCents),
    use_score_amount: centsToText(goodsCents - payCents),
    use_points: points,
    freight: '0.00',
    pay_amount: centsToText(payCents),
    balance,
  }
}

export function prepareExchange(db: Database.Database, req: ExchangeRequest): PointsPrepareData {
  const p = priceExchange(db, req)
  return { goods_price: p.goods_price, use_score_amount: p.use_score_amount, use_points: p.use_points, freight: p.freight, pay_amount: p.pay_amount, balance: p.balance }
}

/**
 * Places the exchange in one transaction. `expectedCents`, when the app sends the amount it
 * showed, must still be what the exchange costs: the buyer agreed to that figure.
 */
export function placeExchange(db: Database.Database, req: ExchangeRequest, expectedCents: number | null): PointsPlaceData {
  if (!req.addressId) throw new BadInput('请选择收货地址')
  return db.transaction((): PointsPlaceData => {
    const p = priceExchange(db, req)
    if (expectedCents !== null && expectedCents !== p.payCents) throw new BadInput('兑换金额已变化，请确认后重新提交')
    const a = p.address!
    const orderId = Number(
      stmt(
        db,
        `INSERT INTO orders (order_number, user_id, order_type, status, goods_cents, freight_cents, coupon_cents, payment_cents, use_points,
           receipt_man, receipt_tel, receipt_street, receipt_province_id, receipt_city_id, receipt_district_id,
           receipt_province_name, receipt_city_name, receipt_district_name, address_id, created_at)
         VALUES (?, ?, ?, ?, ?, 0, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        orderNumber(req.now),
        req.userId,
        ORDER_TYPE_POINTS,
        ORDER_UNPAID,
        p.goodsCents,
        p.payCents,
        p.points,
        ...receiptValues(a),
        req.now,
      ).lastInsertRowid,
    )
    // The catalogue columns stay 0: the catalogue's stock and sales rules must not touch a
    // specification of the goods shop that merely shares the points one's id.
    stmt(
      db,
      `INSERT INTO order_lines (order_id, goods_id, goods_sku_id, sku_spec_id, sku_name, sku_shrink_pic, spec_names, price_cents, quantity)
       VALUES (?, 0, 0, 0, ?, ?, ?, ?, ?)`,
    ).run(orderId, p.skuName, p.pic, p.spec.spec_names, p.spec.original_cents, req.quantity)
    stmt(
      db,
      `INSERT INTO order_points_lines (order_detail_id, points_goods_id, points_goods_spec_id, original_cents)
       SELECT order_detail_id, ?, ?, ? FROM order_lines WHERE order_id = ?`,
    ).run(req.goodsId, req.specId, p.spec.original_cents, orderId)
    stmt(db, 'INSERT INTO points_orders (order_id, points_goods_id, points_goods_spec_id, quantity, points, close_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      orderId,
      req.goodsId,
      req.specId,
      req.quantity,
      p.points,
      p.payCents > 0 ? req.now + POINTS_ORDER_CLOSE_MS : null,
    )
    const took = stmt(db, 'UPDATE points_specs SET stock = stock - ? WHERE points_goods_spec_id = ? AND stock >= ?').run(req.quantity, req.specId, req.quantity)
    if (took.changes !== 1) throw new BadInput('库存不足')
    if (p.points > 0 && !spendPoints(db, req.userId, p.points, orderId, `兑换「${p.skuName}」`, req.now)) {
      throw new BadInput(`积分不足，兑换需要${p.points}积分`)
    }
    if (p.payCents === 0) markOrderPaid(db, orderId, req.now)
    return { orderId, paymentStatus: p.payCents === 0 ? 1 : 0 }
  })()
}

interface PointsOrderRow {
  order_id: number
  points_goods_id: number
  points_goods_spec_id: number
  quantity: number
  points: number
  returned_at: number | null
}

function pointsOrderOf(db: Database.Database, orderId: number): PointsOrderRow | undefined {
  return stmt(db, 'SELECT * FROM points_orders WHERE order_id = ?').get(orderId) as PointsOrderRow | undefined
}

/** Gives a closed or refunded points order's points and stock back; a second call finds it done. */
export function returnExchange(db: Database.Database, order: OrderRow, now: number, note: string): void {
  const po = pointsOrderOf(db, order.order_id)
  if (!po) return
  if (stmt(db, 'UPDATE points_orders SET returned_at = ? WHERE order_id = ? AND returned_at IS NULL').run(now, order.order_id).changes !== 1) return
  stmt(db, 'UPDATE points_specs SET stock = stock + ? WHERE points_goods_spec_id = ?').run(po.quantity, po.points_goods_spec_id)
  if (po.points > 0) addPointsEntry(db, { userId: order.user_id, amount: po.points, kind: 'return', note, at: now, orderId: order.order_id })
}

/** Sales of the mall count paid exchanges; a refund takes them off again. */
export function countExchangeSales(db: Database.Database, orderId: number, sign: 1 | -1): void {
  const po = pointsOrderOf(db, orderId)
  if (!po) return
  stmt(db, 'UPDATE points_goods SET sold = MAX(0, sold + ?) WHERE points_goods_id = ?').run(sign * po.quantity, po.points_goods_id)
  if (sign === 1) stmt(db, 'UPDATE points_orders SET close_at = NULL WHERE order_id = ?').run(orderId)
}

/** Closes every unpaid points order whose 30 minutes are over (the close gives points and stock back). */
export function closeDuePointsOrders(db: Database.Database, now: number): void {
  const due = stmt(
    db,
    `SELECT po.order_id FROM points_orders po JOIN orders o ON o.order_id = po.order_id
      WHERE po.close_at IS NOT NULL AND po.returned_at IS NULL AND po.close_at <= ? AND o.status = ? AND o.payment_status = 0`,
  ).all(now, ORDER_UNPAID) as { order_id: number }[]
  if (!due.length) return
  db.transaction(() => {
    for (const { order_id } of due) closeUnpaidOrder(db, order_id, now)
  })()
}
