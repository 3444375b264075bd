// Records of daily sign-in, the points log, the points mall and points orders. Points are whole
// numbers; cash amounts are decimal texts like everywhere else.

/** One cell of the sign-in strip (`signList`). */
export interface SignDay {
  /** YYYY-MM-DD, the day the cell stands for. */
  date: string
  /** 1 when the user signed in that day. */
  sign: number
  /** Points earned that day; for a day still to come, what signing in then would earn. */
  points: number
}

export interface SignListData {
  list: SignDay[]
  /** 1 once the user has signed in today. */
  today_sign: number
}

/** What `signNow` answers: the points the day's sign-in earned. */
export interface SignNowData {
  points: number
}

/** One row of the points log (`integralLog`). */
export interface PointsLogEntry {
  bill_id: number
  remark: string
  create_time: string
  /** Signed: positive for points earned, negative for points spent. */
  amount: number
}

export interface PointsCategory {
  points_goods_category_id: number
  category_name: string
}

/** A cell of the points mall (`integralList`). */
export interface PointsGoodsTile {
  points_goods_id: number
  sku_name: string
  sku_shrink_pic: string
  /** The lowest points price over the goods' specifications. */
  points_price: number
  sale_quantity: number
}

/** A points specification: the sellable unit of a points goods. */
export interface PointsSpec {
  points_goods_id: number
  points_goods_spec_id: number
  /** One value name per dimension, in dimension order. */
  spec_name_arr: string[]
  sale_stock: number
  /** Points set against one piece. */
  points_price: number
  /** What one piece is worth in cash (decimal text). */
  original_price: string
  /** Cash still due for one piece when its points are used ("0.00" for points-only goods). */
  cash_price: string
}

export interface PointsSpecValue {
  name: string
  spec_list: PointsSpec[]
}

export interface PointsSpecDimension {
  name: string
  value_list: PointsSpecValue[]
}

/** `info` of `integralGoodsDetail`. */
export interface PointsGoodsDetail {
  points_goods_id: number
  sku_name: string
  sku_sub_title: string
  sku_shrink_pic: string
  banner_image: string[]
  min_point_price: number
  max_point_price: number
  sale_quantity: number
  graphic_details: string
  spec_value_list: PointsSpecDimension[]
  /** 2 = on sale. */
  sku_status: number
}

/** The points goods as the points order submission receives it from its opener. */
export interface PointsExchangeGoods {
  points_goods_id: number | string
  points_goods_spec_id: number | string
  sku_shrink_pic: string
  sku_name: string
  spec_name_arr: string[]
  original_price: string
  points_price: number | string
  [member: string]: unknown
}

/** `data` of `integralPreparePay`: the exchange as priced now. */
export interface PointsPrepareData {
  goods_price: string
  /** Cash value of the points used. */
  use_score_amount: string
  use_points: number
  freight: string
  pay_amount: string
  /** The user's balance when priced. */
  balance: number
}

/** `data` of `integralPayOrder`. */
export interface PointsPlaceData {
  orderId: number
  /** 1 when nothing is left to pay (the order is already paid). */
  paymentStatus: number
}
