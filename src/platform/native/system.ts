// System information inside the shell: the web view's own measurements, the platform and
// language the device reports, and the safe-area insets the system gives the web view.
import type { DevicePlugin } from '@capacitor/device'
import type { SafeArea, SystemImpl, SystemInfo } from '../types'

export interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

/** The insets the web view gets from the system, read through CSS env() on a probe element. */
export function readSafeAreaInsets(doc: Document = document): Insets {
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  doc.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (v: string) => Number.parseFloat(v) || 0
  const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
  probe.remove()
  return insets
}

export interface NativeSystemOptions {
  platform: string
  language: string
  insets: () => Insets
}

export async function readDevice(device: DevicePlugin): Promise<{ platform: string; language: string }> {
  const [info, language] = await Promise.all([device.getInfo(), device.getLanguageTag().catch(() => ({ value: 'zh-CN' }))])
  return { platform: info.platform, language: language.value || 'zh-CN' }
}

export function createNativeSystem(options: NativeSystemOptions): SystemImpl {
  return {
    getSystemInfo(): SystemInfo {
      const w = globalThis.window
      // The app column is at most 480 px wide in the shell too (a tablet), as on the web.
      const windowWidth = Math.min(w.innerWidth, 480)
      const windowHeight = w.innerHeight
      const insets = options.insets()
      const safeArea: SafeArea = {
        left: insets.left,
        right: windowWidth - insets.right,
        top: insets.top,
        bottom: windowHeight - insets.bottom,
        width: windowWidth - insets.left - insets.right,
        height: windowHeight - insets.top - insets.bottom,
      }
      return {
        windowWidth,
        windowHeight,
        screenWidth: w.screen?.width ?? windowWidth,
        screenHeight: w.screen?.height ?? windowHeight,
        pixelRatio: w.devicePixelRatio || 1,
        statusBarHeight: insets.top,
        safeArea,
        platform: options.platform,
        language: options.language,
      }
    },
  }
}
