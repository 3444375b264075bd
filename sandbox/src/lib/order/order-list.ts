import type Database from 'better-sqlite3'
import type { Order } from '@/types/order'
import type { ListData } from '@/types/reply'
// The group tabs read a launch exactly as the order record's group_status does.
import { GROUP_STATUS_SQL, ORDER_COMPLETED, RECORDED_ORDER, orderRecords } from './order-record'
import { packedRows } from '../core/rows'
import { stmt } from '../core/statements'

// The order lists: one family at a time, filtered by status (goods and points orders) or by the
// group's state (group orders), newest first. Deleted orders are gone for their owner. A page is
// read in the same few statements however many orders and lines it holds.

/** The goods list's "待评价": completed and not yet evaluated (a filter, not a status). */
export const FILTER_AWAITING_EVALUATION = '4'

export interface OrderListQuery {
  userId: number
  orderType: number
  /** '-1' all, a status code, or FILTER_AWAITING_EVALUATION; ignored when groupStatus is set. */
  filterType: string
  /** Group orders: '1' in progress, '2' formed, '3' failed. */
  groupStatus: string
  now: number
}

export function listOrders(db: Database.Database, q: OrderListQuery, page: { pageSize: number; offset: number }): ListData<Order> {
  const where = ['o.user_id = @userId', 'o.order_type = @orderType', 'o.is_deleted = 0']
  const params: Record<string, unknown> = { userId: q.userId, orderType: q.orderType, now: q.now }
  let from = 'FROM orders o'
  if (q.groupStatus) {
    from += ' JOIN group_launches l ON l.group_launch_id = o.group_launch_id'
    where.push(`(${GROUP_STATUS_SQL}) = @groupStatus`)
    params.groupStatus = Number(q.groupStatus)
  } else if (q.filterType === FILTER_AWAITING_EVALUATION) {
    where.push(`o.status = ${ORDER_COMPLETED} AND o.is_comment = 0`)
  } else if (q.filterType !== '-1' && q.filterType !== '') {
    where.push('o.status = @status')
    params.status = Number(q.filterType)
  }
  const filtered = `${from} WHERE ${where.join(' AND ')}`
  // SQLite's planner reads a bare bound LIMIT, and a statement whose plan read a bound value is
  // prepared again each time it is bound (a fifth of this page's time); cast, it is only a value.
  const window = 'LIMIT CAST(@limit AS INTEGER) OFFSET CAST(@offset AS INTEGER)'
  const list = packedRows(stmt(db, `SELECT ${RECORDED_ORDER.select} ${filtered} ORDER BY o.created_at DESC, o.order_id DESC ${window}`), RECORDED_ORDER, {
    ...params,
    limit: page.pageSize,
    offset: page.offset,
  })
  // The count reads the same FROM … WHERE text, so it never disagrees with the pages.
  const { n: count } = stmt(db, `SELECT COUNT(*) AS n ${filtered}`).get(params) as { n: number }
  return { list: orderRecords(db, list, q.now), count }
}
