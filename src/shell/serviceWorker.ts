// Registers the service worker of the installable edition. Loaded after the first screen has
// drawn, so neither workbox-window nor the registration is in the first screen's bytes.
import { Workbox } from 'workbox-window'
import { appUpdateColor } from '@/appUpdate/config'
import { getCurrentPages } from '@/platform/navigation'
import { showModal } from '@/platform/ui'
import { offerNewBuild } from './newBuild'

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return
  const wb = new Workbox('/sw.js', { scope: '/' })
  let offered = false
  wb.addEventListener('waiting', () => {
    if (offered) return
    offered = true
    void offerNewBuild({
      topRoute: () => getCurrentPages().at(-1)?.route,
      paying: () => Boolean(document.querySelector('[data-test="wxpay-confirm"]')),
      ask: async () =>
        (
          await showModal({
            title: '发现新版本',
            content: '商城已更新，刷新后即可使用新版本',
            confirmText: '立即刷新',
            cancelText: '以后再说',
            confirmColor: `#${appUpdateColor}`,
          })
        ).confirm,
      activate: () => {
        wb.addEventListener('controlling', () => window.location.reload())
        wb.messageSkipWaiting()
      },
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    })
  })
  void wb.register().catch(() => undefined)
}
