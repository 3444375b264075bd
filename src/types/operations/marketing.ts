// Operations of flash sales and coupons.
import { Type } from 'typebox'
import { CentreCoupon, Coupon } from '../schemas/coupon'
import { SeckillGoods, SeckillTypeData } from '../schemas/seckill'
import { IntField, OneOf, OptionalText, PageFields, op, type OperationSpec } from './define'
import { ListOf, NoData } from '../schemas/kinds'

export const marketingOperations = {
  seckillType: op(Type.Object({}), SeckillTypeData),
  /** `dateTime` is a slot's `time_sel`; empty lists nothing. */
  seckillList: op(Type.Object({ ...PageFields, dateTime: OptionalText(32, '秒杀场次不存在') }), ListOf(SeckillGoods)),
  couponsList: op(Type.Object({ ...PageFields }), ListOf(CentreCoupon)),
  getCoupons: op(
    Type.Object({ id: IntField({ minimum: 1, message: { missing: '请选择要领取的优惠券', invalid: '优惠券不存在', range: '优惠券不存在' } }) }),
    NoData,
  ),
  /** `status`: "1" unused (the default), "2" used, "3" expired, "0" not yet valid. */
  myCouponsList: op(Type.Object({ ...PageFields, status: OneOf(['0', '1', '2', '3'], '优惠券状态错误') }), ListOf(Coupon)),
} satisfies Record<string, OperationSpec>
