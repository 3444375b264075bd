// The refund request: a reason from the shop's list, an explanation and up to three vouchers.
// The amount shown is what the list said; the service decides what is refunded.
import { computed, onUnmounted, ref } from 'vue'
import { navBackDelta, prevPage, prevPageFn } from '@/mixins/global'
import { AT_ONCE, useLoading } from '@/mixins/useLoading'
import { navigateBack } from '@/platform/navigation'
import { onLoad } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { useOem } from '@/store'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { compareAmounts } from '@/utils/format'
import { usePictures } from '../shared/usePictures'

export const MAX_VOUCHERS = 3
export const BACK_AFTER_MS = 1000

export function useRefund() {
  const loading = useLoading()
  const oem = useOem()
  const orderId = ref('')
  const amount = ref('0.00')
  const point = ref('0')
  const reasonIdx = ref<number | ''>('')
  const description = ref('')
  const images = ref<string[]>([])
  /** From the tap on "确认取消" until the screen has gone back after a success. */
  const sending = ref(false)
  const pictures = usePictures(MAX_VOUCHERS)
  let backTimer: ReturnType<typeof setTimeout> | undefined
  onUnmounted(() => clearTimeout(backTimer))

  const reasons = computed(() => (Array.isArray(oem.value.order_refund_reason) ? oem.value.order_refund_reason : []))
  const reason = computed(() => (reasonIdx.value === '' ? '' : (reasons.value[reasonIdx.value]?.label ?? '')))
  const showAmount = computed(() => compareAmounts(amount.value || 0, 0) > 0)
  const showPoint = computed(() => Number(point.value) > 0)

  onLoad((query) => {
    orderId.value = query.id ?? ''
    if (!orderId.value) return void navBackDelta()
    amount.value = query.amount || '0.00'
    point.value = query.point || '0'
  })

  function chooseReason(index: number) {
    reasonIdx.value = index
  }

  async function submit() {
    if (sending.value) return
    if (reasons.value.length && reasonIdx.value === '') return showToast({ title: '请选择退款原因', icon: 'none' })
    if (!description.value.trim()) return showToast({ title: '请输入退款说明', icon: 'none' })
    sending.value = true
    // Taken now: once the shopper has gone back, the screen below the top is another one.
    const below = prevPage()
    const data = {
      order_id: orderId.value,
      refund_reason: reason.value,
      refund_description: description.value,
      voucher_images: images.value.length ? JSON.stringify(images.value) : '',
    }
    const done = await dataOf(loading.during(() => https.refundOrder({ data }), AT_ONCE))
    if (done === undefined) {
      sending.value = false
      return
    }
    // The list the refund was asked from shows the new status, even after going back.
    prevPageFn(below, 'refreshList')
    if (loading.gone()) return
    showToast({ title: '申请退款成功', icon: 'success' })
    backTimer = setTimeout(() => void navigateBack(1), BACK_AFTER_MS)
  }

  return {
    orderId,
    amount,
    point,
    reasons,
    reasonIdx,
    reason,
    description,
    images,
    showAmount,
    showPoint,
    sending,
    chooseReason,
    submit,
    addImage: () => pictures.add(images),
    previewImage: (i: number) => pictures.preview(images.value, i),
    removeImage: (i: number) => pictures.remove(images, i),
  }
}
