// Operations of the coupon centre, the shopper's coupons and the coupon choice of a checkout.
import { Type } from 'typebox'
import { CentreCoupon, Coupon } from '../schemas/coupon'
import { IntField, OneOf, PackageList, PageFields, SIGNED_IN, op, type OperationSpec } from './define'
import { ListOf, NoData } from '../schemas/kinds'

export const couponsOperations = {
  couponsList: op(Type.Object({ ...PageFields }), ListOf(CentreCoupon)),
  getCoupons: op(
    Type.Object({ id: IntField({ minimum: 1, message: { missing: '请选择要领取的优惠券', invalid: '优惠券不存在', range: '优惠券不存在' } }) }),
    NoData,
  ),
  /** `status`: "1" unused (the default), "2" used, "3" expired, "0" not yet valid. */
  myCouponsList: op(Type.Object({ ...PageFields, status: OneOf(['0', '1', '2', '3'], '优惠券状态错误') }), ListOf(Coupon)),
  useCouponsList: op(
    Type.Object({ ...PageFields, package_list: PackageList, filter_type: OneOf(['1', '2'], '参数filter_type格式错误') }),
    ListOf(Coupon),
    SIGNED_IN,
  ),
} satisfies Record<string, OperationSpec>
