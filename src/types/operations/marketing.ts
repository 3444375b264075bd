// Operations of flash sales and coupons.
import { Type } from 'typebox'
import type { CentreCoupon, Coupon } from '../coupon'
import type { ListData } from '../reply'
import type { SeckillGoods, SeckillTypeData } from '../seckill'
import { IntField, OneOf, OptionalText, PageFields, op, replyOf, type NoData, type OperationSpec } from './define'

export const marketingOperations = {
  seckillType: op(Type.Object({}), replyOf<SeckillTypeData>()),
  /** `dateTime` is a slot's `time_sel`; empty lists nothing. */
  seckillList: op(Type.Object({ ...PageFields, dateTime: OptionalText(32, '秒杀场次不存在') }), replyOf<ListData<SeckillGoods>>()),
  couponsList: op(Type.Object({ ...PageFields }), replyOf<ListData<CentreCoupon>>()),
  getCoupons: op(
    Type.Object({ id: IntField({ minimum: 1, message: { missing: '请选择要领取的优惠券', invalid: '优惠券不存在', range: '优惠券不存在' } }) }),
    replyOf<NoData>(),
  ),
  /** `status`: "1" unused (the default), "2" used, "3" expired, "0" not yet valid. */
  myCouponsList: op(Type.Object({ ...PageFields, status: OneOf(['0', '1', '2', '3'], '优惠券状态错误') }), replyOf<ListData<Coupon>>()),
} satisfies Record<string, OperationSpec>
