// Operations of sign-in, the points log, the points mall and points orders.
import { Type } from 'typebox'
import {
  PointsCategory,
  PointsGoodsDetail,
  PointsGoodsTile,
  PointsLogEntry,
  PointsPlaceData,
  PointsPrepareData,
  SignListData,
  SignNowData,
} from '../schemas/points'
import { IdField, OptionalAmount, OptionalInt, PageFields, SIGNED_IN, op, says, type OperationSpec } from './define'
import { ListOf } from '../schemas/kinds'

/** A points bound of the mall's filter: empty, or a whole or decimal number. */
const PointsBound = Type.Optional(Type.Union([Type.Number({ minimum: 0 }), Type.String({ pattern: '^\\s*(\\d+(\\.\\d*)?)?\\s*$', maxLength: 12 })], says('积分区间格式错误')))

/**
 * The value can reach a handler as 0 or '0', 1 or '1', '' or absent. A plain truth test would
 * misread it, because the text '0' is truthy in JavaScript.
 */
const Switch = (message: string) => Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1'), Type.Literal('')], says(message)))

/**
 * Spread into both the prepare and the pay request, so an exchange that validates when prepared
 * also validates when placed with the same fields. `IdField` admits 0 and blank texts, so the
 * minimum of 1 that `ChosenId` sets does not apply to the goods, specification or quantity here.
 */
const exchangeFields = {
  address_id: Type.Optional(IdField('收货地址不存在')),
  points_goods_id: IdField('积分商品不存在'),
  points_goods_spec_id: IdField('请选择完整的规格'),
  is_use_points: Switch('积分使用方式错误'),
  quantity: Type.Optional(IdField('兑换数量错误')),
}

/**
 * Browsing the mall needs no session; signing in for the day, the points log and exchanges do.
 * `integralTypelist` declares its own paging because the cap of 200 in `PageFields` would refuse
 * its 9999999. In `integralList`, `ordBy` and `ord` have no '' literal and must be left out when
 * unset, while the points bounds accept ''. Each bound is checked alone, so a minimum above the
 * maximum still passes validation.
 */
export const integralOperations = {
  signList: op(Type.Object({}), SignListData, SIGNED_IN),
  signNow: op(Type.Object({}), SignNowData, SIGNED_IN),
  integralLog: op(Type.Object({ ...PageFields }), ListOf(PointsLogEntry), SIGNED_IN),
  // The mall asks for every category at once (pageSize 9999999); there are only a handful.
  integralTypelist: op(Type.Object({ page: OptionalInt({ minimum: 1 }), pageSize: OptionalInt({ minimum: 1 }) }), ListOf(PointsCategory)),
  integralList: op(
    Type.Object({
      ...PageFields,
      keywords: Type.Optional(Type.String({ maxLength: 50, ...says('搜索内容过长') })),
      categoryId: Type.Optional(IdField('积分商品分类不存在')),
      ordBy: Type.Optional(Type.Union([Type.Literal('1'), Type.Literal('2'), Type.Literal('3'), Type.Literal(1), Type.Literal(2), Type.Literal(3)], says('排序方式错误'))),
      ord: Type.Optional(Type.Union([Type.Literal('asc'), Type.Literal('desc')], says('排序方向错误'))),
      onSale: Switch('上架状态错误'),
      minSroce: PointsBound,
      maxSroce: PointsBound,
    }),
    ListOf(PointsGoodsTile),
  ),
  integralGoodsDetail: op(Type.Object({ id: IdField('积分商品不存在') }), Type.Object({ info: PointsGoodsDetail })),
  integralPreparePay: op(Type.Object(exchangeFields), PointsPrepareData, SIGNED_IN),
  integralPayOrder: op(
    Type.Object({ ...exchangeFields, amount: OptionalAmount('支付金额格式错误') }),
    PointsPlaceData,
    SIGNED_IN,
  ),
} satisfies Record<string, OperationSpec>
