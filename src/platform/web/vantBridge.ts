// Everything the web edition takes from Vant's imperative side, in one lazily loaded chunk so
// the first screen draws without it. Styles are imported per component, never the whole sheet.
import { closeDialog, closeToast, showConfirmDialog as vantConfirm, showDialog as vantDialog, showFailToast, showImagePreview, showLoadingToast, showSuccessToast, showToast } from 'vant'
import { withDialogFocus } from './vantDialogs'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'
import 'vant/es/popup/style'
import 'vant/es/button/style'
import './toastFit.css'
import { createApp, h, type Component } from 'vue'

export { closeDialog, closeToast, showFailToast, showImagePreview, showLoadingToast, showSuccessToast, showToast }
// Confirmations and alerts keep the keyboard while open, as every sheet of the shop does.
export const showConfirmDialog: typeof vantConfirm = (options) => withDialogFocus(() => vantConfirm(options))
export const showDialog: typeof vantDialog = (options) => withDialogFocus(() => vantDialog(options))

/** Mounts a component on its own above everything; the returned function removes it. */
export function mountOverlay(component: Component, props: Record<string, unknown>): () => void {
  const host = document.createElement('div')
  host.className = 'loamery-overlay-host'
  document.body.appendChild(host)
  const app = createApp({ render: () => h(component, props) })
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}

// Vant draws a toast as a popup with the dialog role and no name. A toast is a status message:
// announced as it appears, without claiming to be a dialog that needs a name and focus.
function markToasts(root: Element): void {
  const toasts = root.matches('.van-toast') ? [root] : [...root.querySelectorAll('.van-toast')]
  for (const toast of toasts) {
    // Only when changed: setting an attribute, even to its value, would wake the observer again.
    if (toast.getAttribute('role') === 'status') continue
    toast.setAttribute('role', 'status')
    toast.setAttribute('aria-live', 'polite')
    toast.removeAttribute('aria-modal')
    // nor a stop of the Tab key: it takes nothing from the keyboard
    toast.removeAttribute('tabindex')
  }
}
if (typeof MutationObserver !== 'undefined' && typeof document !== 'undefined' && document.body) {
  // Vant teleports each toast to the body, so watching the body's own children is enough: the
  // screens' own changes (long lists growing) never wake this observer.
  new MutationObserver((changes) => {
    for (const change of changes) change.addedNodes.forEach((node) => node instanceof Element && markToasts(node))
  }).observe(document.body, { childList: true })
}
