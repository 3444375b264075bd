// Operations of addresses, cart, order submission and payment.
import { Type } from 'typebox'
import { Address, ParsedAddress } from '../schemas/address'
import { CartLine } from '../schemas/cart'
import { Coupon } from '../schemas/coupon'
import { PlaceOrderData, PrepareData, WxPayData } from '../schemas/order'
import { FilledText, IntField, OneOf, OptionalInt, OptionalText, PageFields, SIGNED_IN, op, says, type OperationSpec } from './define'
import { ListOf, NoData, Num } from '../schemas/kinds'

/** An id the service gave, whose absence names what the shopper has to choose. */
const ChosenId = (missing: string) => IntField({ minimum: 1, message: { missing } })

/** A quantity as typed: its bounds are the handler's, which names them in words. */
const Quantity = IntField({ message: { missing: '请输入购买数量' } })

/** Ids of a package's address and coupon: '' or 0 when none is chosen. */
const ChoiceId = OptionalInt({ minimum: 0 })

/**
 * The package list: a JSON text of package lines, read line by line by the handler. A decoded
 * list is taken as well.
 */
const PackageList = Type.Unknown(says('商品信息格式错误'))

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

/** An area id of the division table; the handler checks the three belong together. */
const AreaId = OptionalText()

export const tradeOperations = {
  addrList: op(Type.Object({ ...PageFields, isDefault: OptionalText() }), ListOf(Address), SIGNED_IN),
  addrOcr: op(Type.Object({ address: FilledText('请输入识别内容') }), Type.Object({ info: ParsedAddress }), SIGNED_IN),
  getAddress: op(Type.Object({ addressId: ChosenId('请选择地址') }), Type.Object({ info: Address }), SIGNED_IN),
  editAddr: op(
    Type.Object({
      /** Absent, '' or 0 saves a new address. */
      address_id: OptionalInt({ minimum: 0 }),
      receipt_man: FilledText('请输入收货人姓名'),
      receipt_tel: FilledText('请输入收货人手机号'),
      receipt_addr: FilledText('请输入详细地址'),
      province_id: AreaId,
      city_id: AreaId,
      district_id: AreaId,
      // Names are taken from the division table, never from the request.
      province_name: OptionalText(),
      city_name: OptionalText(),
      district_name: OptionalText(),
      is_default: OneOf(['0', '1', 'false', 'true'], '参数is_default格式错误'),
    }),
    Type.Object({ address_id: Num }),
    SIGNED_IN,
  ),
  delAddr: op(Type.Object({ address_id: ChosenId('请选择地址') }), NoData, SIGNED_IN),
  addCart: op(
    // In the order the shopper's mistakes are named: the quantity first.
    Type.Object({
      quantity: Quantity,
      goods_sku_id: ChosenId('商品不存在'),
      // Missing and '' both mean the shopper has not chosen every dimension yet.
      sku_spec_id: Type.Union([Type.Integer({ minimum: 1 }), Type.Literal('')], says({ missing: '请选择完整的规格' })),
      goods_id: OptionalInt({ minimum: 0 }),
    }),
    NoData,
    SIGNED_IN,
  ),
  cartList: op(Type.Object({}), ListOf(CartLine), SIGNED_IN),
  updateCart: op(Type.Object({ cart_id: ChosenId('购物车商品不存在'), quantity: Quantity }), NoData, SIGNED_IN),
  preparePay: op(Type.Object(PriceFields), PrepareData, SIGNED_IN),
  groupPreparePay: op(Type.Object(PriceFields), PrepareData, SIGNED_IN),
  payOrder: op(Type.Object(PlaceFields), PlaceOrderData, SIGNED_IN),
  groupPayOrder: op(Type.Object(PlaceFields), PlaceOrderData, SIGNED_IN),
  appWxPay: op(Type.Object({ orderId: ChosenId('订单不存在'), openid: OptionalText() }), WxPayData, SIGNED_IN),
  useCouponsList: op(
    Type.Object({ ...PageFields, package_list: PackageList, filter_type: OneOf(['1', '2'], '参数filter_type格式错误') }),
    ListOf(Coupon),
    SIGNED_IN,
  ),
} satisfies Record<string, OperationSpec>
