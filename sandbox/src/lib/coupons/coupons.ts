import type Database from 'better-sqlite3'
import type { Coupon } from '@/types/coupon'
import { centsToText } from '../core/money'
import { pageOf } from '../core/page'

// The rules a coupon is spent under. Only the goods amount counts towards the threshold and only
// the goods amount is discounted: freight is never reduced by a discount rate.

export interface UserCouponRow {
  user_coupon_id: number
  user_id: number
  coupon_id: number
  status: number
  start_at: number
  end_at: number
  coupon_name: string
  coupon_type: number
  amount_cents: number
  discount_percent: number
  threshold_cents: number
}

const SELECT_USER_COUPON = `SELECT u.user_coupon_id, u.user_id, u.coupon_id, u.status, u.start_at, u.end_at,
  c.coupon_name, c.coupon_type, c.amount_cents, c.discount_percent, c.threshold_cents
  FROM user_coupons u JOIN coupons c ON c.coupon_id = u.coupon_id`

/** The user's coupon with that id; null for another user's or an unknown one alike. */
export function ownCoupon(db: Database.Database, userId: number, userCouponId: number): UserCouponRow | null {
  return (db.prepare(`${SELECT_USER_COUPON} WHERE u.user_coupon_id = ? AND u.user_id = ?`).get(userCouponId, userId) as UserCouponRow | undefined) ?? null
}

/** Every unused coupon of the user, soonest to expire first. */
export function unusedCoupons(db: Database.Database, userId: number): UserCouponRow[] {
  return db.prepare(`${SELECT_USER_COUPON} WHERE u.user_id = ? AND u.status = 0 ORDER BY u.end_at, u.user_coupon_id`).all(userId) as UserCouponRow[]
}

/** A held coupon that can be spent now: unused, already valid, not yet expired (alias u). */
export const SPENDABLE_NOW = 'u.status = 0 AND u.start_at <= @now AND u.end_at > @now'

/** Wire status of my coupons ("1" unused, "2" used, "3" expired, "0" not yet valid) → condition and order. */
const HELD_BY_STATUS: Record<string, { where: string; orderBy: string }> = {
  '1': { where: SPENDABLE_NOW, orderBy: 'u.end_at, u.user_coupon_id' },
  '2': { where: 'u.status = 1', orderBy: 'u.used_at DESC, u.user_coupon_id DESC' },
  '3': { where: 'u.status = 0 AND u.end_at <= @now', orderBy: 'u.end_at DESC, u.user_coupon_id DESC' },
  '0': { where: 'u.status = 0 AND u.start_at > @now', orderBy: 'u.start_at, u.user_coupon_id' },
}

/** One page of the user's coupons of one status; the status decides by the clock, as couponStatus does. */
export function heldCoupons(db: Database.Database, userId: number, status: string, now: number, page: { pageSize: number; offset: number }): { list: Coupon[]; count: number } {
  const q = HELD_BY_STATUS[status] ?? HELD_BY_STATUS['1']
  const from = `FROM user_coupons u JOIN coupons c ON c.coupon_id = u.coupon_id WHERE u.user_id = @user AND ${q.where}`
  const { list, count } = pageOf<UserCouponRow>(
    db,
    {
      columns: `u.user_coupon_id, u.user_id, u.coupon_id, u.status, u.start_at, u.end_at,
        c.coupon_name, c.coupon_type, c.amount_cents, c.discount_percent, c.threshold_cents`,
      from,
      orderBy: q.orderBy,
    },
    { user: userId, now },
    page,
  )
  return { list: list.map((c) => toCoupon(c, now)), count }
}

/** What the coupon takes off a goods amount, before any cap. */
export function couponValueCents(c: Pick<UserCouponRow, 'coupon_type' | 'amount_cents' | 'discount_percent'>, goodsCents: number): number {
  if (c.coupon_type === 2) {
    // The discounted amount rounds half up to the cent; the coupon is what remains.
    const charged = Math.floor((goodsCents * c.discount_percent + 50) / 100)
    return goodsCents - charged
  }
  return c.amount_cents
}

export type CouponVerdict = { usable: true; cents: number } | { usable: false; reason: string }

/** Whether the coupon may be spent on an order of `goodsCents` (+ `freightCents`) at `now`. */
export function judgeCoupon(c: UserCouponRow, goodsCents: number, freightCents: number, now: number): CouponVerdict {
  if (c.status !== 0) return { usable: false, reason: '优惠券已使用' }
  if (now < c.start_at) return { usable: false, reason: '优惠券尚未生效' }
  if (now >= c.end_at) return { usable: false, reason: '优惠券已过期' }
  if (goodsCents < c.threshold_cents) return { usable: false, reason: `商品金额未满${centsToText(c.threshold_cents)}元，不能使用该优惠券` }
  // Never more than the order costs, so an order can fall to 0 but not below.
  return { usable: true, cents: Math.min(couponValueCents(c, goodsCents), goodsCents + freightCents) }
}

/** "85" → "8.5", "80" → "8": the rate in 折 as the screens print it. */
export function discountText(percent: number): string {
  return percent % 10 === 0 ? String(percent / 10) : `${Math.floor(percent / 10)}.${percent % 10}`
}

function dateText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** The wire status of a held coupon: "0" not yet valid, "1" unused, "2" used, "3" expired. */
export function couponStatus(c: Pick<UserCouponRow, 'status' | 'start_at' | 'end_at'>, now: number): string {
  if (c.status !== 0) return '2'
  if (now >= c.end_at) return '3'
  if (now < c.start_at) return '0'
  return '1'
}

export function toCoupon(c: UserCouponRow, now: number, reason?: string): Coupon {
  return {
    user_coupon_id: c.user_coupon_id,
    coupon_id: c.coupon_id,
    coupon_type: String(c.coupon_type),
    coupon_amount: c.coupon_type === 2 ? discountText(c.discount_percent) : centsToText(c.amount_cents),
    order_amount: centsToText(c.threshold_cents),
    coupon_name: c.coupon_name,
    start_date: dateText(c.start_at),
    // end_at is exclusive: the last valid day is the one before it ends.
    end_date: dateText(c.end_at - 1),
    status: couponStatus(c, now),
    ...(reason !== undefined ? { reason } : {}),
  }
}
