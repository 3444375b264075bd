import type { Ctx } from '../../lib/core/context'
import { DEMO_USER_ID, OTHER_USER_ID } from './constants'

// The coupon centre's coupons and what the demo shopper holds of them. The flash-sale slots
// are seeded with the goods (seckill.ts), as their flash sales need the specifications.

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

export const MARKETING_SEED = {
  /** 5 off without threshold, valid 7 days from the claim. */
  centreNoThreshold: 11,
  /** 满50减8, two per user; the demo shopper has used one. */
  centreTwoPerUser: 12,
  /** 8.5折 from 30.00: one coupon left of 200. */
  centreLastOne: 13,
  /** 满100减20: every coupon claimed. */
  centreSoldOut: 14,
  /** 9折 valid from tomorrow, unbounded issue: claiming gives a coupon not yet valid. */
  centreFromTomorrow: 15,
  /** 满39减6, plenty left. */
  centreOpen: 16,
  /** The centre also offers the trade seed's coupons 1–4; the demo shopper holds 1, 2 and 3. */
  centreHeldByDemo: 1,
  /** The demo shopper's used 满50减8 (its other unused coupons are the trade seed's). */
  demoUsedCoupon: 102,
  /** A coupon kind no longer on offer (its window closed), for tests that hand it out. */
  expiredKind: 17,
} as const

interface CentreCouponDef {
  id: number
  name: string
  title: string
  type: 1 | 2
  amountCents: number
  percent: number
  thresholdCents: number
  /** Validity window relative to seeding (days); valid_days > 0 runs from the claim instead. */
  from: number
  to: number
  validDays: number
  issue: number
  claimedBefore: number
  perUser: number
  centre: boolean
}

const COUPONS: CentreCouponDef[] = [
  { id: 11, name: '新人无门槛券', title: '无门槛 领取后7天内有效', type: 1, amountCents: 500, percent: 100, thresholdCents: 0, from: -1, to: 30, validDays: 7, issue: 500, claimedBefore: 128, perUser: 1, centre: true },
  { id: 12, name: '鲜果满50减8元', title: '每人限领2张', type: 1, amountCents: 800, percent: 100, thresholdCents: 5000, from: -2, to: 15, validDays: 0, issue: 300, claimedBefore: 86, perUser: 2, centre: true },
  { id: 13, name: '全场8.5折券', title: '仅剩最后1张', type: 2, amountCents: 0, percent: 85, thresholdCents: 3000, from: -1, to: 10, validDays: 0, issue: 200, claimedBefore: 199, perUser: 1, centre: true },
  { id: 14, name: '满100减20元', title: '大额满减', type: 1, amountCents: 2000, percent: 100, thresholdCents: 10000, from: -3, to: 7, validDays: 0, issue: 100, claimedBefore: 100, perUser: 1, centre: true },
  { id: 15, name: '9折尝鲜券', title: '明日生效 限时3天', type: 2, amountCents: 0, percent: 90, thresholdCents: 0, from: 1, to: 4, validDays: 0, issue: 0, claimedBefore: 0, perUser: 1, centre: true },
  { id: 16, name: '周末满39减6元', title: '全场通用', type: 1, amountCents: 600, percent: 100, thresholdCents: 3900, from: -1, to: 20, validDays: 0, issue: 1000, claimedBefore: 299, perUser: 1, centre: true },
  // No longer on offer: only held.
  { id: 17, name: '秋季满20减3元', title: '', type: 1, amountCents: 300, percent: 100, thresholdCents: 2000, from: -30, to: -2, validDays: 0, issue: 0, claimedBefore: 0, perUser: 1, centre: false },
]

export function seedCoupons(ctx: Ctx): void {
  const { db } = ctx
  const now = ctx.now().getTime()
  const coupon = db.prepare(
    `INSERT INTO coupons (coupon_id, coupon_name, title, coupon_type, amount_cents, discount_percent, threshold_cents, start_at, end_at,
       valid_days, center_status, center_send_quantity, claimed, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  )
  const terms = db.prepare('INSERT INTO coupon_centre_terms (coupon_id, per_user_limit, base_claimed) VALUES (?, ?, ?)')
  COUPONS.forEach((c, i) => {
    coupon.run(c.id, c.name, c.title, c.type, c.amountCents, c.percent, c.thresholdCents, now + c.from * DAY, now + c.to * DAY, c.validDays, c.centre ? 1 : 0, c.issue, 100 + i)
    terms.run(c.id, c.perUser, c.claimedBefore)
  })

  const held = db.prepare(
    'INSERT INTO user_coupons (user_coupon_id, user_id, coupon_id, status, start_at, end_at, used_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  held.run(MARKETING_SEED.demoUsedCoupon, DEMO_USER_ID, 12, 1, now - 2 * DAY, now + 15 * DAY, now - DAY, now - 2 * DAY)
  // The other shopper took one of the new-customer coupons.
  held.run(104, OTHER_USER_ID, 11, 0, now - HOUR, now - HOUR + 7 * DAY, null, now - HOUR)
}
