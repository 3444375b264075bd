/**
 * One element of a package list (request field `package_list`, a JSON text of an array).
 * Plain orders carry the first five fields; group orders also the three group fields
 * (`group_launch_id` empty = launch a new group).
 */
export interface PackageLine {
  /** The cart line it comes from, "0" when it does not come from the cart. */
  cart_id: number | string
  goods_id: number | string
  goods_sku_id: number | string
  quantity: number | string
  sku_spec_id?: number | string
  supplier_sku_batch_id?: number | string
  package_num?: number | string
  group_launch_id?: number | string
  group_goods_id?: number | string
  group_goods_spec_id?: number | string
}

/** A priced goods line of the prepare reply (`data.goodsList`). */
export interface PrepareGoodsLine {
  cart_id: number | string
  goods_id: number | string
  goods_sku_id: number | string
  quantity: number
  /** Unit price charged: the flash-sale price while the sale runs, the group price in a group order. */
  price: string
  sku_name: string
  sku_shrink_pic: string
  spec_name_arr: string[]
  /** 2 = flash-sale goods, 1 = ordinary. */
  from_type: number
  supplier_sku_batch_id: string
  package_num: string
  spec_info: { sku_spec_id: number | string }
  goods_spec_id: number | string
  group_launch_id: number | string
  group_goods_id: number | string
  group_goods_spec_id: number | string
}

/** `data` of `preparePay` / `groupPreparePay`. The order amount is goods + freight − coupon, never below 0. */
export interface PrepareData {
  goodsList: PrepareGoodsLine[]
  goodsAmount: string
  freight: string
  couponAmount: string
  /** What the order would cost as placed now. */
  orderAmount: string
}

/** `data` of `payOrder` / `groupPayOrder`. */
export interface PlaceOrderData {
  orderId: number
  /** The group the order launched or joined; "" for a plain order. */
  group_launch_id: number | string
  /** 1 when nothing is left to pay (the order is already paid). */
  paymentStatus: number
}

/** `data` of `appWxPay`: `params` is the order-info text handed to the device unchanged. */
export interface WxPayData {
  params: string
}

/** The order-info record inside `WxPayData.params` (a JSON text). */
export interface WxPayParams {
  order_id: number
  prepay_id: string
  /** Decimal text: what WeChat Pay charges. */
  amount: string
  description: string
}

/**
 * Order status codes (`status`): "0" awaiting payment, "1" paid and awaiting shipment,
 * "2" shipped, "3" completed, "4" cancelled / closed, "5" refunding, "6" refunded.
 */
export type OrderStatus = '0' | '1' | '2' | '3' | '4' | '5' | '6'

/** An order line (`detail_list` of an order). */
export interface OrderLine {
  order_detail_id: number
  goods_id: number
  sku_name: string
  spec_name_arr: string[]
  /** "2" = flash sale, "1" = ordinary. */
  from_type: string
  price: string
  quantity: number
  sku_info: { sku_shrink_pic: string; goods_sku_id: number; sku_status: number }
  spec_info: { sku_spec_id: number | string }
  /** Points orders: what the line was exchanged for. */
  points_goods_info?: PointsGoodsInfo
  /** The evaluation written for this line, once the order has been evaluated. */
  comment_info?: LineComment | null
}

/** The points goods of a points-order line; `sku_status` 2 = on sale. */
export interface PointsGoodsInfo {
  sku_shrink_pic: string
  sku_name: string
  spec_name_arr: string[]
  original_price: string
  sku_status: number
  points_goods_id: number | string
  points_goods_spec_id: number | string
}

/** One line's evaluation, as saved. */
export interface LineComment {
  star: number
  content: string
  images: string[]
}

/** The group an order belongs to (`group_follow_info`). */
export interface GroupFollowInfo {
  group_goods_id: number | string
  group_goods_spec_id: number | string
}

/** Who receives an order and in which area: a copy taken from the address when the order was placed. */
export interface OrderReceipt {
  receipt_man: string
  receipt_tel: string
  receipt_province_id: string
  receipt_city_id: string
  receipt_district_id: string
  receipt_province_name: string
  receipt_city_name: string
  receipt_district_name: string
}

/** An order: the record of `orderDetail` (`data.info`) and of the order lists. */
export interface Order extends OrderReceipt {
  order_id: number
  order_number: string
  /** "1" goods order, "3" points order, "4" farm group-buying order. */
  order_type: string
  status: OrderStatus
  status_name: string
  /** "1" in progress, "2" formed, "3" failed; "0" when the order belongs to no group. */
  group_status: string
  group_status_name: string
  /** "0" when the order belongs to no group. */
  group_launch_id: number | string
  group_follow_info: GroupFollowInfo | null
  is_refundable: string
  detail_list: OrderLine[]
  total_quantity: number
  goods_amount: string
  freight: string
  coupon_amount: string
  payment_amount: string
  use_points: number
  /** 1 = paid. */
  payment_status: number
  payment_time: string
  create_time: string
  delivery_time: string
  remark: string
  is_modify_address: number
  express_no: string
  is_comment: string
  /** The whole address: region names run together, then the street. */
  receipt_addr: string
}

/** Request fields of `orderList`. */
export type OrderFamily = '1' | '3' | '4'

/** `data` of `express`: the shipment and its tracking entries, newest first. */
export interface ExpressData {
  info: { express_name: string; express_no: string }
  list: ExpressEntry[]
}

/** One tracking entry: the event, its date (`t`) and time of day (`d`). */
export interface ExpressEntry {
  context: string
  t: string
  d: string
}

/** One line of the `saveEva` request (its `detail_list` is the JSON text of these). */
export interface EvaluationLine {
  order_detail_id: number | string
  goods_id: number | string
  star: number
  images: string[]
  content: string
}
