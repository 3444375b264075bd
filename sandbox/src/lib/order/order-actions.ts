/*
 * Moves a placed order from one status to the next on behalf of the buyer or the shop. The
 * exported functions share one shape: open a transaction, load the order, refuse with a specific
 * BadInput, then write the change and its side effects. A throw at any point rolls the whole
 * transaction back, so later steps may fail without leaving half a change. A refund takes two
 * calls: requestRefund parks a paid order as refunding and stores the request, and decideRefund
 * later finishes it or returns the order to paid.
 */
import type Database from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import { findRegion } from '../addr/areas'
import { LAUNCH_FAILED, LAUNCH_FORMED, LAUNCH_OPEN, launchById } from '../group/group-rules'
import { normaliseMobile } from '../account/mobile'
import { emitOrderEvent } from './order-events'
import { closeUnpaidOrder, failOpenLaunch, refundFailedGroupOrder } from './order-lifecycle'
import {
  ORDER_CANCELLED,
  ORDER_COMPLETED,
  ORDER_PAID,
  ORDER_REFUNDED,
  ORDER_REFUNDING,
  ORDER_SHIPPED,
  ORDER_TYPE_GROUP,
  ORDER_TYPE_POINTS,
  ORDER_UNPAID,
  orderRecord,
  ownOrder,
  type OrderRow,
} from './order-record'
import { DEFAULT_CARRIER } from './order-tracking'
import { BadInput } from '../core/reply'
import { releaseOrderStock, withdrawSales } from './stock'
import { wholeNumber } from '../core/fields'
import { ownPictures } from '../account/user-uploads'

// The buyer's actions on a placed order, and the shop's (shipping, deciding a refund). Each is
// one transaction whose state change is a conditional UPDATE on the status it starts from, so
// two requests racing for the same order cannot both act: the loser sees the new state and is
// refused with the reason, and nothing else has changed.

export const NOT_FOUND = '订单不存在'
export const MODIFY_ONCE = '订单仅支持修改一次，敬请谅解'
/**
 * Used when the checks on the loaded row passed but the conditional UPDATE matched nothing.
 */
const STALE = '订单状态已变化，请刷新后重试'

export const MAX_VOUCHERS = 3
export const MAX_EVA_PICTURES = 9
/**
 * Compared with string length, so it counts UTF-16 units, surrounding spaces included. It limits
 * both refund descriptions and evaluation texts.
 */
const MAX_TEXT = 3000

/**
 * Loads the order through its owner's id and throws when there is none, so callers can use the row
 * without a null check. The shop's functions have no user and query orders directly.
 */
function mine(db: Database.Database, userId: number, orderId: number): OrderRow {
  const row = ownOrder(db, userId, orderId)
  if (!row) throw new BadInput(NOT_FOUND)
  return row
}

/**
 * True only when exactly one row was updated, which makes it a compare-and-set: the WHERE clause
 * must name one order and the state it is expected to be in. SQLite counts matched rows, even if
 * the new values equal the old ones.
 */
function changed(db: Database.Database, sql: string, ...params: unknown[]): boolean {
  return db.prepare(sql).run(...params).changes === 1
}

export function cancelOrder(db: Database.Database, userId: number, orderId: number, now: number): void {
  db.transaction(() => {
    const row = mine(db, userId, orderId)
    if (row.status === ORDER_CANCELLED) throw new BadInput('订单已取消')
    if (row.status !== ORDER_UNPAID || row.payment_status === 1) throw new BadInput('订单已支付，无法取消')
    // A false result means nothing was closed; throwing turns that into a refusal instead of a
    // silent success.
    if (!closeUnpaidOrder(db, orderId, now)) throw new BadInput(STALE)
  })()
}

export function confirmOrder(db: Database.Database, userId: number, orderId: number, now: number): void {
  db.transaction(() => {
    const row = mine(db, userId, orderId)
    if (row.status === ORDER_COMPLETED) throw new BadInput('订单已确认收货')
    // These two states get their own wording; the next check catches the rest, such as cancelled
    // or refunding orders.
    if (row.status === ORDER_UNPAID || row.status === ORDER_PAID) throw new BadInput('订单尚未发货，无法确认收货')
    if (row.status !== ORDER_SHIPPED) throw new BadInput('当前订单状态不能确认收货')
    if (!changed(db, 'UPDATE orders SET status = ?, closed_at = ? WHERE order_id = ? AND status = ?', ORDER_COMPLETED, now, orderId, ORDER_SHIPPED)) {
      throw new BadInput(STALE)
    }
    // Emitted inside the transaction, so an exception from the event handling also undoes the
    // confirmation.
    emitOrderEvent(db, 'completed', orderId, now)
  })()
}

/** Closed orders go; a completed one once evaluated (points orders have no evaluation). */
function deletable(row: OrderRow): boolean {
  if (row.status === ORDER_CANCELLED) return true
  // Other statuses, refunding and refunded included, give false here.
  return row.status === ORDER_COMPLETED && (row.is_comment === 1 || row.order_type === ORDER_TYPE_POINTS)
}

export function deleteOrder(db: Database.Database, userId: number, orderId: number): void {
  db.transaction(() => {
    const row = mine(db, userId, orderId)
    if (!deletable(row)) throw new BadInput(row.status === ORDER_COMPLETED ? '评价后才能删除订单' : '当前订单状态不能删除')
    // Only hides the order: the row stays for whatever refers to it, and queries that should skip
    // it must test is_deleted themselves, as shipOrder does.
    db.prepare('UPDATE orders SET is_deleted = 1 WHERE order_id = ?').run(orderId)
  })()
}

export interface RefundRequest {
  reason: string
  description: string
  /**
   * Raw request input; ownPictures checks it against the user's uploads and the limit before it is
   * stored.
   */
  vouchers: unknown
  /** The reasons the shop offers; when there are some, one of them must be chosen. */
  reasons: string[]
}

/**
 * Words the refusal for an order that is not in the paid state. The default covers cancelled
 * orders and any status not listed.
 */
function refundRefusal(row: OrderRow): string {
  switch (row.status) {
    case ORDER_UNPAID:
      return '订单尚未支付，无法申请退款'
    case ORDER_SHIPPED:
    case ORDER_COMPLETED:
      return '订单已发货，无法申请退款'
    case ORDER_REFUNDING:
      return '退款申请已提交，请等待处理'
    case ORDER_REFUNDED:
      return '订单已退款'
    default:
      return '订单已关闭，无法申请退款'
  }
}

export function requestRefund(db: Database.Database, userId: number, orderId: number, req: RefundRequest, now: number): void {
  db.transaction(() => {
    const row = mine(db, userId, orderId)
    if (row.status !== ORDER_PAID) throw new BadInput(refundRefusal(row))
    // Refundability of a group order is worked out by orderRecord for this moment, and it comes
    // back as a string, hence the comparison with '1'.
    if (row.order_type === ORDER_TYPE_GROUP && orderRecord(db, row, now).is_refundable !== '1') throw new BadInput('该助农订单不支持退款')
    const reason = req.reason.trim()
    // With a list from the shop, the trimmed reason must equal one of its entries. Without a list
    // the reason is free text of up to 100 characters and may be empty.
    if (req.reasons.length && !req.reasons.includes(reason)) throw new BadInput('请选择退款原因')
    if (!req.reasons.length && reason.length > 100) throw new BadInput('退款原因过长')
    if (!req.description.trim()) throw new BadInput('请输入退款说明')
    if (req.description.length > MAX_TEXT) throw new BadInput(`退款说明不能超过${MAX_TEXT}字`)
    const vouchers = ownPictures(db, userId, req.vouchers, MAX_VOUCHERS, `最多上传${MAX_VOUCHERS}张图片`)
    // Leaving the paid state here also blocks shipping and address changes until the shop decides.
    if (!changed(db, 'UPDATE orders SET status = ? WHERE order_id = ? AND status = ?', ORDER_REFUNDING, orderId, ORDER_PAID)) throw new BadInput(STALE)
    // The amount is fixed now as the order's full payment, and decideRefund pays back this stored
    // figure. The status column is not listed, so the table's default applies; decideRefund looks
    // for 0.
    db.prepare(
      'INSERT INTO order_refunds (order_id, user_id, reason, description, voucher_images, amount_cents, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(orderId, userId, reason, req.description, JSON.stringify(vouchers), row.payment_cents, now)
  })()
}

interface RefundRow {
  refund_id: number
  order_id: number
  amount_cents: number
}

/** Money back through the sandbox WeChat Pay, against the payment that paid the order. */
function payBack(db: Database.Database, order: OrderRow, cents: number, now: number): void {
  // Takes the earliest confirmed payment if there are several; unconfirmed attempts are ignored.
  const payment = db.prepare('SELECT payment_id FROM payments WHERE order_id = ? AND confirmed_at IS NOT NULL ORDER BY payment_id LIMIT 1').get(order.order_id) as
    | { payment_id: number }
    | undefined
  // The number is RF plus 24 hex digits from 12 random bytes. An order without a confirmed payment
  // still gets a refund row, with payment_id 0.
  db.prepare('INSERT INTO wx_refunds (refund_no, order_id, payment_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)').run(
    `RF${randomBytes(12).toString('hex')}`,
    order.order_id,
    payment?.payment_id ?? 0,
    cents,
    now,
  )
}

/**
 * A refunded member leaves a group that is still gathering, so the place is free again. The
 * launcher cannot leave their own group: it is theirs (shown with them as its head, their reward
 * if it forms), so it fails and the members still in it are refunded.
 */
function leaveOpenGroup(db: Database.Database, order: OrderRow, now: number): void {
  if (!order.group_launch_id) return
  const launch = launchById(db, order.group_launch_id)
  // A group that has already formed or failed keeps its member rows and count.
  if (!launch || launch.status !== LAUNCH_OPEN) return
  // By this point decideRefund has already marked the launcher's own order refunded, before the
  // launch is failed.
  if (launch.user_id === order.user_id) {
    failOpenLaunch(db, launch.group_launch_id, now)
    return
  }
  // The count drops only if a member row was really removed, so user_number stays in step with
  // group_members even when there was nothing to delete.
  if (changed(db, 'DELETE FROM group_members WHERE group_launch_id = ? AND order_id = ?', order.group_launch_id, order.order_id)) {
    db.prepare('UPDATE group_launches SET user_number = MAX(0, user_number - 1) WHERE group_launch_id = ?').run(order.group_launch_id)
  }
}

/** The shop's answer to the waiting refund request of an order (a sandbox tool). */
export function decideRefund(db: Database.Database, orderId: number, approve: boolean, now: number): void {
  db.transaction(() => {
    // Status 0 marks a request still waiting, so a second decision on the same request finds
    // nothing and is refused.
    const refund = db.prepare('SELECT refund_id, order_id, amount_cents FROM order_refunds WHERE order_id = ? AND status = 0').get(orderId) as RefundRow | undefined
    if (!refund) throw new BadInput('该订单没有待处理的退款申请')
    // Read before the update, so this object keeps the old status; the steps below use its ids and
    // payment time, not its status.
    const order = db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as OrderRow
    const next = approve ? ORDER_REFUNDED : ORDER_PAID
    if (!changed(db, 'UPDATE orders SET status = ?, closed_at = ? WHERE order_id = ? AND status = ?', next, approve ? now : order.paid_at, orderId, ORDER_REFUNDING)) {
      throw new BadInput(STALE)
    }
    // 1 is approved, 2 refused. After a refusal the order is paid again and passes requestRefund's
    // status check once more.
    db.prepare('UPDATE order_refunds SET status = ?, decided_at = ? WHERE refund_id = ?').run(approve ? 1 : 2, now, refund.refund_id)
    if (!approve) {
      // Refused, the order is paid again; if its group failed meanwhile, the money goes back
      // now, as it went back to the other members when the group failed.
      refundFailedGroupOrder(db, orderId, now)
      // Returning normally commits the refusal; the steps below are for approvals only.
      return
    }
    payBack(db, order, refund.amount_cents, now)
    // Runs only after the guarded status change above, so stock and sales are given back once per
    // approved refund.
    releaseOrderStock(db, orderId)
    withdrawSales(db, orderId)
    leaveOpenGroup(db, order, now)
    emitOrderEvent(db, 'refunded', orderId, now)
  })()
}

export interface AddressChange {
  province_id: string
  city_id: string
  district_id: string
  receipt_man: string
  receipt_tel: string
  receipt_addr: string
}

export function modifyAddress(db: Database.Database, userId: number, orderId: number, change: AddressChange, now: number): void {
  db.transaction(() => {
    const row = mine(db, userId, orderId)
    // The flag allows a single change over the order's life, whether it is made before or after
    // payment.
    if (row.is_modify_address === 1) throw new BadInput(MODIFY_ONCE)
    if (row.status !== ORDER_UNPAID && row.status !== ORDER_PAID) {
      throw new BadInput(row.status === ORDER_SHIPPED || row.status === ORDER_COMPLETED ? '订单已发货，无法修改地址' : '当前订单状态不能修改地址')
    }
    // A group order can still be in the paid state when its group has failed, so the status check
    // above is not enough.
    if (row.order_type === ORDER_TYPE_GROUP && orderRecord(db, row, now).group_status === String(LAUNCH_FAILED)) throw new BadInput('助农失败的订单不能修改地址')
    const man = change.receipt_man.trim()
    if (!man) throw new BadInput('请输入收货人姓名')
    if (man.length > 20) throw new BadInput('收货人姓名不能超过20个字')
    const tel = normaliseMobile(change.receipt_tel.trim())
    if (!tel) throw new BadInput('请输入正确的手机号')
    // Names come from the area table, whatever the request said they were.
    const region = findRegion(change.province_id, change.city_id, change.district_id)
    if (!region) throw new BadInput('请选择省/市/区')
    const street = change.receipt_addr.trim()
    if (!street) throw new BadInput('请输入详细地址')
    if (street.length > 2000) throw new BadInput('详细地址不能超过2000个字')
    // Repeats the one-time flag and the allowed statuses in the WHERE clause and sets the flag in
    // the same statement, so a second change cannot match the row.
    const done = changed(
      db,
      `UPDATE orders SET receipt_man = ?, receipt_tel = ?, receipt_street = ?, receipt_province_id = ?, receipt_city_id = ?, receipt_district_id = ?,
         receipt_province_name = ?, receipt_city_name = ?, receipt_district_name = ?, is_modify_address = 1
       WHERE order_id = ? AND is_modify_address = 0 AND status IN (?, ?)`,
      man,
      tel,
      street,
      region.province.code,
      region.city.code,
      region.district.code,
      region.province.name,
      region.city.name,
      region.district.name,
      orderId,
      ORDER_UNPAID,
      ORDER_PAID,
    )
    if (!done) throw new BadInput(MODIFY_ONCE)
  })()
}

export interface ShipRequest {
  expressName?: string
  expressNo?: string
}

/** The shop ships a paid order (a sandbox tool); a group order only once its group formed. */
export function shipOrder(db: Database.Database, orderId: number, req: ShipRequest, now: number): { express_name: string; express_no: string } {
  // Takes no user id: this is the shop's side, and the order is looked up by its number alone.
  return db.transaction(() => {
    const row = db.prepare('SELECT * FROM orders WHERE order_id = ? AND is_deleted = 0').get(orderId) as OrderRow | undefined
    if (!row) throw new BadInput(NOT_FOUND)
    if (row.status === ORDER_REFUNDING) throw new BadInput('订单有待处理的退款申请，不能发货')
    if (row.status !== ORDER_PAID) throw new BadInput(row.status === ORDER_UNPAID ? '订单尚未支付，不能发货' : '订单不在待发货状态')
    // The optional chaining also refuses when the launch row cannot be found, since undefined is
    // not the formed status.
    if (row.group_launch_id && launchById(db, row.group_launch_id)?.status !== LAUNCH_FORMED) throw new BadInput('助农未成功，暂不能发货')
    // Uses || after trimming, so a name of blanks falls back to the default just as a missing one
    // does.
    const name = (req.expressName ?? '').trim() || DEFAULT_CARRIER
    // A made-up number joins the last ten digits of the time and the order id padded to four: time
    // 1712345678901 and order 42 give SF23456789010042. Ids above 9999 are not cut.
    const no = (req.expressNo ?? '').trim() || `SF${String(now).slice(-10)}${String(orderId).padStart(4, '0')}`
    if (name.length > 30 || no.length > 40) throw new BadInput('快递公司或单号过长')
    if (!changed(db, 'UPDATE orders SET status = ?, shipped_at = ?, express_no = ? WHERE order_id = ? AND status = ?', ORDER_SHIPPED, now, no, orderId, ORDER_PAID)) {
      throw new BadInput(STALE)
    }
    // The tracking number is kept both here and on the order, so the two writes must stay
    // together. REPLACE overwrites a conflicting earlier shipment row instead of failing.
    db.prepare('INSERT OR REPLACE INTO shipments (order_id, express_name, express_no, shipped_at) VALUES (?, ?, ?, ?)').run(orderId, name, no, now)
    emitOrderEvent(db, 'shipped', orderId, now)
    return { express_name: name, express_no: no }
  })()
}

/**
 * Everything is unknown because it comes straight from the request. The goods ids saved with an
 * evaluation are taken from the order line, not from goods_id here.
 */
interface EvaInput {
  order_detail_id?: unknown
  goods_id?: unknown
  star?: unknown
  images?: unknown
  content?: unknown
}

/**
 * Accepts one entry per order line, as an array or as its JSON text. All entries are checked
 * before the first write, and the order is evaluated as a whole or not at all.
 */
export function saveEvaluation(db: Database.Database, userId: number, orderId: number, raw: unknown, now: number): void {
  db.transaction(() => {
    const row = mine(db, userId, orderId)
    if (row.is_comment === 1) throw new BadInput('订单已评价')
    if (row.order_type === ORDER_TYPE_POINTS) throw new BadInput('积分订单无需评价')
    if (row.status !== ORDER_COMPLETED) throw new BadInput('确认收货后才能评价')
    let input: unknown = raw
    if (typeof raw === 'string') {
      try {
        input = JSON.parse(raw)
      } catch {
        throw new BadInput('评价内容格式错误')
      }
    }
    // An empty array passes this test, because every is true for no elements; the count comparison
    // below refuses it when the order has lines.
    if (!Array.isArray(input) || !input.every((e) => e && typeof e === 'object')) throw new BadInput('评价内容格式错误')
    const lines = db.prepare('SELECT order_detail_id, goods_sku_id, sku_spec_id FROM order_lines WHERE order_id = ?').all(orderId) as {
      order_detail_id: number
      goods_sku_id: number
      sku_spec_id: number
    }[]
    const byId = new Map(lines.map((l) => [l.order_detail_id, l]))
    const given = new Map<number, EvaInput>()
    for (const e of input as EvaInput[]) {
      const id = wholeNumber(e.order_detail_id)
      if (!byId.has(id) || given.has(id)) throw new BadInput('评价的商品不属于该订单')
      given.set(id, e)
    }
    // The ids collected are distinct and belong to the order, so equal counts mean that no line is
    // left out. The lookup with ! below depends on this.
    if (given.size !== lines.length) throw new BadInput('请评价订单中的每件商品')
    const checked = lines.map((l) => {
      const e = given.get(l.order_detail_id)!
      const star = wholeNumber(e.star)
      if (!Number.isInteger(star) || star < 1 || star > 5) throw new BadInput('评分须为1到5星')
      const content = typeof e.content === 'string' ? e.content : ''
      if (!content.trim()) throw new BadInput('请输入您的评价内容')
      if (content.length > MAX_TEXT) throw new BadInput(`评价内容不能超过${MAX_TEXT}字`)
      // Missing images become an empty string, while an array is passed on as it is.
      const images = ownPictures(db, userId, Array.isArray(e.images) ? e.images : (e.images ?? ''), MAX_EVA_PICTURES, `最多上传${MAX_EVA_PICTURES}张图片`)
      return { line: l, star, content, images }
    })
    // Claims the order before anything is inserted, so a repeated submission cannot add a second
    // set of evaluations.
    if (!changed(db, 'UPDATE orders SET is_comment = 1 WHERE order_id = ? AND is_comment = 0 AND status = ?', orderId, ORDER_COMPLETED)) throw new BadInput('订单已评价')
    const insert = db.prepare(
      'INSERT INTO evaluations (goods_sku_id, sku_spec_id, user_id, order_id, star, content, images, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    const link = db.prepare('INSERT INTO order_line_comments (order_detail_id, comment_id) VALUES (?, ?)')
    for (const c of checked) {
      // The new row's id is needed at once to tie the evaluation to its order line, so the two
      // inserts run in pairs.
      const id = insert.run(c.line.goods_sku_id, c.line.sku_spec_id, userId, orderId, c.star, c.content, JSON.stringify(c.images), now).lastInsertRowid
      link.run(c.line.order_detail_id, Number(id))
    }
  })()
}
