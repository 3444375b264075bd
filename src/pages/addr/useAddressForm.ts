// The address form: add or edit one address, optionally filled from a pasted text that the
// service recognises.

import { getCurrentInstance, onUnmounted, reactive, ref } from 'vue'
import { useArea } from '@/mixins/area'
import { useFormInput } from '@/mixins/formInput'
import { AT_ONCE, useLoading } from '@/mixins/useLoading'
import { navigateBack } from '@/platform/navigation'
import { exposeScreen, onLoad } from '@/platform/screen'
import { callScreen, screenBelow } from '@/platform/screenCalls'
import { showToast } from '@/platform/ui'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import type { Route } from '@/utils/routes'
import { addressFormError, editAddrRequest, type EditAddrRequest } from '@/utils/addressForm'

const LIST_ROUTE: Route = 'pages/addr/list'
/** How long "保存成功" shows before the form goes back; also the toast's own duration. */
export const SAVED_BACK_MS = 1000
/** How long the "获取地址失败" toast shows before the form goes back. */
export const NOT_FOUND_BACK_MS = 1500

/** The form's inputs hold texts; a reply may carry a mobile number as a number, or nothing. */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function useAddressForm() {
  const area = useArea()
  const loading = useLoading()
  const form = reactive({
    addressId: '',
    receipt_man: '',
    receipt_tel: '',
    receipt_addr: '',
    ocrText: '',
    isDefault: '0',
  })
  const { clearInput, switchChange } = useFormInput(form)
  /** From the tap on "保存" until the form has gone back: a second tap must not save twice. */
  const saving = ref(false)
  /** The address being edited has reached the form (the shopper may have changed it since). */
  let filled = false
  let backTimer: ReturnType<typeof setTimeout> | undefined

  function goBackLater(ms: number) {
    // Already left (back pressed while waiting): going back again would close the screen below.
    if (loading.gone()) return
    clearTimeout(backTimer)
    backTimer = setTimeout(() => void navigateBack(1), ms)
  }

  async function loadAddress() {
    const data = await dataOf(loading.during(() => https.getAddress({ data: { addressId: form.addressId } })))
    if (data === undefined) return
    const info = data.info
    if (!info) {
      showToast({ title: '获取地址失败', icon: 'none' })
      goBackLater(NOT_FOUND_BACK_MS)
      return
    }
    filled = true
    form.receipt_man = text(info.receipt_man)
    form.receipt_tel = text(info.receipt_tel)
    form.receipt_addr = text(info.receipt_addr)
    form.isDefault = String(info.is_default) === '1' ? '1' : '0'
    await area.areaInit(info.province_id, info.city_id, info.district_id)
  }

  function open(query: Record<string, string | undefined>) {
    form.addressId = query.id ?? ''
    // The reset starts at once and the placement after the reply: the placement wins.
    const loading = form.addressId ? loadAddress() : Promise.resolve()
    void area.resetArea()
    return loading
  }

  async function recognise() {
    if (!form.ocrText.trim()) {
      showToast({ title: '请输入识别内容', icon: 'none' })
      return
    }
    const data = await dataOf(loading.during(() => https.addrOcr({ data: { address: form.ocrText } })))
    if (data === undefined) return
    const info = data.info ?? {}
    form.receipt_man = text(info.name)
    form.receipt_tel = text(info.mobile)
    form.receipt_addr = text(info.street)
    await area.areaInit(info.province_id ?? '', info.city_id ?? '', info.district_id ?? '')
  }

  const clearOcr = () => (form.ocrText = '')

  /** Tells the screens below what was saved, then goes back once the toast has shown. */
  function saved(request: EditAddrRequest) {
    const editing = !!request.address_id
    showToast({ title: '保存成功', icon: 'success', duration: SAVED_BACK_MS })
    // Left while saving: the screens that were below the form are now the top ones.
    const formDepth = loading.gone() ? 0 : 1
    const below = screenBelow(formDepth)
    if (below?.route === LIST_ROUTE) {
      if (editing) callScreen(below, 'refreshList')
      else {
        callScreen(below, 'resetList')
        callScreen(below, 'getList')
      }
    }
    const twoBelow = screenBelow(formDepth + 1)
    if (editing) callScreen(twoBelow, 'updateAddrSuc', request)
    else callScreen(twoBelow, 'updateAddrSuc')
    goBackLater(SAVED_BACK_MS)
  }

  async function save() {
    if (saving.value) return
    const problem = addressFormError(form, area.region.value)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    const request = editAddrRequest(form, area.region.value!, form.addressId)
    saving.value = true
    const done = await dataOf(loading.during(() => https.editAddr({ data: { ...request } }), AT_ONCE))
    // After a success the flag stays up until the form has gone back: no second save.
    if (done === undefined) saving.value = false
    else saved(request)
  }

  // A sign-in asked for by "保存" must not replace what the shopper typed with the stored
  // address; only a form that never received its address loads it now.
  function loginBack() {
    if (form.addressId && !filled) return loadAddress()
  }

  onLoad(open)
  exposeScreen({
    loginBack,
  })
  if (getCurrentInstance()) onUnmounted(() => clearTimeout(backTimer))

  return { form, area, saving, open, recognise, clearOcr, save, clearInput, switchChange, loginBack }
}
