// Build-time configuration. Every value can be overridden with a VITE_* variable when building;
// the defaults make the built app talk to the sandbox that serves it.

const env = import.meta.env

/** "production" or "development". */
export const appEnv: 'production' | 'development' =
  (env.VITE_APP_ENV ?? (env.PROD ? 'production' : 'development')) === 'development' ? 'development' : 'production'

/** Service origin (scheme and host, no trailing slash). '' = the origin that served the app. */
export const baseUrl: string = trimSlash(env.VITE_SERVICE_ORIGIN ?? '')

/** Site origin used to build web links to screens for sharing; '' = the current origin. */
export const siteUrl: string = trimSlash(env.VITE_SITE_ORIGIN ?? '')

/** Original id of the companion mini program. */
export const miniProgramId: string = env.VITE_MINI_PROGRAM_ID ?? 'gh_loamery_sandbox'

/** Mini-program edition that WeChat shares point at: 0 release, 2 trial. */
export const miniProgramType: 0 | 2 = appEnv === 'production' ? 0 : 2

/** The page of the WeChat live-player plugin, whose query carries `params` / `custom_params`. */
export const livePlayerPluginPage: string =
  env.VITE_LIVE_PLAYER_PAGE ?? 'plugin-private://wx2b03c6e691cd7370/pages/live-player-plugin'

/** The installed version, compared with the service's by the update check. */
export const appVersion = { versionName: '1.0.0', versionCode: 100 } as const

export const appName = 'Loamery'

/** Network time-out for requests, uploads and downloads, in ms. */
export const networkTimeout = 60000

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '')
}

/** The sandbox WeChat stands in for the WeChat app; VITE_SANDBOX_WECHAT=0 builds without any WeChat. */
export const sandboxWechat: boolean = (env.VITE_SANDBOX_WECHAT ?? '1') !== '0'

/** The site origin links are built on: the configured one, else the origin serving the app. */
export function siteOrigin(): string {
  if (siteUrl) return siteUrl
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : ''
}

/** A web link to a screen: '/pages/good/detail?id=1' → 'https://site/#/pages/good/detail?id=1'. */
export function webLinkTo(screenUrl: string): string {
  return `${siteOrigin()}/#/${String(screenUrl).replace(/^\/+/, '')}`
}
