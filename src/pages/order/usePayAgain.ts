// "重新支付" on the payment failure screen: the same order paid again, and on success the
// screens that show it told and the success screen put in place of this one.
import type { Ref } from 'vue'
import { NO_PAY_PARAMS, payOrderNow } from '@/mixins/pay'
import { singleFlight } from '@/mixins/singleFlight'
import { useLoading } from '@/mixins/useLoading'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { callScreen, screensAt } from '@/platform/screenCalls'
import { showModal, showToast } from '@/platform/ui'
import { screenUrl } from '@/utils/routes'

export function usePayAgain(orderId: Ref<string>, fromOrder: Ref<string>) {
  const loading = useLoading()

  function paid(): Promise<void> {
    const id = orderId.value
    for (const page of screensAt('pages/order/good')) callScreen(page, 'refreshList')
    for (const page of screensAt('pages/good/detail')) callScreen(page, 'paySuccess', id)
    // Awaited, so that "重新支付" stays busy until this screen has been replaced; once the buyer
    // has left it, the success screen opens on top of where they went instead of replacing that.
    const url = screenUrl('pages/order/suc', { fromOrder: fromOrder.value, id })
    return (loading.gone() ? navigateTo(url) : redirectTo(url)).catch(() => undefined)
  }

  return singleFlight(async () => {
    const { confirm } = await showModal({ title: '温馨提示', content: '是否重新支付？', confirmText: '是', cancelText: '否' })
    if (!confirm) return
    await payOrderNow(orderId.value, {
      loading,
      success: paid,
      fail: () => showToast({ title: '支付失败', icon: 'none' }),
      error: () => showToast({ title: NO_PAY_PARAMS, icon: 'none' }),
    })
  })
}
