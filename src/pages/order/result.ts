// What the payment result screens show of an order: its lines and its information rows,
// each row present only where the order has something to say.
import type { Order, OrderLine } from '@/types/order'
import { dateformat1, fill, formatSpec, toBig, type Amount } from '@/utils/format'

/** A points order line carries its goods in `points_goods_info` instead of `sku_info`. */
export interface PointsGoodsInfo {
  sku_shrink_pic: string
  sku_name: string
  spec_name_arr: string[]
  original_price: string
}

/**
 * Partial makes the fields of OrderLine optional, and the intersection requires the line id and
 * quantity again, because lineViews prints both without a fallback.
 */
export type ResultOrderLine = Partial<OrderLine> & {
  order_detail_id: number | string
  quantity: number | string
  points_goods_info?: PointsGoodsInfo
}

/**
 * The original detail_list is omitted first; otherwise the intersection would ask for a list that
 * satisfies both line types.
 */
export type ResultOrder = Partial<Omit<Order, 'detail_list'>> & { detail_list?: ResultOrderLine[] }

export interface InfoRow {
  label: string
  value: string
  /** The row offers "复制" for its value. */
  copy?: boolean
}

/**
 * Text ready to draw: the currency sign and the "x" are already in place.
 */
export interface LineView {
  key: string
  pic: string
  name: string
  spec: string
  price: string
  quantity: string
}

/**
 * Compared as text, so 3 and "3" both match; a missing type counts as a goods order.
 */
export function isPointsOrder(order: ResultOrder): boolean {
  return String(order.order_type ?? '') === '3'
}

/** "支付" for goods, "兑换" for a points order. */
export function actionWord(order: ResultOrder): string {
  return isPointsOrder(order) ? '兑换' : '支付'
}

/**
 * The order's type, not the line's own content, decides which fields are read. An order without
 * detail_list gives an empty array.
 */
export function lineViews(order: ResultOrder): LineView[] {
  const points = isPointsOrder(order)
  return (order.detail_list ?? []).map((line) => {
    if (points) {
      const goods = line.points_goods_info
      return {
        key: String(line.order_detail_id),
        pic: goods?.sku_shrink_pic ?? '',
        name: goods?.sku_name ?? '',
        spec: formatSpec(goods?.spec_name_arr ?? []),
        price: `￥${plain(goods?.original_price)}`,
        quantity: fill`x ${line.quantity}`,
      }
    }
    // A from_type of 2 or "2" adds the mark. Goods prices get two decimals, "12.5" becoming
    // "￥12.50", while points lines above keep the short form.
    return {
      key: String(line.order_detail_id),
      pic: line.sku_info?.sku_shrink_pic ?? '',
      name: `${String(line.from_type ?? '') === '2' ? '【秒杀】' : ''}${line.sku_name ?? ''}`,
      spec: formatSpec(line.spec_name_arr ?? []),
      price: `￥${money(line.price)}`,
      quantity: fill`x ${line.quantity}`,
    }
  })
}

export function successRows(order: ResultOrder): InfoRow[] {
  const rows: InfoRow[] = [{ label: '商品金额', value: `￥${money(order.goods_amount)}` }]
  if (positive(order.freight)) rows.push({ label: '运费', value: `￥${money(order.freight)}` })
  if (positive(order.coupon_amount)) rows.push({ label: '优惠金额', value: `￥${money(order.coupon_amount)}` })
  rows.push({ label: '订单编号', value: order.order_number ?? '', copy: true })
  rows.push({ label: '下单时间', value: dateformat1(order.create_time ?? '') })
  // The rows below are for paid orders. Number lets "1" pass like 1, and a missing status becomes
  // NaN and stops here.
  if (Number(order.payment_status) !== 1) return rows

  if (order.payment_time) rows.push({ label: '付款时间', value: dateformat1(order.payment_time) })
  const paidOnline = positive(order.payment_amount)
  if (paidOnline) rows.push({ label: '付款金额', value: `￥${money(order.payment_amount)}` })
  if (isPointsOrder(order)) {
    const withPoints = positive(order.use_points)
    // The plus needs both parts: 300 points and 5.00 online give "积分支付+线上支付", 300 points alone
    // give "积分支付".
    const value = `${withPoints ? '积分支付' : ''}${withPoints && paidOnline ? '+' : ''}${paidOnline ? '线上支付' : ''}`
    rows.push({ label: '交易方式', value })
  } else if (paidOnline) {
    rows.push({ label: '交易方式', value: '线上支付' })
  }
  return rows
}

/**
 * Keeps its own order instead of reusing successRows: the time precedes the number and the coupon
 * comes last. No payment rows are added, whatever the status says.
 */
export function failureRows(order: ResultOrder): InfoRow[] {
  const rows: InfoRow[] = [
    { label: '商品金额', value: `￥${money(order.goods_amount)}` },
    { label: '下单时间', value: dateformat1(order.create_time ?? '') },
  ]
  if (positive(order.freight)) rows.push({ label: '运费', value: `￥${money(order.freight)}` })
  rows.push({ label: '订单编号', value: order.order_number ?? '', copy: true })
  if (positive(order.coupon_amount)) rows.push({ label: '优惠金额', value: `￥${money(order.coupon_amount)}` })
  return rows
}

export function keptHoursText(hours: unknown): string {
  // Only null and undefined become empty text; 0 is kept and reads "0小时".
  const h = hours === undefined || hours === null ? '' : String(hours)
  return `该订单会为您保留${h}小时，${h}小时之后还未付款，系统将自动取消该订单。`
}

function money(value: Amount): string {
  return toBig(value).toFixed(2)
}

function plain(value: Amount): string {
  return toBig(value).toString()
}

/**
 * Compares the amount as a number, since "0.00" is a non-empty string and would pass a plain truth
 * test.
 */
function positive(value: Amount): boolean {
  return toBig(value).gt(0)
}
