import { platform } from './index'
import type { UpdateDescription, VersionInfo } from './types'

/** The installed version: { versionName: '1.0.0', versionCode: 100 } in this build. */
export function getInstalledVersion(): VersionInfo {
  return platform().update.getInstalledVersion()
}

/** Passes the installed version to the callback, as the settings screen expects. */
export function getCurrentNo(callback: (version: VersionInfo) => void): void {
  callback(getInstalledVersion())
}

/** Shows the update prompt; resolves true when the user accepted the download. */
export function promptUpdate(description: UpdateDescription): Promise<boolean> {
  return platform().update.prompt(description)
}
