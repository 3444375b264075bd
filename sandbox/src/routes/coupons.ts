/*
 * Answers the coupon operations: splitting a shopper's coupons for a package list, browsing the
 * coupon centre, claiming, and listing held coupons. Each handler takes the user from the call and
 * the time from ctx.now(), then hands over to the coupon library. The package-list split does more
 * here: it prices the goods first, judges each coupon against that sum, then filters and pages in
 * memory.
 */
import type { FastifyInstance } from 'fastify'
import type { CentreCoupon, Coupon } from '@/types/coupon'
import type { ListData } from '@/types/reply'
import { currentUserId, requireUser } from '../lib/core/auth'
import type { Ctx } from '../lib/core/context'
import { claimCoupon, centreCoupons } from '../lib/coupons/coupon-centre'
import { heldCoupons, judgeCoupon, toCoupon, unusedCoupons } from '../lib/coupons/coupons'
import { paging, text } from '../lib/core/fields'
import { registerOp } from '../lib/core/ops'
import { priceOrder } from '../lib/order/order-pricing'
import { readPackageList } from '../lib/order/package-list'
import { BadInput } from '../lib/core/reply'

export function register(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // The user's unused coupons split by whether they can pay towards this package list now.
  registerOp(app, ctx, 'useCouponsList', (call): ListData<Coupon> => {
    const userId = requireUser(call)
    const filter = text(call.fields, 'filter_type') || '1'
    if (filter !== '1' && filter !== '2') throw new BadInput('参数filter_type格式错误')
    const { pageSize, offset } = paging(call.fields)
    const now = ctx.now().getTime()
    // Priced with no address, coupon or group, because only goodsCents is read from the result.
    const priced = priceOrder(db, { userId, items: readPackageList(call.fields), addressId: 0, userCouponId: 0, group: false, now })
    const rows = unusedCoupons(db, userId).flatMap((c) => {
      const verdict = judgeCoupon(c, priced.goodsCents, 0, now)
      // Filter '1' keeps usable coupons and '2' the rest, which carry their reason.
      if (verdict.usable !== (filter === '1')) return []
      return [toCoupon(c, now, verdict.usable ? '' : verdict.reason)]
    })
    // Paging follows the filter, so count covers all matches: 23 rows at offset 20 with pageSize
    // 10 give 3 rows and count 23.
    return { list: rows.slice(offset, offset + pageSize), count: rows.length }
  })

  // The centre answers signed-out visitors too; claiming needs a login.
  registerOp(app, ctx, 'couponsList', (call): ListData<CentreCoupon> =>
    centreCoupons(db, currentUserId(call) ?? 0, ctx.now().getTime(), paging(call.fields)),
  )

  registerOp(app, ctx, 'getCoupons', (call) => {
    const userId = requireUser(call)
    claimCoupon(db, userId, Number(call.fields.id), ctx.now().getTime())
    return {}
  })

  registerOp(app, ctx, 'myCouponsList', (call): ListData<Coupon> => {
    const userId = requireUser(call)
    return heldCoupons(db, userId, text(call.fields, 'status') || '1', ctx.now().getTime(), paging(call.fields))
  })
}
