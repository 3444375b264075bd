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

  onLoad(async (query) => {
    const id = query.id ?? ''
    if (!id) return void navBackDelta()
    asking.value = true
    try {
      const data = await dataOf(loading.during(() => https.express({ data: { orderId: id } })))
      if (!data || loading.gone()) return
      info.value = data.info ?? { express_name: '', express_no: '' }
      list.value = Array.isArray(data.list) ? data.list : []
    } finally {
      asking.value = false
    }
  })

  return { info, list, asking, copy }
}
