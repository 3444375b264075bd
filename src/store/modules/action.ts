// The names screens call for toasts, the loading indicator, the SMS countdown and the purchase
// hand-over. Each is kept by a store of its own (toast, loading, sms, purchase); this one holds
// nothing itself and only lends their state and actions under the one name screens know.
import { defineStore, storeToRefs } from 'pinia'
import { useLoadingStore } from './loading'
import { usePurchaseStore } from './purchase'
import { useSmsStore } from './sms'
import { useToastStore } from './toast'

export { useToastStore, TOAST_FADE_MS, TOAST_SHOWN_MS, type ToastAnimation, type ToastRequest } from './toast'
export { useLoadingStore, LOADING_DELAY_MS, type LoadingRequest } from './loading'
export { useSmsStore, YZM_SECONDS } from './sms'
export { usePurchaseStore, type PayPackage } from './purchase'

export const useActionStore = defineStore('action', () => {
  const toast = useToastStore()
  const loading = useLoadingStore()
  const sms = useSmsStore()
  const purchase = usePurchaseStore()
  return {
    ...storeToRefs(toast),
    ...storeToRefs(loading),
    ...storeToRefs(sms),
    ...storeToRefs(purchase),
    SHOW_TOAST: toast.SHOW_TOAST,
    SHOW_LOADING: loading.SHOW_LOADING,
    HIDE_LOADING: loading.HIDE_LOADING,
    CLEAR_LOADING: loading.CLEAR_LOADING,
    INDICATOR_DROPPED: loading.INDICATOR_DROPPED,
    YZM_COUNT: sms.YZM_COUNT,
    yzm: sms.yzm,
    SET_PAY_PACKAGE: purchase.SET_PAY_PACKAGE,
    TAKE_PAY_PACKAGE: purchase.TAKE_PAY_PACKAGE,
  }
})
