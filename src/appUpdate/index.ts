// The app-update library's two entry points for the app.
import { getCurrentNo, getInstalledVersion, promptUpdate } from '@/platform/update'
import type { VersionInfo } from '@/platform/types'
import { getServerNo } from './config'

export { getCurrentNo }
export type { VersionInfo }

/** The update check: at launch without `setupPage`, from the settings screen with true. */
export async function checkUpdate(setupPage = false): Promise<void> {
  await getServerNo(getInstalledVersion(), setupPage, (description) => {
    void promptUpdate(description)
  })
}
