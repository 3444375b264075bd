// The order detail: loaded once per opening, drawn only once it has arrived.
import { computed, ref } from 'vue'
import { navBackDelta } from '@/mixins/global'
import { useLoading } from '@/mixins/useLoading'
import { copy } from '@/mixins/common'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { onLoad } from '@/platform/screen'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { phoneToStar } from '@/utils/format'
import { screenUrl } from '@/utils/routes'
import { amountRows, detailLines, infoRows, showsGroupButton, type DetailOrder } from './detailRows'

/**
 * Loads one order by the id in the query and derives all that is drawn from it. onLoad sets
 * orderId and `from` before load runs; load fills `order`, and `view` is computed from that
 * through the row functions. Until the reply arrives, or if it fails, `order` and `view` stay
 * null.
 */
export function useDetailScreen() {
  const loading = useLoading()
  const orderId = ref('')
  /** "groupDetail" when the group detail opened this screen: its button then goes back there. */
  const from = ref('')
  const order = ref<DetailOrder | null>(null)

  onLoad((query) => {
    orderId.value = query.id ?? ''
    // Without an id there is nothing to ask for, so the screen is left before any request.
    if (!orderId.value) return void navBackDelta()
    // `from` is kept only when a page lies beneath this one; otherwise going back would lead
    // nowhere, and the button opens the group detail instead.
    from.value = getCurrentPages().length > 1 ? (query.from ?? '') : ''
    void load()
  })

  async function load() {
    const data = await dataOf(loading.during(() => https.orderDetail({ data: { orderId: orderId.value } })))
    // A reply that comes after the screen has gone is dropped.
    if (data?.info && !loading.gone()) order.value = data.info
  }

  function groupDetail() {
    if (!order.value) return
    // Going back returns to the group detail already open below instead of stacking a second one.
    if (from.value === 'groupDetail') return void navigateBack(1)
    void navigateTo(screenUrl('pages/group/detail', { fromOrder: 1, id: order.value.group_launch_id }))
  }

  const express = () => navigateTo(screenUrl('pages/order/express', { id: orderId.value }))

  const view = computed(() => {
    const o = order.value
    if (!o) return null
    return {
      groupButton: showsGroupButton(o),
      receiver: `${o.receipt_man ?? ''} ${phoneToStar(o.receipt_tel)}`,
      lines: detailLines(o),
      amounts: amountRows(o),
      info: infoRows(o),
    }
  })

  return { order, view, groupDetail, express, copy }
}
