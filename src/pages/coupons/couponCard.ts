// How my coupons and the coupon centre draw a coupon: its value, its threshold and its look.
import type { CentreCoupon, Coupon } from '@/types/coupon'
import { toNumber } from '@/utils/format'

type Valued = Pick<Coupon, 'coupon_type' | 'coupon_amount' | 'order_amount'>

export interface CouponValue {
  /** "￥" before an amount off; empty for a discount. */
  prefix: string
  amount: string
  /** "折" after a discount rate; empty for an amount off. */
  suffix: string
}

export function couponValue(coupon: Valued): CouponValue {
  const amount = String(toNumber(coupon.coupon_amount))
  return String(coupon.coupon_type) === '2' ? { prefix: '', amount, suffix: '折' } : { prefix: '￥', amount, suffix: '' }
}

/** "满30可用" on my coupons; the centre says "满30元可用". */
export function threshold(coupon: Valued, where: 'mine' | 'centre'): string {
  return `满${toNumber(coupon.order_amount)}${where === 'centre' ? '元' : ''}可用`
}

export type Stamp = 'used' | 'expired' | 'claimed' | 'soldout'

export interface CardLook {
  grey: boolean
  stamp: Stamp | null
}

/** My coupons' tabs: "1" unused, "2" used, "3" expired, "0" not yet valid. */
export function myCouponLook(status: string): CardLook {
  if (status === '2') return { grey: true, stamp: 'used' }
  if (status === '3') return { grey: true, stamp: 'expired' }
  return { grey: status !== '1', stamp: null }
}

export interface CentreLook extends CardLook {
  canClaim: boolean
  showRing: boolean
}

export function centreLook(coupon: Pick<CentreCoupon, 'status' | 'is_get' | 'center_send_quantity'>): CentreLook {
  if (Number(coupon.status) !== 1) return { grey: true, stamp: 'soldout', canClaim: false, showRing: false }
  if (Number(coupon.is_get) === 1) return { grey: true, stamp: 'claimed', canClaim: false, showRing: false }
  return { grey: false, stamp: null, canClaim: true, showRing: Number(coupon.center_send_quantity) > 0 }
}

/** What the stamp pictures say, for their alternative text. */
export const STAMP_TEXT: Record<Stamp, string> = { used: '已使用', expired: '已过期', claimed: '已领取', soldout: '已抢光' }

export const MY_COUPON_TABS = [
  { value: '1', label: '未使用' },
  { value: '2', label: '已使用' },
  { value: '3', label: '已过期' },
  { value: '0', label: '未生效' },
] as const
