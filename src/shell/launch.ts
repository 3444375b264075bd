// Launch and foreground: the inviter id that brought the user in, the device measurements,
// the automatic sign-in followed by the update check, and the settings record.
import { livePlayerPluginPage } from '@/config'
import { setStorage } from '@/platform/storage'
import { checkUpdate } from '@/appUpdate'
import { usePlatformStore, useSiteStore, useUserStore } from '@/store'

export type LaunchQuery = Record<string, unknown>

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Stores a non-empty `pid` of the query; true when it did. */
export function captureInviter(query: LaunchQuery | null | undefined): boolean {
  const pid = text(query?.pid)
  if (!pid) return false
  setStorage('pid', pid)
  return true
}

/** The `pid` inside the live-player plugin's `params` / `custom_params`, or '' (also for anything malformed). */
export function inviterFromPluginQuery(query: LaunchQuery): string {
  // `params` first; an empty one does not hide a `custom_params` that carries the inviter.
  const raw = [query.params, query.custom_params].find((v) => v !== undefined && v !== null && v !== '')
  if (raw === undefined) return ''
  try {
    const decoded = typeof raw === 'string' ? JSON.parse(decodeURIComponent(raw)) : raw
    return decoded && typeof decoded === 'object' ? text((decoded as { pid?: unknown }).pid) : ''
  } catch {
    return ''
  }
}

/** Each return to the foreground (the first included) may bring another inviter id. */
export function onForeground(options: { path?: string; query?: LaunchQuery } = {}, pluginPage = livePlayerPluginPage): void {
  const query = options.query ?? {}
  if (captureInviter(query)) return
  if (options.path && pluginPage && samePath(options.path, pluginPage)) {
    const pid = inviterFromPluginQuery(query)
    if (pid) setStorage('pid', pid)
  }
}

function samePath(a: string, b: string): boolean {
  return a.replace(/^\/+/, '') === b.replace(/^\/+/, '')
}

/**
 * Once at start. The inviter id and the device measurements are taken at once (the first screen
 * lays itself out with them); the sign-in (then the update check) and the settings fetch run side
 * by side, when `later` runs them: the shell gives them the first idle moment, as on a slow phone
 * their calls and replies were tasks between the first screen's replies and its first draw. The
 * returned promise settles when both have ended, for tests that want to wait.
 */
export function launchApp(options: { query?: LaunchQuery; later?: (run: () => void) => void } = {}): Promise<void> {
  captureInviter(options.query)
  usePlatformStore().SYS_INIT()
  const later = options.later ?? ((run) => run())
  return new Promise<void>((resolve) => later(() => void signInAndSettings().then(resolve)))
}

function signInAndSettings(): Promise<void> {
  let updateCheck: Promise<void> = Promise.resolve()
  const signIn = useUserStore().appInit({
    complete: () => {
      updateCheck = checkUpdate(false).catch(() => undefined)
    },
  })
  const settings = useSiteStore()
    .getOem()
    .then(() => undefined)
    .catch(() => undefined)
  return Promise.all([signIn.then(() => updateCheck), settings]).then(() => undefined)
}
