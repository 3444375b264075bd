// The coupon centre: the coupons on offer and claiming one. A claim is one request however
// fast the button is tapped; after it my coupons, when it is right below, shows the new coupon.
import type { Route } from '@/pages'
import type { CentreCoupon } from '@/types/coupon'
import { useGetList } from '@/mixins/getList'
import { prevPage, prevPageFn } from '@/mixins/global'
import { singleFlight } from '@/mixins/singleFlight'
import { AT_ONCE, useLoading } from '@/mixins/useLoading'
import { exposeScreen, onLoad } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'

const MY_COUPONS: Route = 'pages/coupons/list'

export function useCouponCentre() {
  const coupons = useGetList({ apiName: 'couponsList', pageSize: 20 })
  const screen = useLoading()

  const claim = singleFlight(async (coupon: CentreCoupon): Promise<void> => {
    // Taken now: once the shopper has gone back, the screen below the top is another one.
    const below = prevPage()
    // A refusal has been told by the dispatch, a transport failure by the request layer.
    const claimed = await dataOf(screen.during(() => https.getCoupons({ data: { id: Number(coupon.coupon_id) } }), { ...AT_ONCE, title: '加载中', mask: true }))
    if (claimed === undefined) return
    // My coupons learns of the claim even when the reply lands after going back; the toast
    // is shown only while the centre is (the request layer sees to that).
    if (below?.route === MY_COUPONS) prevPageFn(below, 'refreshList')
    showToast({ title: '成功领取', icon: 'success' })
    if (screen.gone()) return
    coupons.resetList()
    void coupons.getList()
  })

  onLoad(() => coupons.getList())
  // Signed in from a refused claim: which coupons are already held has changed.
  exposeScreen({
    loginBack: () => {
      coupons.resetList()
      void coupons.getList()
    },
  })

  return { coupons, claim: claim.run, claiming: claim.busy }
}
