// Choosing a coupon for the order being submitted: the usable and the unusable coupons of the
// package list, and the one chosen handed back to the submission screen.
import { computed, ref } from 'vue'
import { useGetList } from '@/mixins/getList'
import { navBackDelta } from '@/mixins/global'
import { exposeScreen, onLoad } from '@/platform/screen'
import { callScreen, screenBelow } from '@/platform/screenCalls'
import type { Coupon } from '@/types/coupon'
import { couponFace, footerState, tapOutcome, type FilterType } from './select'

export function useCouponSelect() {
  const coupons = useGetList({ apiName: 'useCouponsList', pageSize: 20, params: { filter_type: '1', package_list: '' } })
  const chosenId = ref('')
  const filter = computed(() => String(coupons.params.filter_type) as FilterType)
  const rows = computed(() => coupons.list.map((coupon) => ({ coupon, face: couponFace(coupon) })))
  const footer = computed(() => footerState(filter.value, coupons))

  onLoad((query) => {
    if (!query.package) {
      void navBackDelta()
      return
    }
    // The screen stack hands over the query decoded: the text is already the exact package list.
    coupons.params.package_list = query.package
    chosenId.value = query.id ?? ''
    void coupons.getList()
  })

  exposeScreen({
    loginBack: () => {
      coupons.resetList()
      void coupons.getList()
    },
  })

  function switchFilter(next: FilterType) {
    if (next === filter.value || coupons.loading) return
    coupons.params.filter_type = next
    coupons.resetList()
    void coupons.getList()
  }

  function handBack(coupon: Coupon | null) {
    callScreen(screenBelow(), 'selectCouponSuc', coupon)
    void navBackDelta()
  }

  function tap(coupon: Coupon) {
    const outcome = tapOutcome(filter.value, chosenId.value, coupon)
    if (outcome === 'back') void navBackDelta()
    else if (outcome === 'choose') handBack(coupon)
  }

  return { coupons, chosenId, filter, rows, footer, switchFilter, handBack, tap }
}
