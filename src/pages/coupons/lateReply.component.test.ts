// @vitest-environment happy-dom
// A claim whose reply lands after going back from the coupon centre.
import { afterEach, beforeEach, describe, it, vi } from 'vitest'
import { leaveBeforeTheReply } from '@/mixins/lateReplyFixture'
import type { CentreCoupon } from '@/types/coupon'
import { useCouponCentre } from './useCouponCentre'

// Only the two timeout functions are faked, so promises and the other timers keep running
// normally.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('claiming in the coupon centre', () => {
  it('a late claim still refreshes my coupons below, and shows nothing', async () => {
    // The coupon list sits directly below the centre and is the one screen expected to be told,
    // even though the claim's own screen has gone by then.
    await leaveBeforeTheReply({
      name: 'claim',
      op: 'getCoupons',
      below: [{ route: 'pages/mine/mine' }, { route: 'pages/coupons/list', ops: ['refreshList'] }],
      route: 'pages/coupons/receive',
      use: useCouponCentre,
      // The claim is started with nothing but a coupon_id, hence the cast.
      start: (c) => c.claim({ coupon_id: 5 } as CentreCoupon),
      told: ['pages/coupons/list refreshList'],
    })
  })
})
