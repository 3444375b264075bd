// My coupons: one paged list per status tab, reloaded after a login or when the coupon centre
// has just given a coupon (refreshList, exposed by the list itself).
import { computed } from 'vue'
import { useGetList } from '@/mixins/getList'
import { navigateTo } from '@/platform/navigation'
import { exposeScreen, onLoad } from '@/platform/screen'
import { screenUrl } from '@/utils/routes'

export function useMyCoupons() {
  const coupons = useGetList({ apiName: 'myCouponsList', pageSize: 20, params: { status: '1' } })
  const status = computed(() => String(coupons.params.status))

  function reload() {
    coupons.resetList()
    void coupons.getList()
  }

  function tabTap(next: string) {
    if (coupons.loading || next === status.value) return
    coupons.params.status = next
    reload()
  }

  const toCentre = () => navigateTo(screenUrl('pages/coupons/receive'))

  onLoad(() => coupons.getList())
  exposeScreen({ loginBack: reload })

  return { coupons, status, tabTap, toCentre, reload }
}
