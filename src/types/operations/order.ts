// Operations of placing and paying for an order, order lists, order detail, after-sale and
// evaluation.
import { Type } from 'typebox'
import { ExpressData, Order, PlaceOrderData, PrepareData, WxPayData } from '../schemas/order'
import { ChosenId, OneOf, OptionalInt, OptionalText, PackageList, PageFields, SIGNED_IN, op, says, type OperationSpec } from './define'
import { ListOf, NoData } from '../schemas/kinds'

/** An order that is not the caller's answers as one that does not exist, and so does a malformed id. */
const OrderId = Type.Integer({ minimum: 1, maximum: 999_999_999_999, ...says('订单不存在') })

/** Texts the handlers trim and bound with their own words; the schema only caps what is sent. */
const Text = (maxLength: number) => OptionalText(maxLength, { tooLong: '输入内容过长' })

const AreaId = Type.String({ pattern: '^\\d{2,12}$', ...says('请选择省/市/区') })

/** Ids of a package's address and coupon: '' or 0 when none is chosen. */
const ChoiceId = OptionalInt({ minimum: 0 })

const PriceFields = {
  package_list: PackageList,
  address_id: ChoiceId,
  user_coupon_id: ChoiceId,
  /** "1" when the order comes from a live room. */
  is_video_order: OptionalText(),
}

const PlaceFields = {
  ...PriceFields,
  remark: OptionalText(),
  /**
   * The amount the shopper saw when they tapped (decimal text). When given, the service places
   * the order only at that amount, and otherwise refuses with a message to price again.
   */
  amount: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 20 })], says('支付金额格式错误'))),
}

export const orderOperations = {
  preparePay: op(Type.Object(PriceFields), PrepareData, SIGNED_IN),
  groupPreparePay: op(Type.Object(PriceFields), PrepareData, SIGNED_IN),
  payOrder: op(Type.Object(PlaceFields), PlaceOrderData, SIGNED_IN),
  groupPayOrder: op(Type.Object(PlaceFields), PlaceOrderData, SIGNED_IN),
  appWxPay: op(Type.Object({ orderId: ChosenId('订单不存在'), openid: OptionalText() }), WxPayData, SIGNED_IN),
  orderList: op(
    Type.Object({
      ...PageFields,
      /** "1" goods, "3" points, "4" farm group-buying. */
      orderType: Type.Union([Type.Literal('1'), Type.Literal('3'), Type.Literal('4'), Type.Literal(1), Type.Literal(3), Type.Literal(4)], says('订单类型错误')),
      /** "-1" all, a status code, or "4" awaiting evaluation (goods orders). */
      filterType: OneOf(['-1', '0', '1', '2', '3', '4'], '订单筛选条件错误'),
      /** Group orders: "1" in progress, "2" formed, "3" failed. */
      groupStatus: OneOf(['1', '2', '3'], '助农状态错误'),
    }),
    ListOf(Order),
    SIGNED_IN,
  ),
  orderDetail: op(Type.Object({ orderId: OrderId }), Type.Object({ info: Order }), SIGNED_IN),
  express: op(Type.Object({ orderId: OrderId }), ExpressData, SIGNED_IN),
  cancelOrder: op(Type.Object({ order_id: OrderId }), NoData, SIGNED_IN),
  confirmOrder: op(Type.Object({ order_id: OrderId }), NoData, SIGNED_IN),
  delOrder: op(Type.Object({ order_id: OrderId }), NoData, SIGNED_IN),
  refundOrder: op(
    Type.Object({
      order_id: OrderId,
      refund_reason: Text(100),
      refund_description: Text(3000),
      /** JSON text of the voucher picture addresses, or empty. */
      voucher_images: Type.Optional(Type.Unknown()),
    }),
    NoData,
    SIGNED_IN,
  ),
  modifyOrder: op(
    Type.Object({
      order_id: OrderId,
      province_id: AreaId,
      city_id: AreaId,
      district_id: AreaId,
      province_name: Text(20),
      city_name: Text(20),
      district_name: Text(20),
      receipt_man: Text(100),
      receipt_tel: Text(30),
      receipt_addr: Text(2000),
    }),
    NoData,
    SIGNED_IN,
  ),
  saveEva: op(
    Type.Object({
      order_id: OrderId,
      /** JSON text of the evaluation lines. */
      detail_list: Type.Unknown(says('评价内容格式错误')),
    }),
    NoData,
    SIGNED_IN,
  ),
} satisfies Record<string, OperationSpec>
