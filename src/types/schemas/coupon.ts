// Reply schemas of coupons, each checked against the record the screens read.
import { Type } from 'typebox'
import type { CentreCoupon as CentreCouponT, Coupon as CouponT } from '../coupon'
import { Decimal, Num, Text, record } from './kinds'

/**
 * Both ids take a number or its text, so 7 and '7' match alike and a strict comparison needs one
 * side converted first. `status` is a text here but a number in CentreCoupon. `reason` may be left
 * out, yet a null there does not match.
 */
export const Coupon = record<CouponT>()(
  Type.Object({
    user_coupon_id: Type.Union([Num, Text]),
    coupon_id: Type.Union([Num, Text]),
    coupon_type: Text,
    coupon_amount: Decimal,
    order_amount: Decimal,
    coupon_name: Text,
    start_date: Text,
    end_date: Text,
    status: Text,
    reason: Type.Optional(Text),
  }),
)

/**
 * `progress` takes 35 or '35'; adding 5 to the text form gives '355', so convert it before any
 * arithmetic.
 */
export const CentreCoupon = record<CentreCouponT>()(
  Type.Object({
    coupon_id: Type.Union([Num, Text]),
    coupon_type: Text,
    coupon_amount: Decimal,
    order_amount: Decimal,
    coupon_name: Text,
    title: Text,
    status: Num,
    is_get: Num,
    center_send_quantity: Num,
    progress: Type.Union([Num, Text]),
  }),
)
