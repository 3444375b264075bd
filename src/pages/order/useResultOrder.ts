// Loading the order a payment result screen reports on. Without an order id there is nothing
// to report: the screen goes back at once.
import { ref } from 'vue'
import { navBackDelta } from '@/mixins/global'
import { useLoading } from '@/mixins/useLoading'
import { useActionStore } from '@/store'
import { https, type ReplyFrom } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { onLoad } from '@/platform/screen'
import type { ResultOrder } from './result'

export const NO_ORDER = '未能读取订单信息，请到订单列表查看'

export function useResultOrder() {
  const action = useActionStore()
  const loading = useLoading()
  const orderId = ref('')
  const fromOrder = ref('')
  const order = ref<ResultOrder | null>(null)
  /** The service could not be reached: the screen offers to try again instead of staying blank. */
  const unreachable = ref(false)

  onLoad((query) => {
    orderId.value = query.id ?? ''
    fromOrder.value = query.fromOrder ?? ''
    if (!orderId.value) {
      void navBackDelta()
      return
    }
    void load()
  })

  async function load(): Promise<void> {
    unreachable.value = false
    let reply: ReplyFrom<'orderDetail'>
    try {
      reply = await loading.during(() => https.orderDetail({ data: { orderId: orderId.value } }))
    } catch {
      // The request layer's toast goes away; right after a payment a blank screen would leave
      // the buyer wondering what became of the order.
      unreachable.value = true
      return
    }
    const data = await dataOf(reply)
    if (data === undefined) return
    const info = data.info
    if (info && typeof info === 'object') order.value = info
    // Nothing to draw, and the dispatch had nothing to say: the buyer must not face a blank screen.
    else action.SHOW_TOAST({ title: NO_ORDER })
  }

  return { orderId, fromOrder, order, unreachable, load }
}
