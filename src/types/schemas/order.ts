// Reply schemas of prepared, placed and listed orders, each checked against the record the screens read.
import { Type } from 'typebox'
import type {
  ExpressData as ExpressDataT,
  ExpressEntry as ExpressEntryT,
  GroupFollowInfo as GroupFollowInfoT,
  LineComment as LineCommentT,
  Order as OrderT,
  OrderLine as OrderLineT,
  OrderReceipt as OrderReceiptT,
  OrderStatus as OrderStatusT,
  PlaceOrderData as PlaceOrderDataT,
  PointsGoodsInfo as PointsGoodsInfoT,
  PrepareData as PrepareDataT,
  PrepareGoodsLine as PrepareGoodsLineT,
  WxPayData as WxPayDataT,
} from '../order'
import { Decimal, Num, Text, record } from './kinds'

/**
 * The group ids have no optional mark, so a line must carry all of them whether or not it belongs
 * to a group: 0 matches, a missing key or null does not. `from_type` is a number here but a text
 * in OrderLine, so code handling both kinds of line must convert before comparing.
 */
export const PrepareGoodsLine = record<PrepareGoodsLineT>()(
  Type.Object({
    cart_id: Type.Union([Num, Text]),
    goods_id: Type.Union([Num, Text]),
    goods_sku_id: Type.Union([Num, Text]),
    quantity: Num,
    price: Decimal,
    sku_name: Text,
    sku_shrink_pic: Text,
    spec_name_arr: Type.Array(Text),
    from_type: Num,
    supplier_sku_batch_id: Text,
    package_num: Text,
    spec_info: Type.Object({ sku_spec_id: Type.Union([Num, Text]) }),
    goods_spec_id: Type.Union([Num, Text]),
    group_launch_id: Type.Union([Num, Text]),
    group_goods_id: Type.Union([Num, Text]),
    group_goods_spec_id: Type.Union([Num, Text]),
  }),
)

/**
 * Each amount is checked for its decimal form alone; that goods, freight and coupon add up to
 * `orderAmount` is not checked.
 */
export const PrepareData = record<PrepareDataT>()(
  Type.Object({
    goodsList: Type.Array(PrepareGoodsLine),
    goodsAmount: Decimal,
    freight: Decimal,
    couponAmount: Decimal,
    orderAmount: Decimal,
  }),
)

export const PlaceOrderData = record<PlaceOrderDataT>()(
  Type.Object({
    orderId: Num,
    group_launch_id: Type.Union([Num, Text]),
    paymentStatus: Num,
  }),
)

/**
 * `params` is matched as any string; its content is not parsed here.
 */
export const WxPayData = record<WxPayDataT>()(Type.Object({ params: Text }))

/**
 * Only the one-digit texts match: '1' does, the number 1 and '7' do not. A new status has to be
 * added both here and in the OrderStatus type, or the typecheck fails. Being a union, this schema
 * has no properties to spread into another.
 */
export const OrderStatus = record<OrderStatusT>()(
  Type.Union([Type.Literal('0'), Type.Literal('1'), Type.Literal('2'), Type.Literal('3'), Type.Literal('4'), Type.Literal('5'), Type.Literal('6')]),
)

export const PointsGoodsInfo = record<PointsGoodsInfoT>()(
  Type.Object({
    sku_shrink_pic: Text,
    sku_name: Text,
    spec_name_arr: Type.Array(Text),
    original_price: Decimal,
    sku_status: Num,
    points_goods_id: Type.Union([Num, Text]),
    points_goods_spec_id: Type.Union([Num, Text]),
  }),
)

export const LineComment = record<LineCommentT>()(Type.Object({ star: Num, content: Text, images: Type.Array(Text) }))

/**
 * `comment_info` may be absent, null or a comment, but `points_goods_info` may only be absent or
 * an object. The promoter schemas take several fields from this one's `properties`, so changing a
 * kind here changes IncomeOrderLine as well.
 */
export const OrderLine = record<OrderLineT>()(
  Type.Object({
    order_detail_id: Num,
    goods_id: Num,
    sku_name: Text,
    spec_name_arr: Type.Array(Text),
    from_type: Text,
    price: Decimal,
    quantity: Num,
    sku_info: Type.Object({ sku_shrink_pic: Text, goods_sku_id: Num, sku_status: Num }),
    spec_info: Type.Object({ sku_spec_id: Type.Union([Num, Text]) }),
    points_goods_info: Type.Optional(PointsGoodsInfo),
    comment_info: Type.Optional(Type.Union([LineComment, Type.Null()])),
  }),
)

/**
 * Order accepts null in place of this object; when the object is present, both ids are required.
 */
export const GroupFollowInfo = record<GroupFollowInfoT>()(
  Type.Object({
    group_goods_id: Type.Union([Num, Text]),
    group_goods_spec_id: Type.Union([Num, Text]),
  }),
)

/**
 * Order spreads these properties into itself, so a field added or renamed here must change in both
 * interfaces. The region ids are texts, and `receipt_addr` is declared by Order alone.
 */
export const OrderReceipt = record<OrderReceiptT>()(
  Type.Object({
    receipt_man: Text,
    receipt_tel: Text,
    receipt_province_id: Text,
    receipt_city_id: Text,
    receipt_district_id: Text,
    receipt_province_name: Text,
    receipt_city_name: Text,
    receipt_district_name: Text,
  }),
)

/**
 * The receipt fields are spread first, so a field of the same name declared below would replace
 * them. `group_follow_info` must be present even when it is null. `is_refundable`, `is_comment`
 * and `group_status` are texts while `is_modify_address` is a number: a text '0' is truthy in
 * JavaScript, so compare these flags with a value instead of testing them bare.
 */
export const Order = record<OrderT>()(
  Type.Object({
    ...OrderReceipt.properties,
    order_id: Num,
    order_number: Text,
    order_type: Text,
    status: OrderStatus,
    status_name: Text,
    group_status: Text,
    group_status_name: Text,
    group_launch_id: Type.Union([Num, Text]),
    group_follow_info: Type.Union([GroupFollowInfo, Type.Null()]),
    is_refundable: Text,
    detail_list: Type.Array(OrderLine),
    total_quantity: Num,
    goods_amount: Decimal,
    freight: Decimal,
    coupon_amount: Decimal,
    payment_amount: Decimal,
    use_points: Num,
    payment_status: Num,
    payment_time: Text,
    create_time: Text,
    delivery_time: Text,
    remark: Text,
    is_modify_address: Num,
    express_no: Text,
    is_comment: Text,
    receipt_addr: Text,
  }),
)

export const ExpressEntry = record<ExpressEntryT>()(Type.Object({ context: Text, t: Text, d: Text }))

/**
 * `info` is required even when `list` is empty, and `express_no` must be a text, so a number sent
 * in its place does not match.
 */
export const ExpressData = record<ExpressDataT>()(
  Type.Object({
    info: Type.Object({ express_name: Text, express_no: Text }),
    list: Type.Array(ExpressEntry),
  }),
)
