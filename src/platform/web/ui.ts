import { openOverlay } from '../overlay'
import type { ActionSheetOptions, AlertOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions, UiImpl } from '../types'

type Bridge = typeof import('./vantBridge')
let bridge: Promise<Bridge> | null = null
const loadBridge = () => (bridge ??= import('./vantBridge'))

// Toasts and the loading indicator share one Vant toast; running their calls in order keeps a
// hide from overtaking the show it belongs to while the bridge is still loading.
let toastQueue: Promise<unknown> = Promise.resolve()
function inOrder(step: (vant: Bridge) => void): void {
  toastQueue = toastQueue.then(loadBridge).then(step).catch((e) => console.error('[ui]', e))
}

// Vant keeps one dialog; a second one would orphan the first one's answer, so they take turns.
let dialogQueue: Promise<unknown> = Promise.resolve()
function oneAtATime<T>(run: (vant: Bridge) => Promise<T>): Promise<T> {
  const next = dialogQueue.then(loadBridge).then(run)
  dialogQueue = next.catch(() => undefined)
  return next
}

/** A dialog's answer, or `onBack` when the shopper pressed back (which closes only the dialog). */
async function byBackOrAnswer<T>(vant: Bridge, answer: Promise<T>, onBack: T): Promise<T> {
  let backed: (value: T) => void = () => undefined
  const back = new Promise<T>((resolve) => (backed = resolve))
  const release = openOverlay(() => {
    vant.closeDialog()
    backed(onBack)
  })
  try {
    return await Promise.race([answer, back])
  } finally {
    release()
  }
}

export function createWebUi(): UiImpl {
  // Vant draws toasts and the loading indicator in one box, and closeToast() closes whatever it
  // holds. A caller releasing its indicator after a failure must not close the failure's toast
  // (the request layer shows "网络请求失败…" before the caller's own hideLoading runs).
  let loadingShown = false
  return {
    showToast(options: ToastOptions) {
      inOrder((vant) => {
        loadingShown = false
        const message = String(options.title ?? '')
        const duration = options.duration ?? 1500
        // Every toast fits its text (toastFit.css).
        const fit = { message, duration, className: 'toast-fit' }
        if (options.icon === 'success') vant.showSuccessToast(fit)
        else if (options.icon === 'error') vant.showFailToast(fit)
        else if (options.icon === 'loading') vant.showLoadingToast(fit)
        else vant.showToast({ ...fit, wordBreak: 'break-word' })
      })
    },
    hideToast() {
      inOrder((vant) => {
        if (!loadingShown) vant.closeToast()
      })
    },
    showLoading(options: LoadingOptions = {}) {
      inOrder((vant) => {
        loadingShown = true
        vant.showLoadingToast({ message: options.title ?? '', forbidClick: options.mask !== false, duration: 0 })
      })
    },
    hideLoading() {
      inOrder((vant) => {
        if (!loadingShown) return
        loadingShown = false
        vant.closeToast()
      })
    },
    showModal(options: ModalOptions): Promise<ModalResult> {
      return oneAtATime(async (vant) => {
        const answer = vant
          .showConfirmDialog({
            title: options.title || undefined,
            message: options.content,
            confirmButtonText: options.confirmText ?? '确定',
            cancelButtonText: options.cancelText ?? '取消',
            showCancelButton: options.showCancel !== false,
            confirmButtonColor: options.confirmColor ?? '#1dba57',
            closeOnPopstate: false,
          })
          .then(
            () => ({ confirm: true, cancel: false }),
            () => ({ confirm: false, cancel: true }),
          )
        return byBackOrAnswer(vant, answer, { confirm: false, cancel: true })
      })
    },
    showAlert(options: AlertOptions): Promise<void> {
      return oneAtATime(async (vant) => {
        const answer = vant
          .showDialog({
            title: options.title || undefined,
            message: options.content,
            confirmButtonText: options.confirmText ?? '确定',
            confirmButtonColor: '#1dba57',
            closeOnPopstate: false,
          })
          .then(
            () => undefined,
            () => undefined,
          )
        await byBackOrAnswer(vant, answer, undefined)
      })
    },
    async showActionSheet(options: ActionSheetOptions) {
      const [vant, sheet] = await Promise.all([loadBridge(), import('./ActionSheetOverlay.vue')])
      return new Promise<{ tapIndex: number } | null>((resolve) => {
        let remove: (() => void) | null = null
        let cancel: () => void = () => undefined
        const release = openOverlay(() => cancel())
        remove = vant.mountOverlay(sheet.default, {
          registerCancel: (fn: () => void) => (cancel = fn),
          itemList: options.itemList,
          title: options.title,
          cancelText: options.cancelText,
          onDone: (index: number | null) => {
            release()
            resolve(index === null ? null : { tapIndex: index })
            // Let the sheet slide away before it is removed.
            setTimeout(() => remove?.(), 400)
          },
        })
      })
    },
  }
}

export { loadBridge }
