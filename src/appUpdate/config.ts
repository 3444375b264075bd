// The update check the app-update library calls: asks the service for the newest version and
// hands a newer one to the library's prompt.
import { getSystemInfo } from '@/platform/system'
import { showToast } from '@/platform/ui'
import type { UpdateDescription, VersionInfo } from '@/platform/types'
import type { AppVersion } from '@/types/service'
import { https } from '@/utils/api'
import { thenFn } from '@/utils/dispatch'
import { isNull } from '@/utils/validation'

export const appUpdateColor = '1DBA57'
export const appUpdateIcon = ''

/** A version as it may arrive: any member can be missing, and the code can be a text. */
type VersionEntry = Partial<Omit<AppVersion, 'version_code' | 'update_type'>> & {
  version_code?: number | string
  update_type?: unknown
}

function deviceType(): 1 | 2 {
  try {
    return getSystemInfo().platform === 'android' ? 1 : 2
  } catch {
    return 2
  }
}

export function describeVersion(entry: VersionEntry): UpdateDescription {
  return {
    versionCode: Number(entry.version_code) || 0,
    versionName: String(entry.version_name ?? ''),
    versionInfo: String(entry.version_info ?? ''),
    updateType: entry.update_type,
    downloadUrl: String(entry.download_url ?? ''),
  }
}

/** Resolves once the check has ended (a newer version handed on, or nothing to offer). */
export async function getServerNo(
  version: VersionInfo,
  setupPage: boolean,
  onNewer: (description: UpdateDescription) => void,
): Promise<void> {
  let reply
  try {
    reply = await https.appUpdate({
      data: { version: version.versionCode, versionName: version.versionName, setupPage, type: deviceType() },
    })
  } catch {
    return // the request layer has shown the network failure
  }
  thenFn(reply, {
    '0': (r) => {
      const list = Array.isArray(r.data?.list) ? r.data.list : []
      if (list.length === 0) {
        showToast({ title: '暂无新版本', icon: 'none' })
        return
      }
      const description = describeVersion(list[0] ?? {})
      if (description.versionCode > version.versionCode && !isNull(description.downloadUrl)) onNewer(description)
      else if (setupPage) showToast({ title: '暂无新版本', icon: 'none' })
    },
  })
}
