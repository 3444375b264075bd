// Evaluating an order: stars, a text and pictures for every line; an evaluated order is shown
// read-only.
import { computed, onUnmounted, ref, toRef } from 'vue'
import type { Order } from '@/types/order'
import { navBackDelta, prevPage, prevPageFn } from '@/mixins/global'
import { AT_ONCE, useLoading } from '@/mixins/useLoading'
import { navigateBack } from '@/platform/navigation'
import { onLoad } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { usePictures } from '../shared/usePictures'
import { MAX_EVA_PICTURES, evaBlocks, evaDetailList, evaError, type EvaBlock } from './evaLines'

export const BACK_AFTER_MS = 1000

export function useEva() {
  const loading = useLoading()
  const orderId = ref('')
  const order = ref<Partial<Order> | null>(null)
  const blocks = ref<EvaBlock[]>([])
  const sending = ref(false)
  const pictures = usePictures(MAX_EVA_PICTURES)
  // Number() lets both 1 and '1' count as evaluated. Until the order has loaded the value is NaN,
  // so this is false.
  const readonly = computed(() => Number(order.value?.is_comment) === 1)
  let backTimer: ReturnType<typeof setTimeout> | undefined
  // Leaving before the delay is up cancels the pending step back, which would otherwise close
  // whichever screen is on top by then.
  onUnmounted(() => clearTimeout(backTimer))

  onLoad(async (query) => {
    orderId.value = query.id ?? ''
    if (!orderId.value) return void navBackDelta()
    const data = await dataOf(loading.during(() => https.orderDetail({ data: { orderId: orderId.value } })))
    if (!data?.info || loading.gone()) return
    blocks.value = evaBlocks(data.info)
    order.value = data.info
  })

  function setStar(block: EvaBlock, star: number) {
    if (!readonly.value) block.star = star
  }

  async function submit() {
    if (sending.value || readonly.value) return
    const problem = evaError(blocks.value)
    if (problem) return showToast({ title: problem, icon: 'none' })
    sending.value = true
    const data = { order_id: orderId.value, detail_list: evaDetailList(blocks.value) }
    const done = await dataOf(loading.during(() => https.saveEva({ data }), AT_ONCE))
    // A failed save frees the button for another try. After a success sending stays true, so
    // further taps during the second before going back send nothing.
    if (done === undefined || loading.gone()) {
      sending.value = false
      return
    }
    // Done while this screen is still on top, so prevPage() finds the one that opened it; after
    // navigateBack it would find another.
    prevPageFn(prevPage(), 'refreshList')
    showToast({ title: '评价成功', icon: 'success' })
    backTimer = setTimeout(() => void navigateBack(1), BACK_AFTER_MS)
  }

  return {
    order,
    blocks,
    readonly,
    sending,
    setStar,
    submit,
    // toRef ties the picture helper to this block's own images, so added pictures land in this
    // line and no other. Adding and removing do nothing on an evaluated order, while previewing
    // still works.
    addImage: (block: EvaBlock) => (readonly.value ? undefined : pictures.add(toRef(block, 'images'))),
    previewImage: (block: EvaBlock, i: number) => pictures.preview(block.images, i),
    removeImage: (block: EvaBlock, i: number) => (readonly.value ? undefined : pictures.remove(toRef(block, 'images'), i)),
  }
}
