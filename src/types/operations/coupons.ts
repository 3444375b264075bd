// Operations of the coupon centre and the shopper's coupons.
import { Type } from 'typebox'
import { CentreCoupon, Coupon } from '../schemas/coupon'
import { IntField, OneOf, PageFields, op, type OperationSpec } from './define'
import { ListOf, NoData } from '../schemas/kinds'

export const couponsOperations = {
  couponsList: op(Type.Object({ ...PageFields }), ListOf(CentreCoupon)),
  getCoupons: op(
    Type.Object({ id: IntField({ minimum: 1, message: { missing: '请选择要领取的优惠券', invalid: '优惠券不存在', range: '优惠券不存在' } }) }),
    NoData,
  ),
  /** `status`: "1" unused (the default), "2" used, "3" expired, "0" not yet valid. */
  myCouponsList: op(Type.Object({ ...PageFields, status: OneOf(['0', '1', '2', '3'], '优惠券状态错误') }), ListOf(Coupon)),
} satisfies Record<string, OperationSpec>
