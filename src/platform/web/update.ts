/*
 * Asks the shopper about a newer version and, once accepted, downloads the package behind a
 * loading indicator and gives the file's path to the device to open. Dialog, request and opening
 * go through the implementations in the options. The prompt resolves to true only after that
 * handover.
 */
import type { DeviceImpl, HttpImpl, UiImpl, UpdateDescription, UpdateImpl, VersionInfo } from '../types'

export interface WebUpdateOptions {
  version: VersionInfo
  ui: UiImpl
  http: HttpImpl
  device: DeviceImpl
  color: string
}

/** Whether the service marks the update as one the user may not decline. */
export function isForcedUpdate(updateType: unknown): boolean {
  // Number 1, text '1' and 'force' count; any other value, a missing one included, keeps the
  // cancel button.
  return updateType === 1 || updateType === '1' || updateType === 'force'
}

export function createWebUpdate(options: WebUpdateOptions): UpdateImpl {
  return {
    getInstalledVersion: () => ({ ...options.version }),
    async prompt(description: UpdateDescription) {
      const forced = isForcedUpdate(description.updateType)
      const answer = await options.ui.showModal({
        title: `发现新版本 ${description.versionName}`.trim(),
        content: description.versionInfo || '有新的版本可以更新',
        confirmText: '立即更新',
        cancelText: '以后再说',
        showCancel: !forced,
        confirmColor: `#${options.color.replace(/^#/, '')}`,
      })
      if (!answer.confirm) return false
      options.ui.showLoading({ title: '下载中', mask: true })
      try {
        const file = await options.http.downloadFile({ url: description.downloadUrl, timeout: 60000 })
        options.ui.hideLoading()
        // A reply such as 404 can resolve instead of throwing, so the status decides here: 200 to
        // 299 passes.
        if (file.statusCode >= 200 && file.statusCode < 300) {
          // On the web, "installing" is handing the package to the browser.
          options.device.openUrl(file.tempFilePath)
          return true
        }
        options.ui.showToast({ title: '下载失败', icon: 'none' })
      } catch {
        // Also reached if openUrl throws, when the indicator is already down; the web ui ignores
        // that second hideLoading.
        options.ui.hideLoading()
        options.ui.showToast({ title: '下载失败', icon: 'none' })
      }
      return false
    },
  }
}
