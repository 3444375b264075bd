// Changing where an order goes: once, before it ships. The form opens with the order's address
// and can be filled from a pasted text the service recognises.
import { onUnmounted, reactive, ref } from 'vue'
import { useArea } from '@/mixins/area'
import { AT_ONCE, useLoading } from '@/mixins/useLoading'
import { navigateBack } from '@/platform/navigation'
import { exposeScreen, onLoad } from '@/platform/screen'
import { showModal, showToast } from '@/platform/ui'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { addrFormError, modifyRequest, streetOf } from './addrForm'

/**
 * Loads an order's address into a form, lets recognised text replace it, and sends the change
 * after a confirmation. onLoad sets orderId, which loading, saving and the reload after a login
 * all use; `form` holds the person and street while `area` holds the region, and a save needs
 * both. After a wait on the service, loading.gone() is asked before the screen is touched. This
 * constant times both the success toast and the step back, so the two end together.
 */
export const SAVED_BACK_MS = 1000
/** How long "获取地址失败" shows before the screen goes back. */
export const NOT_FOUND_BACK_MS = 1500

/**
 * Missing values become '' rather than the words "null" or "undefined", while a number such as 0
 * is kept as "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useOrderAddr() {
  const loading = useLoading()
  const area = useArea()
  const orderId = ref('')
  const form = reactive({ receipt_man: '', receipt_tel: '', receipt_addr: '', ocrText: '' })
  /** From "确认修改" until the screen has gone back after a success: one change per visit. */
  const saving = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | undefined
  onUnmounted(() => clearTimeout(backTimer))

  // Keeps at most one timer, a later call replacing the earlier. Unmounting clears it, and none is
  // started once the screen has gone; otherwise it could fire later and take the user back from
  // another screen.
  function backLater(ms: number) {
    if (loading.gone()) return
    clearTimeout(backTimer)
    backTimer = setTimeout(() => void navigateBack(1), ms)
  }

  async function loadOrder() {
    const data = await dataOf(loading.during(() => https.orderDetail({ data: { orderId: orderId.value } })))
    if (!data || loading.gone()) return
    const info = data.info
    // An address counts only with all three region ids, since the area is set from them. If one is
    // missing, the form is left untouched and the screen goes back.
    if (!info || !info.receipt_province_id || !info.receipt_city_id || !info.receipt_district_id) {
      showToast({ title: '获取地址失败', icon: 'none' })
      return backLater(NOT_FOUND_BACK_MS)
    }
    form.receipt_man = text(info.receipt_man)
    form.receipt_tel = text(info.receipt_tel)
    // The region names are taken off because the area holds them and a save sends them in fields
    // of their own.
    form.receipt_addr = streetOf(info)
    await area.areaInit(info.receipt_province_id, info.receipt_city_id, info.receipt_district_id)
  }

  onLoad((query) => {
    orderId.value = query.id ?? ''
    // The reset starts at once and the order's area after the reply: the order's wins.
    const loadingOrder = orderId.value ? loadOrder() : Promise.resolve()
    void area.resetArea()
    return loadingOrder
  })

  // A recognised text replaces the whole address: a part the service did not find empties its
  // field instead of leaving the old value beside new ones. A failed request changes nothing.
  async function recognise() {
    if (!form.ocrText.trim()) return showToast({ title: '请输入识别内容', icon: 'none' })
    const data = await dataOf(loading.during(() => https.addrOcr({ data: { address: form.ocrText } })))
    if (!data || loading.gone()) return
    const info = data.info ?? {}
    form.receipt_man = text(info.name)
    form.receipt_tel = text(info.mobile)
    form.receipt_addr = text(info.street)
    await area.areaInit(text(info.province_id), text(info.city_id), text(info.district_id))
  }

  const clearOcr = () => (form.ocrText = '')
  const clear = (field: 'receipt_man' | 'receipt_tel') => (form[field] = '')

  async function save() {
    if (saving.value) return
    const problem = addrFormError(form, area.region.value)
    if (problem) return showToast({ title: problem, icon: 'none' })
    // Set before the dialog opens, so a second tap during the confirmation is ignored. Declining
    // or a failed request releases it.
    saving.value = true
    const { confirm } = await showModal({ title: '温馨提示', content: '是否确认修改地址？', confirmText: '是', cancelText: '否' })
    // The region is checked again because it may have changed while the dialog was open, and
    // modifyRequest needs one.
    if (!confirm || !area.region.value) {
      saving.value = false
      return
    }
    const request = modifyRequest(orderId.value, form, area.region.value)
    const done = await dataOf(loading.during(() => https.modifyOrder({ data: request }), AT_ONCE))
    // Compared with undefined because that alone marks a failure here; a success may well carry an
    // empty data object.
    if (done === undefined || loading.gone()) {
      saving.value = false
      return
    }
    showToast({ title: '保存成功', icon: 'success', duration: SAVED_BACK_MS })
    backLater(SAVED_BACK_MS)
  }

  exposeScreen({
    // After a login the order is loaded again, which overwrites what was typed in the form.
    // Without an order id there is nothing to load.
    loginBack: () => {
      if (orderId.value) return loadOrder()
    },
  })

  return { form, area, saving, recognise, clearOcr, clear, save }
}
