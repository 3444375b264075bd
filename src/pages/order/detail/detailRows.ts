// What the order detail shows of an order, by its kind and payment state.
import type { Order, OrderLine } from '@/types/order'
import { compareAmounts, dateformat1, tofixed, toNumber } from '@/utils/format'
import { lineView, type LineView } from '../shared/lineView'

/**
 * Turns an order into the label and value rows and the goods lines that the detail screen draws.
 * The functions are pure and share two tests, `positive` for money and `isPoints` for the kind of
 * order. Fields may be missing or come as numbers or strings, so they are converted before being
 * compared.
 */
export type DetailOrder = Partial<Omit<Order, 'detail_list'>> & { detail_list?: OrderLine[] }

export interface DetailRow {
  label: string
  value: string
  /** The row offers "复制" for its value. */
  copy?: boolean
}

/**
 * A missing or empty amount counts as 0, and so "0.00" and undefined both give false.
 */
const positive = (v: unknown) => compareAmounts((v as string) || 0, 0) > 0
export const isPoints = (order: DetailOrder) => String(order.order_type) === '3'

/** "拼单详情" is offered for an order of a group once paid, until it is completed. */
export function showsGroupButton(order: DetailOrder): boolean {
  // An absent id is treated like "0", and String makes a numeric and a text id compare alike.
  const launch = String(order.group_launch_id ?? '0')
  return launch !== '0' && launch !== '' && ['1', '2', '3'].includes(String(order.status))
}

/**
 * Goods and freight are always listed, even at ￥0.00. The discount and the points appear only
 * above zero, and points only for an order of the points kind.
 */
export function amountRows(order: DetailOrder): DetailRow[] {
  const rows: DetailRow[] = [
    { label: '商品金额', value: `￥${tofixed(order.goods_amount)}` },
    { label: '运费', value: `￥${tofixed(order.freight)}` },
  ]
  if (positive(order.coupon_amount)) rows.push({ label: '优惠金额', value: `￥${tofixed(order.coupon_amount)}` })
  if (isPoints(order) && Number(order.use_points) > 0) rows.push({ label: '积分抵扣', value: String(toNumber(order.use_points)) })
  return rows
}

export function infoRows(order: DetailOrder): DetailRow[] {
  const rows: DetailRow[] = [
    { label: '订单编号', value: String(order.order_number ?? ''), copy: true },
    { label: '下单时间', value: dateformat1(order.create_time) },
  ]
  // Whatever is not 1 counts as unpaid, a missing status included, and ends the list after the
  // first two rows.
  if (Number(order.payment_status) !== 1) return rows
  const online = positive(order.payment_amount)
  if (online) rows.push({ label: '付款金额', value: `￥${tofixed(order.payment_amount)}` })
  if (isPoints(order)) {
    const points = Number(order.use_points) > 0
    // With 300 points and 20.00 paid this gives "积分支付+线上支付"; with 300 points and 0.00 it gives
    // "积分支付" alone, the plus needing both.
    rows.push({ label: '交易方式', value: `${points ? '积分支付' : ''}${points && online ? '+' : ''}${online ? '线上支付' : ''}` })
  } else if (online) {
    rows.push({ label: '交易方式', value: '线上支付' })
  }
  // Shown as received, unlike the order time, which passes through dateformat1.
  if (order.payment_time) rows.push({ label: '付款时间', value: order.payment_time })
  if (order.delivery_time) rows.push({ label: '发货时间', value: order.delivery_time })
  return rows
}

export type DetailLine = LineView

export function detailLines(order: DetailOrder): DetailLine[] {
  const points = isPoints(order)
  return (order.detail_list ?? []).map((l) => lineView(l, { points, flashMark: true, price: (v) => tofixed(v) }))
}
