/*
 * Turns SQLite rows into the view objects the console displays: orders, refunds, pending rewards,
 * SMS codes, a clock preview and the marketing page. The exported functions run SELECTs and
 * reshape the rows, parsing JSON text columns and turning status numbers or timestamps into
 * booleans. Functions that depend on time take `now` in milliseconds from the caller instead of
 * reading the clock, so one answer is worked out at a single moment. Order status, group state and
 * flash-sale counts come from the shared rule modules, which keeps their logic out of the queries
 * here.
 */
import type Database from 'better-sqlite3'
import type {
  ClockPreview,
  ConsoleOrder,
  ConsoleOrderList,
  ConsoleRefund,
  CouponView,
  FlashSlotView,
  MarketingView,
  OpenGroupView,
  PendingReward,
  SmsSent,
} from '../../../../console/src/wire'
import { flashSaleOrdered } from '../good/pricing'
import { LAUNCH_FORMED, LAUNCH_OPEN, launchById } from '../group/group-rules'
import { cancelHours } from '../order/order-lifecycle'
import { ORDER_TYPE_GROUP, ORDER_TYPE_POINTS, ORDER_UNPAID, orderRecord, type OrderRow } from '../order/order-record'
import { expressOf } from '../order/order-tracking'
import { slotStatus, type SlotRow } from '../seckill/flash-slots'

// What the shop's console reads: the back office's view across shoppers, amounts in cents.
// Each read is computed from the tables the rules write, so what the console shows is what the
// shop's rules will act on.

const HOUR = 3600 * 1000

export interface OrderQuery {
  /** An order status (0..6), or null for all. */
  status: number | null
  /** Part of a mobile number or of an order number; '' for all. */
  q: string
  /**
   * Both values reach SQL unchanged. SQLite treats a negative limit as no limit at all, so bounds
   * on the page size belong to the caller.
   */
  offset: number
  limit: number
}

/**
 * Runs further queries for the one order it is given, so the cost of a search grows with its page
 * size.
 */
function consoleOrder(db: Database.Database, row: OrderRow & { mobile_number: string }, now: number): ConsoleOrder {
  const record = orderRecord(db, row, now)
  // `spec_names` must hold valid JSON: it is parsed below without a fallback, and a parse error
  // would fail the whole search, not just this line.
  const lines = db.prepare('SELECT sku_name, spec_names, price_cents, quantity, from_type FROM order_lines WHERE order_id = ? ORDER BY order_detail_id').all(row.order_id) as {
    sku_name: string
    spec_names: string
    price_cents: number
    quantity: number
    from_type: number
  }[]
  // Tracking is looked up only once the order has a shipping time. Even then the reply carries
  // null until there is an express number to show.
  const express = row.shipped_at ? expressOf(db, row.order_id, { city: row.receipt_city_name, district: row.receipt_district_name }, now) : null
  // True for an order that waits on no group: another order type, or a group order without a
  // launch. Otherwise the launch must have formed, so an open launch gives false, and so does an
  // id that finds no launch.
  const groupReady = row.order_type !== ORDER_TYPE_GROUP || !row.group_launch_id || launchById(db, row.group_launch_id)?.status === LAUNCH_FORMED
  return {
    order_id: row.order_id,
    order_number: row.order_number,
    mobile: row.mobile_number,
    order_type: row.order_type,
    status: row.status,
    status_name: record.status_name,
    group_status_name: record.group_status_name ?? '',
    group_ready: groupReady,
    goods_cents: row.goods_cents,
    freight_cents: row.freight_cents,
    coupon_cents: row.coupon_cents,
    payment_cents: row.payment_cents,
    use_points: row.use_points,
    created_at: row.created_at,
    paid_at: row.paid_at ?? null,
    receipt_man: row.receipt_man,
    receipt_tel: row.receipt_tel,
    receipt_addr: record.receipt_addr,
    lines: lines.map((l) => ({ sku_name: l.sku_name, spec_names: JSON.parse(l.spec_names) as string[], price_cents: l.price_cents, quantity: l.quantity, from_type: l.from_type })),
    tracking: express && express.info.express_no ? { express_name: express.info.express_name, express_no: express.info.express_no, entries: express.list } : null,
  }
}

/** Orders of every shopper, newest first. */
export function searchOrders(db: Database.Database, query: OrderQuery, now: number): ConsoleOrderList {
  // Shared by the count and the page, so the total describes the same set of orders. `instr`
  // matches text literally, so a `%` or `_` typed into the search is no wildcard, as it would be
  // with LIKE.
  const where = `FROM orders o JOIN users u ON u.user_id = o.user_id
    WHERE (@status IS NULL OR o.status = @status) AND (@q = '' OR instr(u.mobile_number, @q) > 0 OR instr(o.order_number, @q) > 0)`
  const params = { status: query.status, q: query.q }
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${where}`).get(params) as { n: number }
  // The order id breaks ties between orders created in the same millisecond; without it, one could
  // repeat or go missing between pages.
  const rows = db.prepare(`SELECT o.*, u.mobile_number ${where} ORDER BY o.created_at DESC, o.order_id DESC LIMIT @limit OFFSET @offset`).all({ ...params, limit: query.limit, offset: query.offset }) as (OrderRow & {
    mobile_number: string
  })[]
  return { list: rows.map((r) => consoleOrder(db, r, now)), count: n }
}

/**
 * Unreadable text or JSON that is not a list gives an empty list, and entries that are not strings
 * are dropped: `["a", 3]` becomes `["a"]`. One bad voucher field therefore cannot fail the whole
 * refund list.
 */
function parsePictures(text: string): string[] {
  try {
    const list = JSON.parse(text) as unknown
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : []
  } catch {
    return []
  }
}

/** Refund requests, those waiting first; `status` null lists every state. */
export function refundRequests(db: Database.Database, status: number | null): ConsoleRefund[] {
  // `r.status = 0` evaluates to 1 or 0, so sorting it descending puts waiting requests on top. The
  // cap of 200 applies after that sort, so decided requests are cut off before waiting ones.
  const rows = db
    .prepare(
      `SELECT r.refund_id, r.order_id, o.order_number, u.mobile_number AS mobile, r.reason, r.description, r.voucher_images, r.amount_cents, r.status, r.created_at, r.decided_at
         FROM order_refunds r JOIN orders o ON o.order_id = r.order_id JOIN users u ON u.user_id = r.user_id
        WHERE (@status IS NULL OR r.status = @status) ORDER BY r.status = 0 DESC, r.refund_id DESC LIMIT 200`,
    )
    .all({ status }) as (Omit<ConsoleRefund, 'voucher_images'> & { voucher_images: string })[]
  return rows.map((r) => ({ ...r, voucher_images: parsePictures(r.voucher_images) }))
}

/** Shoppers with promotion rewards still inside their after-sale window. */
export function pendingRewards(db: Database.Database): PendingReward[] {
  // Both reward kinds are added into one row per shopper; shoppers without a matching entry do not
  // appear.
  return db
    .prepare(
      `SELECT u.mobile_number AS mobile, u.nickname, COUNT(*) AS entries, SUM(e.amount_cents) AS amount_cents
         FROM money_entries e JOIN users u ON u.user_id = e.user_id
        WHERE e.status = 0 AND e.kind IN ('order_reward', 'team_reward')
        GROUP BY e.user_id ORDER BY u.mobile_number`,
    )
    .all() as PendingReward[]
}

/** The latest code sent to each number, newest first. */
export function recentSms(db: Database.Database, limit = 20): SmsSent[] {
  // The subquery picks one code per number, with the higher id winning when two share a creation
  // time. `limit` thus counts numbers, not codes: three codes sent to one number take up one row.
  const rows = db
    .prepare(
      `SELECT s.mobile_number AS mobile, s.code, s.created_at, s.expires_at, s.used_at FROM sms_codes s
        WHERE s.verify_sms_id = (SELECT t.verify_sms_id FROM sms_codes t WHERE t.mobile_number = s.mobile_number ORDER BY t.created_at DESC, t.verify_sms_id DESC LIMIT 1)
        ORDER BY s.created_at DESC LIMIT ?`,
    )
    .all(limit) as { mobile: string; code: string; created_at: number; expires_at: number; used_at: number | null }[]
  return rows.map(({ used_at, ...r }) => ({ ...r, used: used_at !== null }))
}

/**
 * Preparing a statement that names a missing table throws, so an optional table has to be checked
 * before its name goes into any SQL.
 */
function hasTable(db: Database.Database, name: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name)
}

/**
 * What the clock moving from `now` to `until` sets off: unpaid orders past the shop's closing
 * hours (points orders past their own half hour), open groups past their deadline, and
 * flash-sale slots whose start or end falls in between. Read after the rules have been applied
 * at `now`, so everything listed is still to happen.
 */
export function clockPreview(db: Database.Database, now: number, until: number): ClockPreview {
  const closeAfter = cancelHours(db) * HOUR
  // Without the points table the query selects NULL under the same column name, so the code below
  // handles one row shape either way.
  const points = hasTable(db, 'points_orders')
  const unpaid = db
    .prepare(
      `SELECT o.order_id, o.order_number, u.mobile_number AS mobile, o.payment_cents, o.order_type, o.created_at,
              ${points ? '(SELECT p.close_at FROM points_orders p WHERE p.order_id = o.order_id AND p.returned_at IS NULL)' : 'NULL'} AS points_close_at
         FROM orders o JOIN users u ON u.user_id = o.user_id WHERE o.status = ? AND o.payment_status = 0`,
    )
    .all(ORDER_UNPAID) as { order_id: number; order_number: string; mobile: string; payment_cents: number; order_type: number; created_at: number; points_close_at: number | null }[]
  const closing = unpaid
    .map((o) => {
      // The earlier deadline wins. With closing after 2 hours and a points deadline 30 minutes
      // after creation, the order closes at 30 minutes. A points order already marked returned has
      // no points deadline here and falls back to the hours.
      const byHours = o.created_at + closeAfter
      const closesAt = o.points_close_at !== null ? Math.min(byHours, o.points_close_at) : byHours
      return { order_id: o.order_id, order_number: o.order_number, mobile: o.mobile, payment_cents: o.payment_cents, closes_at: closesAt, points: o.order_type === ORDER_TYPE_POINTS }
    })
    .filter((o) => o.closes_at <= until)
    .sort((a, b) => a.closes_at - b.closes_at || a.order_id - b.order_id)

  // There is no lower bound on the deadline, so a group still open at or before `now` would be
  // listed too; the same holds for the unpaid orders above.
  const failing = db
    .prepare(
      `SELECT l.group_launch_id, k.sku_name, l.user_number, l.group_number, l.expires_at
         FROM group_launches l JOIN group_goods g ON g.group_goods_id = l.group_goods_id JOIN goods_skus k ON k.goods_sku_id = g.goods_sku_id
        WHERE l.status = ? AND l.expires_at <= ? ORDER BY l.expires_at, l.group_launch_id`,
    )
    .all(LAUNCH_OPEN, until) as ClockPreview['failing_groups']

  // A column name cannot be a bound parameter, so it is spliced in, and the type admits just these
  // two names. The window excludes `now` and includes `until`, so back-to-back previews never list
  // the same start twice. A slot that both starts and ends inside it appears in both lists.
  const slots = (at: 'start_at' | 'end_at') =>
    db.prepare(`SELECT slot_id, start_at, end_at FROM seckill_slots WHERE ${at} > ? AND ${at} <= ? ORDER BY ${at}, slot_id`).all(now, until) as SlotRow[]
  return { now, until, closing_orders: closing, failing_groups: failing, slots_starting: slots('start_at'), slots_ending: slots('end_at') }
}

/**
 * The same span the shoppers' slot list uses, but held separately: changing one does not move the
 * other.
 */
const SLOTS_PAST_MS = 24 * HOUR
const SLOTS_AHEAD_MS = 48 * HOUR

function flashSlots(db: Database.Database, now: number): FlashSlotView[] {
  const slots = db.prepare('SELECT slot_id, start_at, end_at FROM seckill_slots WHERE end_at > ? AND start_at <= ? ORDER BY start_at, slot_id').all(now - SLOTS_PAST_MS, now + SLOTS_AHEAD_MS) as SlotRow[]
  // Unlike the shoppers' list, this does not filter on `on_sale`, so goods taken off sale still
  // show in their slot.
  const goodsOf = db.prepare(
    `SELECT g.seckill_goods_id, k.sku_name, f.seckill_price_cents AS price_cents, g.sale_quantity, g.base_sold, g.limit_per_user, f.sku_spec_id, f.start_at, f.end_at
       FROM seckill_goods g JOIN flash_sales f ON f.flash_sale_id = g.flash_sale_id
       JOIN sku_specs s ON s.sku_spec_id = f.sku_spec_id JOIN goods_skus k ON k.goods_sku_id = s.goods_sku_id
      WHERE g.slot_id = ? ORDER BY g.sort, g.seckill_goods_id`,
  )
  return slots.map((slot) => ({
    ...slot,
    status: slotStatus(slot, now),
    goods: (
      goodsOf.all(slot.slot_id) as {
        seckill_goods_id: number
        sku_name: string
        price_cents: number
        sale_quantity: number
        base_sold: number
        limit_per_user: number
        /**
         * This and the two times go to `flashSaleOrdered` with the row and are left out of the
         * view. The times are those of the flash sale, not of the slot.
         */
        sku_spec_id: number
        start_at: number
        end_at: number
      }[]
    ).map((g) => ({
      seckill_goods_id: g.seckill_goods_id,
      sku_name: g.sku_name,
      price_cents: g.price_cents,
      sale_quantity: g.sale_quantity,
      sold: g.base_sold + flashSaleOrdered(db, g),
      limit_per_user: g.limit_per_user,
    })),
  }))
}

function coupons(db: Database.Database): CouponView[] {
  // A coupon without a terms row counts from a base of 0, which the LEFT JOIN and COALESCE
  // provide. With a base of 30 and 5 coupons held by users, `claimed` is 35.
  const rows = db
    .prepare(
      `SELECT c.coupon_id, c.coupon_name, c.coupon_type, c.amount_cents, c.discount_percent, c.threshold_cents, c.center_send_quantity AS issue,
              COALESCE(t.base_claimed, 0) + (SELECT COUNT(*) FROM user_coupons u WHERE u.coupon_id = c.coupon_id) AS claimed,
              c.center_status, c.start_at, c.end_at
         FROM coupons c LEFT JOIN coupon_centre_terms t ON t.coupon_id = c.coupon_id ORDER BY c.sort, c.coupon_id`,
    )
    .all() as (Omit<CouponView, 'in_centre'> & { center_status: number })[]
  return rows.map(({ center_status, ...c }) => ({ ...c, in_centre: center_status === 1 }))
}

function openGroups(db: Database.Database, now: number): OpenGroupView[] {
  // A launch past its deadline is left out even while its status still says open.
  const launches = db
    .prepare(
      `SELECT l.group_launch_id, k.sku_name, l.group_number, l.user_number, l.expires_at
         FROM group_launches l JOIN group_goods g ON g.group_goods_id = l.group_goods_id JOIN goods_skus k ON k.goods_sku_id = g.goods_sku_id
        WHERE l.status = ? AND l.expires_at > ? ORDER BY l.expires_at, l.group_launch_id`,
    )
    .all(LAUNCH_OPEN, now) as Omit<OpenGroupView, 'members'>[]
  const membersOf = db.prepare(
    'SELECT u.mobile_number AS mobile, u.nickname, m.joined_at FROM group_members m JOIN users u ON u.user_id = m.user_id WHERE m.group_launch_id = ? ORDER BY m.joined_at, m.group_follow_id',
  )
  return launches.map((l) => ({ ...l, members: membersOf.all(l.group_launch_id) as OpenGroupView['members'] }))
}

/**
 * Slots and groups share one `now`. Coupons are not filtered by time, so ended and upcoming ones
 * are listed with their dates.
 */
export function marketingView(db: Database.Database, now: number): MarketingView {
  return { slots: flashSlots(db, now), coupons: coupons(db), groups: openGroups(db, now) }
}
