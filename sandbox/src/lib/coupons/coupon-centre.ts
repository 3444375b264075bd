import type Database from 'better-sqlite3'
import type { CentreCoupon } from '@/types/coupon'
import { discountText } from './coupons'
import { centsToText } from '../core/money'
import { pageOf } from '../core/page'
import { BadInput } from '../core/reply'
import { stmt } from '../core/statements'

// The coupon centre: coupons on offer, each with an issue of its own (0 = unbounded) and a
// limit per user. What is claimed is counted from the coupons users hold, so a claim is one
// INSERT and the count can never drift from the holdings.

const DAY = 24 * 3600 * 1000

interface CentreRow {
  coupon_id: number
  coupon_name: string
  title: string
  coupon_type: number
  amount_cents: number
  discount_percent: number
  threshold_cents: number
  start_at: number
  end_at: number
  valid_days: number
  center_send_quantity: number
  per_user_limit: number
  claimed: number
  mine: number
}

const CENTRE_COLUMNS = `c.coupon_id, c.coupon_name, c.title, c.coupon_type, c.amount_cents, c.discount_percent, c.threshold_cents,
  c.start_at, c.end_at, c.valid_days, c.center_send_quantity, COALESCE(t.per_user_limit, 1) AS per_user_limit,
  COALESCE(t.base_claimed, 0) + (SELECT COUNT(*) FROM user_coupons u WHERE u.coupon_id = c.coupon_id) AS claimed,
  (SELECT COUNT(*) FROM user_coupons u WHERE u.coupon_id = c.coupon_id AND u.user_id = @user) AS mine`

// A coupon of the centre stays listed until its own window has closed; sold out, it shows as such.
const CENTRE_FROM = `FROM coupons c LEFT JOIN coupon_centre_terms t ON t.coupon_id = c.coupon_id
  WHERE c.center_status = 1 AND c.end_at > @now`

function soldOut(c: Pick<CentreRow, 'center_send_quantity' | 'claimed'>): boolean {
  return c.center_send_quantity > 0 && c.claimed >= c.center_send_quantity
}

/** Share of the issue claimed, in percent, rounded down so 100 means every coupon is gone. */
export function claimedPercent(claimed: number, issue: number): number {
  if (issue <= 0) return 0
  return Math.min(100, Math.floor((claimed * 10000) / issue) / 100)
}

function toCentreCoupon(c: CentreRow): CentreCoupon {
  return {
    coupon_id: c.coupon_id,
    coupon_type: String(c.coupon_type),
    coupon_amount: c.coupon_type === 2 ? discountText(c.discount_percent) : centsToText(c.amount_cents),
    order_amount: centsToText(c.threshold_cents),
    coupon_name: c.coupon_name,
    title: c.title,
    status: soldOut(c) ? 0 : 1,
    is_get: c.mine >= c.per_user_limit ? 1 : 0,
    center_send_quantity: c.center_send_quantity,
    progress: claimedPercent(c.claimed, c.center_send_quantity),
  }
}

/** `userId` 0 lists the centre as a signed-out visitor sees it. */
export function centreCoupons(db: Database.Database, userId: number, now: number, page: { pageSize: number; offset: number }): { list: CentreCoupon[]; count: number } {
  const { list, count } = pageOf<CentreRow>(db, { columns: CENTRE_COLUMNS, from: CENTRE_FROM, orderBy: 'c.sort, c.coupon_id' }, { user: userId, now }, page)
  return { list: list.map(toCentreCoupon), count }
}

/**
 * Claims one coupon for the user, or refuses with the reason. The checks and the INSERT run in
 * one transaction, so simultaneous claims of the last coupon give it to one of them only.
 */
export function claimCoupon(db: Database.Database, userId: number, couponId: number, now: number): number {
  return db.transaction((): number => {
    const c = stmt(db, `SELECT ${CENTRE_COLUMNS} FROM coupons c LEFT JOIN coupon_centre_terms t ON t.coupon_id = c.coupon_id WHERE c.coupon_id = @id AND c.center_status = 1`).get({
      id: couponId,
      user: userId,
    }) as CentreRow | undefined
    if (!c) throw new BadInput('优惠券不存在')
    if (c.end_at <= now) throw new BadInput('优惠券已过期')
    if (soldOut(c)) throw new BadInput('优惠券已抢光')
    if (c.mine >= c.per_user_limit) throw new BadInput(c.per_user_limit > 1 ? `每人限领${c.per_user_limit}张，您已领完` : '您已领取过该优惠券')
    // A coupon valid for some days runs from the claim; otherwise it keeps the coupon's own window.
    const [start, end] = c.valid_days > 0 ? [now, now + c.valid_days * DAY] : [c.start_at, c.end_at]
    return Number(
      stmt(db, 'INSERT INTO user_coupons (user_id, coupon_id, status, start_at, end_at, created_at) VALUES (?, ?, 0, ?, ?, ?)').run(userId, couponId, start, end, now)
        .lastInsertRowid,
    )
  })()
}
