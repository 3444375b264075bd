// Reply schemas of sign-in, the points log and the points mall, each checked against the record the screens read.
import { Type } from 'typebox'
import type {
  PointsCategory as PointsCategoryT,
  PointsGoodsDetail as PointsGoodsDetailT,
  PointsGoodsTile as PointsGoodsTileT,
  PointsLogEntry as PointsLogEntryT,
  PointsPlaceData as PointsPlaceDataT,
  PointsPrepareData as PointsPrepareDataT,
  PointsSpec as PointsSpecT,
  PointsSpecDimension as PointsSpecDimensionT,
  PointsSpecValue as PointsSpecValueT,
  SignDay as SignDayT,
  SignListData as SignListDataT,
  SignNowData as SignNowDataT,
} from '../points'
import { Decimal, Num, Text, record } from './kinds'

export const SignDay = record<SignDayT>()(Type.Object({ date: Text, sign: Num, points: Num }))

/**
 * `today_sign` is a figure of its own; nothing here ties it to the entries of `list`.
 */
export const SignListData = record<SignListDataT>()(Type.Object({ list: Type.Array(SignDay), today_sign: Num }))

export const SignNowData = record<SignNowDataT>()(Type.Object({ points: Num }))

/**
 * `amount` is a JSON number, unlike the decimal text of the same name in Bill and
 * ContributionEntry, so the rows cannot share one formatter without a conversion.
 */
export const PointsLogEntry = record<PointsLogEntryT>()(Type.Object({ bill_id: Num, remark: Text, create_time: Text, amount: Num }))

export const PointsCategory = record<PointsCategoryT>()(Type.Object({ points_goods_category_id: Num, category_name: Text }))

export const PointsGoodsTile = record<PointsGoodsTileT>()(
  Type.Object({
    points_goods_id: Num,
    sku_name: Text,
    sku_shrink_pic: Text,
    points_price: Num,
    sale_quantity: Num,
  }),
)

/**
 * A spec carries prices in two forms: `points_price` is a number, while `original_price` and
 * `cash_price` are decimal texts that need converting before arithmetic.
 */
export const PointsSpec = record<PointsSpecT>()(
  Type.Object({
    points_goods_id: Num,
    points_goods_spec_id: Num,
    spec_name_arr: Type.Array(Text),
    sale_stock: Num,
    points_price: Num,
    original_price: Decimal,
    cash_price: Decimal,
  }),
)

export const PointsSpecValue = record<PointsSpecValueT>()(Type.Object({ name: Text, spec_list: Type.Array(PointsSpec) }))

/**
 * The specs sit at the bottom of a tree: a dimension holds values, and each value holds a list of
 * specs. From a goods detail, the first one is read as
 * spec_value_list[0].value_list[0].spec_list[0]. Empty lists match at each level, so check for an
 * entry before indexing.
 */
export const PointsSpecDimension = record<PointsSpecDimensionT>()(Type.Object({ name: Text, value_list: Type.Array(PointsSpecValue) }))

/**
 * `min_point_price` and `max_point_price` are matched as separate numbers; neither their order nor
 * their agreement with the specs in `spec_value_list` is checked.
 */
export const PointsGoodsDetail = record<PointsGoodsDetailT>()(
  Type.Object({
    points_goods_id: Num,
    sku_name: Text,
    sku_sub_title: Text,
    sku_shrink_pic: Text,
    banner_image: Type.Array(Text),
    min_point_price: Num,
    max_point_price: Num,
    sale_quantity: Num,
    graphic_details: Text,
    spec_value_list: Type.Array(PointsSpecDimension),
    sku_status: Num,
  }),
)

/**
 * `use_points` and `balance` are numbers, the other figures decimal texts. Adding two of the texts
 * joins them: '10.00' + '5.00' gives '10.005.00'.
 */
export const PointsPrepareData = record<PointsPrepareDataT>()(
  Type.Object({
    goods_price: Decimal,
    use_score_amount: Decimal,
    use_points: Num,
    freight: Decimal,
    pay_amount: Decimal,
    balance: Num,
  }),
)

/**
 * Unlike PlaceOrderData, this reply has no `group_launch_id`.
 */
export const PointsPlaceData = record<PointsPlaceDataT>()(Type.Object({ orderId: Num, paymentStatus: Num }))
