// Clipboard, phone calls and outside addresses inside the shell. A `tel:` link and a web page
// both go to the system (the dialler, the browser), never into the app's own web view.
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { DeviceImpl } from '../types'

export function createNativeDevice(clipboard: ClipboardPlugin, launcher: AppLauncherPlugin): DeviceImpl {
  return {
    async setClipboardData(text) {
      try {
        await clipboard.write({ string: String(text) })
      } catch {
        throw { errMsg: 'setClipboardData:fail' }
      }
    },
    async getClipboardData() {
      try {
        const { value } = await clipboard.read()
        return typeof value === 'string' ? value : ''
      } catch {
        throw { errMsg: 'getClipboardData:fail' }
      }
    },
    async makePhoneCall(phoneNumber) {
      try {
        await launcher.openUrl({ url: `tel:${encodeURIComponent(phoneNumber)}` })
      } catch {
        throw { errMsg: 'makePhoneCall:fail' }
      }
    },
    openUrl(url) {
      void launcher.openUrl({ url }).catch((e) => console.warn('[device] cannot open', url, e))
    },
  }
}
