import type Database from 'better-sqlite3'
import type { LineComment, Order, OrderLine, OrderReceipt, OrderStatus, PointsGoodsInfo } from '@/types/order'
import { formatDateTime } from '../core/dates'
import { GROUP_STATUS_NAMES, LAUNCH_FAILED, LAUNCH_FORMED, LAUNCH_OPEN } from '../group/group-rules'
import { centsToText } from '../core/money'
import { packedColumns, packedRows } from '../core/rows'
import { stmt } from '../core/statements'
import { tableExists } from '../core/tables'

// Orders as the service sends them: the record of orderDetail, and of every order list.

export const ORDER_UNPAID = 0
export const ORDER_PAID = 1
export const ORDER_SHIPPED = 2
export const ORDER_COMPLETED = 3
export const ORDER_CANCELLED = 4
export const ORDER_REFUNDING = 5
export const ORDER_REFUNDED = 6

export const ORDER_TYPE_GOODS = 1
export const ORDER_TYPE_POINTS = 3
export const ORDER_TYPE_GROUP = 4

const STATUS_NAMES: Record<number, string> = {
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '已完成',
  4: '已取消',
  5: '退款中',
  6: '已退款',
}

export interface OrderRow extends OrderReceipt {
  order_id: number
  order_number: string
  user_id: number
  order_type: number
  status: number
  goods_cents: number
  freight_cents: number
  coupon_cents: number
  payment_cents: number
  use_points: number
  user_coupon_id: number
  remark: string
  is_video_order: number
  receipt_street: string
  is_modify_address: number
  group_launch_id: number
  group_goods_id: number
  group_goods_spec_id: number
  payment_status: number
  paid_at: number | null
  shipped_at: number | null
  express_no: string
  is_comment: number
  created_at: number
}

/** What an order's record is built from: the list reads these columns of its orders and no more. */
export type RecordedOrder = Pick<
  OrderRow,
  | 'order_id'
  | 'order_number'
  | 'order_type'
  | 'status'
  | 'goods_cents'
  | 'freight_cents'
  | 'coupon_cents'
  | 'payment_cents'
  | 'use_points'
  | 'remark'
  | 'is_modify_address'
  | 'group_launch_id'
  | 'group_goods_id'
  | 'group_goods_spec_id'
  | 'payment_status'
  | 'paid_at'
  | 'shipped_at'
  | 'express_no'
  | 'is_comment'
  | 'created_at'
  | 'receipt_man'
  | 'receipt_tel'
  | 'receipt_street'
  | 'receipt_province_id'
  | 'receipt_city_id'
  | 'receipt_district_id'
  | 'receipt_province_name'
  | 'receipt_city_name'
  | 'receipt_district_name'
>

/** The columns of `orders o` that a RecordedOrder holds. */
export const RECORDED_ORDER = packedColumns<RecordedOrder>({
  order_id: 'o.order_id',
  order_number: 'o.order_number',
  order_type: 'o.order_type',
  status: 'o.status',
  goods_cents: 'o.goods_cents',
  freight_cents: 'o.freight_cents',
  coupon_cents: 'o.coupon_cents',
  payment_cents: 'o.payment_cents',
  use_points: 'o.use_points',
  remark: 'o.remark',
  is_modify_address: 'o.is_modify_address',
  group_launch_id: 'o.group_launch_id',
  group_goods_id: 'o.group_goods_id',
  group_goods_spec_id: 'o.group_goods_spec_id',
  payment_status: 'o.payment_status',
  paid_at: 'o.paid_at',
  shipped_at: 'o.shipped_at',
  express_no: 'o.express_no',
  is_comment: 'o.is_comment',
  created_at: 'o.created_at',
  receipt_man: 'o.receipt_man',
  receipt_tel: 'o.receipt_tel',
  receipt_street: 'o.receipt_street',
  receipt_province_id: 'o.receipt_province_id',
  receipt_city_id: 'o.receipt_city_id',
  receipt_district_id: 'o.receipt_district_id',
  receipt_province_name: 'o.receipt_province_name',
  receipt_city_name: 'o.receipt_city_name',
  receipt_district_name: 'o.receipt_district_name',
})

interface LineRow {
  order_id: number
  order_detail_id: number
  goods_id: number
  goods_sku_id: number
  sku_spec_id: number
  sku_name: string
  sku_shrink_pic: string
  spec_names: string[]
  from_type: number
  price_cents: number
  quantity: number
  on_sale: number | null
  points_goods_id: number | null
  points_goods_spec_id: number | null
  points_on_sale: number | null
  original_cents: number | null
  comment_star: number | null
  comment_content: string | null
  comment_images: string[] | null
}

/** The user's order with that id (not deleted); null for another user's or an unknown one alike. */
export function ownOrder(db: Database.Database, userId: number, orderId: number): OrderRow | null {
  return (db.prepare('SELECT * FROM orders WHERE order_id = ? AND user_id = ? AND is_deleted = 0').get(orderId, userId) as OrderRow | undefined) ?? null
}

/**
 * The group status an order shows, read from the order (`o`) and its launch (`l`): an open
 * launch whose time ran out counts as failed even before anything has closed it, and a refunded
 * order that holds no place in the launch (a join refused, a member who left) failed whatever
 * became of the others. The order lists filter by this same reading.
 */
export const GROUP_STATUS_SQL = `CASE
  WHEN o.status = ${ORDER_UNPAID} THEN ${LAUNCH_OPEN}
  WHEN o.status = ${ORDER_REFUNDED}
    AND NOT EXISTS (SELECT 1 FROM group_members m WHERE m.group_launch_id = l.group_launch_id AND m.order_id = o.order_id) THEN ${LAUNCH_FAILED}
  WHEN l.status IN (${LAUNCH_FORMED}, ${LAUNCH_FAILED}) THEN l.status
  WHEN l.status = ${LAUNCH_OPEN} AND l.expires_at <= @now THEN ${LAUNCH_FAILED}
  ELSE ${LAUNCH_OPEN} END`

/** The ids as one JSON parameter, so a whole page is read by one statement whatever its size. */
const IDS = 'SELECT value FROM json_each(@ids)'

/** Group status by order id, for the orders that belong to a group; "0" is the rest's. */
function groupStatuses(db: Database.Database, rows: readonly RecordedOrder[], now: number): Map<number, number> {
  const ids = rows.filter((r) => r.group_launch_id).map((r) => r.order_id)
  if (!ids.length) return new Map()
  const found = stmt(
    db,
    `SELECT o.order_id, (${GROUP_STATUS_SQL}) AS status FROM orders o JOIN group_launches l ON l.group_launch_id = o.group_launch_id
      WHERE o.order_id IN (${IDS})`,
  ).all({ ids: JSON.stringify(ids), now }) as { order_id: number; status: number }[]
  return new Map(found.map((f) => [f.order_id, f.status]))
}

function onSaleStatus(l: LineRow): number {
  return l.on_sale === 1 ? 2 : 1
}

function pointsGoodsInfo(l: LineRow): PointsGoodsInfo {
  return {
    sku_shrink_pic: l.sku_shrink_pic,
    sku_name: l.sku_name,
    spec_name_arr: l.spec_names.slice(),
    original_price: centsToText(l.original_cents ?? l.price_cents),
    // Whether the points goods is still exchanged: the points mall's own flag, where it exists.
    sku_status: l.points_goods_id && l.points_on_sale === 1 ? 2 : 1,
    points_goods_id: l.points_goods_id ?? '',
    points_goods_spec_id: l.points_goods_spec_id ?? '',
  }
}

function commentOf(l: LineRow): LineComment | null {
  if (l.comment_star === null) return null
  return { star: l.comment_star, content: l.comment_content ?? '', images: l.comment_images ?? [] }
}

/** A line with its goods, its points goods and its evaluation; texts holding JSON come parsed. */
function lineColumns(pointsMall: boolean) {
  return packedColumns<LineRow>({
    order_id: 'l.order_id',
    order_detail_id: 'l.order_detail_id',
    goods_id: 'l.goods_id',
    goods_sku_id: 'l.goods_sku_id',
    sku_spec_id: 'l.sku_spec_id',
    sku_name: 'l.sku_name',
    sku_shrink_pic: 'l.sku_shrink_pic',
    spec_names: 'json(l.spec_names)',
    from_type: 'l.from_type',
    price_cents: 'l.price_cents',
    quantity: 'l.quantity',
    on_sale: 'g.on_sale',
    points_goods_id: 'p.points_goods_id',
    points_goods_spec_id: 'p.points_goods_spec_id',
    original_cents: 'p.original_cents',
    points_on_sale: pointsMall ? 'pg.on_sale' : 'NULL',
    comment_star: 'e.star',
    comment_content: 'e.content',
    comment_images: 'json(e.images)',
  })
}

function linesQuery(pointsMall: boolean) {
  const columns = lineColumns(pointsMall)
  const sql = `SELECT ${columns.select}
         FROM order_lines l LEFT JOIN goods g ON g.goods_id = l.goods_id
         LEFT JOIN order_points_lines p ON p.order_detail_id = l.order_detail_id
         ${pointsMall ? 'LEFT JOIN points_goods pg ON pg.points_goods_id = p.points_goods_id' : ''}
         LEFT JOIN order_line_comments c ON c.order_detail_id = l.order_detail_id
         LEFT JOIN evaluations e ON e.comment_id = c.comment_id
        WHERE l.order_id IN (${IDS}) ORDER BY l.order_id, l.order_detail_id`
  return { columns, sql }
}

const LINES = { withPointsMall: linesQuery(true), without: linesQuery(false) }

// Every table is made as the database opens, so whether the points mall is there is asked once
// per database rather than on every page.
const pointsMallIn = new WeakMap<Database.Database, boolean>()

function hasPointsMall(db: Database.Database): boolean {
  let found = pointsMallIn.get(db)
  if (found === undefined) {
    found = tableExists(db, 'points_goods')
    pointsMallIn.set(db, found)
  }
  return found
}

/** Every line of those orders by order id, in one statement. */
function linesOf(db: Database.Database, orderIds: readonly number[]): Map<number, LineRow[]> {
  const byOrder = new Map<number, LineRow[]>(orderIds.map((id) => [id, []]))
  if (!orderIds.length) return byOrder
  const query = hasPointsMall(db) ? LINES.withPointsMall : LINES.without
  const lines = packedRows(stmt(db, query.sql), query.columns, { ids: JSON.stringify(orderIds) })
  for (const line of lines) byOrder.get(line.order_id)?.push(line)
  return byOrder
}

export function orderRecord(db: Database.Database, row: OrderRow, now: number): Order {
  return orderRecords(db, [row], now)[0]
}

/** The records of a page of orders, read in a fixed number of statements however long the page. */
export function orderRecords(db: Database.Database, rows: readonly RecordedOrder[], now: number): Order[] {
  const lines = linesOf(db, rows.map((r) => r.order_id))
  const groups = groupStatuses(db, rows, now)
  return rows.map((row) => recordOf(row, lines.get(row.order_id) ?? [], groups.get(row.order_id) ?? 0))
}

function recordOf(row: RecordedOrder, lines: readonly LineRow[], groupStatus: number): Order {
  const points = row.order_type === ORDER_TYPE_POINTS
  const detail = lines.map(
    (l): OrderLine => ({
      ...(points ? { points_goods_info: pointsGoodsInfo(l) } : {}),
      comment_info: commentOf(l),
      order_detail_id: l.order_detail_id,
      goods_id: l.goods_id,
      sku_name: l.sku_name,
      spec_name_arr: l.spec_names,
      from_type: String(l.from_type),
      price: centsToText(l.price_cents),
      quantity: l.quantity,
      sku_info: { sku_shrink_pic: l.sku_shrink_pic, goods_sku_id: l.goods_sku_id, sku_status: onSaleStatus(l) },
      spec_info: { sku_spec_id: l.sku_spec_id },
    }),
  )
  const inGroup = row.order_type === 4 && row.group_launch_id > 0
  return {
    order_id: row.order_id,
    order_number: row.order_number,
    order_type: String(row.order_type),
    status: String(row.status) as OrderStatus,
    status_name: STATUS_NAMES[row.status] ?? '',
    group_status: String(groupStatus),
    group_status_name: GROUP_STATUS_NAMES[groupStatus] ?? '',
    group_launch_id: row.group_launch_id,
    group_follow_info: inGroup ? { group_goods_id: row.group_goods_id, group_goods_spec_id: row.group_goods_spec_id } : null,
    // A formed group's goods go to a charity sale: refunds are for groups that have not formed.
    is_refundable: inGroup && row.status === ORDER_PAID && groupStatus !== LAUNCH_FORMED ? '1' : '0',
    detail_list: detail,
    total_quantity: lines.reduce((n, l) => n + l.quantity, 0),
    goods_amount: centsToText(row.goods_cents),
    freight: centsToText(row.freight_cents),
    coupon_amount: centsToText(row.coupon_cents),
    payment_amount: centsToText(row.payment_cents),
    use_points: row.use_points,
    payment_status: row.payment_status,
    payment_time: row.paid_at ? formatDateTime(row.paid_at) : '',
    create_time: formatDateTime(row.created_at),
    delivery_time: row.shipped_at ? formatDateTime(row.shipped_at) : '',
    remark: row.remark,
    is_modify_address: row.is_modify_address,
    express_no: row.express_no,
    is_comment: row.is_comment ? '1' : '0',
    receipt_man: row.receipt_man,
    receipt_tel: row.receipt_tel,
    receipt_addr: `${row.receipt_province_name}${row.receipt_city_name}${row.receipt_district_name}${row.receipt_street}`,
    receipt_province_id: row.receipt_province_id,
    receipt_city_id: row.receipt_city_id,
    receipt_district_id: row.receipt_district_id,
    receipt_province_name: row.receipt_province_name,
    receipt_city_name: row.receipt_city_name,
    receipt_district_name: row.receipt_district_name,
  }
}
