// The parcel's journey: loaded once per opening; nothing is drawn before the shipment is known.
import { ref } from 'vue'
import type { ExpressData } from '@/types/order'
import { navBackDelta } from '@/mixins/global'
import { copy } from '@/mixins/common'
import { useLoading } from '@/mixins/useLoading'
import { onLoad } from '@/platform/screen'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'

export function useExpress() {
  const loading = useLoading()
  const info = ref<ExpressData['info'] | null>(null)
  const list = ref<ExpressData['list']>([])
  /** Asking the service: the empty state then says it is still looking. */
  const asking = ref(false)
  /** The load came back without the shipment: the screen offers a retry instead of staying blank. */
  const failed = ref(false)
  let orderId = ''

  async function load(): Promise<void> {
    asking.value = true
    failed.value = false
    try {
      const data = await dataOf(loading.during(() => https.express({ data: { orderId } })))
      if (loading.gone()) return
      if (!data) {
        failed.value = true
        return
      }
      info.value = data.info ?? { express_name: '', express_no: '' }
      list.value = Array.isArray(data.list) ? data.list : []
    } finally {
      asking.value = false
    }
  }

  onLoad(async (query) => {
    orderId = query.id ?? ''
    if (!orderId) return void navBackDelta()
    await load()
  })

  function retry(): void {
    if (!asking.value) void load()
  }

  return { info, list, asking, failed, retry, copy }
}
