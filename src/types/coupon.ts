/**
 * A coupon that belongs to a user (`myCouponsList`, `useCouponsList`).
 * `coupon_type` "2" is a discount: `coupon_amount` is the rate in 折 ("8.5" = 85 % of the price);
 * any other type takes `coupon_amount` off. `order_amount` is the threshold the goods amount must reach.
 */
export interface Coupon {
  user_coupon_id: number | string
  coupon_id: number | string
  coupon_type: string
  coupon_amount: string
  order_amount: string
  coupon_name: string
  /** YYYY-MM-DD, first and last day of validity. */
  start_date: string
  end_date: string
  /** "0" not yet valid, "1" unused, "2" used, "3" expired (the tabs of my coupons). */
  status: string
  /** `useCouponsList` only: why the coupon cannot serve the package list; empty when it can. */
  reason?: string
}

/** A coupon on offer in the coupon centre (`couponsList`). */
export interface CentreCoupon {
  coupon_id: number | string
  coupon_type: string
  coupon_amount: string
  order_amount: string
  coupon_name: string
  title: string
  /** 1 = can be claimed now. */
  status: number
  /** 1 = the signed-in user has claimed it. */
  is_get: number
  center_send_quantity: number
  progress: number | string
}
