// Everything the web edition takes from Vant's imperative side, in one lazily loaded chunk so
// the first screen draws without it. Styles are imported per component, never the whole sheet.
import { closeToast, showConfirmDialog, showDialog, showFailToast, showImagePreview, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'
import 'vant/es/popup/style'
import 'vant/es/button/style'
import './toastFit.css'
import { createApp, h, type Component } from 'vue'

export { closeToast, showConfirmDialog, showDialog, showFailToast, showImagePreview, showLoadingToast, showSuccessToast, showToast }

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
