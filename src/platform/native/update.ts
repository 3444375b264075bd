// The update prompt inside the shell, behind the same update layer as the web edition: the
// service's check decides that a newer version exists; the prompt is the app's own dialog.
// Accepted, Android first tries the store's in-app update, and otherwise hands the service's
// package address to the system browser, which downloads it for the system installer; iOS can
// only be updated through the App Store.
import type { AppUpdatePlugin } from '@capawesome/capacitor-app-update'
import type { DeviceImpl, UiImpl, UpdateDescription, UpdateImpl, VersionInfo } from '../types'
import { isForcedUpdate } from '../web/update'

const UPDATE_AVAILABLE = 2
const RESULT_OK = 0

export interface NativeUpdateOptions {
  platform: string
  version: VersionInfo
  plugin: AppUpdatePlugin
  ui: UiImpl
  device: DeviceImpl
  color: string
}

/** The installed version as the shell reports it: the version name and the build number. */
export function versionOf(info: { version?: string; build?: string }, fallback: VersionInfo): VersionInfo {
  const code = Number(info.build)
  return {
    versionName: info.version || fallback.versionName,
    versionCode: Number.isInteger(code) && code > 0 ? code : fallback.versionCode,
  }
}

export function createNativeUpdate(options: NativeUpdateOptions): UpdateImpl {
  const { plugin, ui } = options

  async function install(description: UpdateDescription): Promise<boolean> {
    if (options.platform === 'ios') {
      await plugin.openAppStore()
      return true
    }
    const store = await plugin.getAppUpdateInfo().catch(() => null)
    if (store?.updateAvailability === UPDATE_AVAILABLE && store.immediateUpdateAllowed) {
      const result = await plugin.performImmediateUpdate()
      return result.code === RESULT_OK
    }
    if (!description.downloadUrl) return false
    options.device.openUrl(description.downloadUrl)
    return true
  }

  return {
    getInstalledVersion: () => ({ ...options.version }),
    async prompt(description) {
      const forced = isForcedUpdate(description.updateType)
      const answer = await ui.showModal({
        title: `发现新版本 ${description.versionName}`.trim(),
        content: description.versionInfo || '有新的版本可以更新',
        confirmText: '立即更新',
        cancelText: '以后再说',
        showCancel: !forced,
        confirmColor: `#${options.color.replace(/^#/, '')}`,
      })
      if (!answer.confirm) return false
      try {
        return await install(description)
      } catch {
        ui.showToast({ title: '更新失败', icon: 'none' })
        return false
      }
    },
  }
}
