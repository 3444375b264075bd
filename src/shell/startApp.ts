// Builds the web edition: installs the device layer, the store and the screen stack, mounts
// the shell and runs the launch sequence.
import { createApp, watch } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { appUpdateColor } from '@/appUpdate/config'
import { sandboxWechat } from '@/config'
import { installPlatform } from '@/platform'
import { parseScreenUrl } from '@/platform/screenInstance'
import { createWebPlatform, type WebPlatform } from '@/platform/web'
import { insideNativeShell } from '@/platform/native/shell'
import { linkFromHash } from '@/platform/web/navigation'
import { loadBridge } from '@/platform/web/ui'
import type { ScreenRoutes } from '@/platform/screenStack'
import { useActionStore } from '@/store/modules/action'
import { HOME_ROUTE, findScreen, initialTitle, isTabRoute, screenLoader } from '@/pages'
import { launchApp, onForeground } from './launch'
import { watchBrokenImages } from './brokenImages'
import { createForegroundQuery } from './foregroundQuery'
import { nextScreens, runWhenIdle, warmScreensOnTouch, warmScreensWhenIdle } from './screenWarmup'
import { ranScreen, runScreen, warmLoaderOf } from './screenCode'
import { createOpenWaits } from './openWait'
import { setOpenWait } from '@/platform/navigation'

/** How long the mount waits for the launch screen's code before drawing the shell without it. */
const LAUNCH_CODE_WAIT_MS = 1500

/** The longest the launch's sign-in and settings wait for an idle moment. */
const LAUNCH_CALLS_WAIT_MS = 1000

export const screenRoutes: ScreenRoutes = {
  homeRoute: HOME_ROUTE,
  exists: (route) => findScreen(route) !== undefined,
  isTab: isTabRoute,
  title: initialTitle,
}

/** The launch query: the page address's own query and the opened screen's. */
function launchQuery(): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(location.search)) query[k] = v
  const link = linkFromHash(location.hash)
  return link ? { ...query, ...parseScreenUrl(link).query } : query
}

export function startApp(selector = '#app', shell?: WebPlatform): void {
  // Only the shells' build (VITE_NATIVE_SHELL=1) holds this branch; inside a shell the device
  // layer is read in (storage above all) before anything mounts.
  if (!shell && import.meta.env.VITE_NATIVE_SHELL === '1' && insideNativeShell()) {
    void import('@/platform/native')
      .then((native) => native.createNativePlatform({ routes: screenRoutes, sandboxWechat, updateColor: appUpdateColor }))
      .then((native) => startApp(selector, native))
    return
  }
  const web = shell ?? createWebPlatform({ routes: screenRoutes, sandboxWechat, updateColor: appUpdateColor })
  installPlatform(web)
  const pinia = createPinia()
  const app = createApp(App, { stack: web.navigation.stack })
  app.use(pinia)
  app.config.errorHandler = (error, _instance, info) => console.error(`[app] ${info}`, error)

  watchBrokenImages()
  const warmLoader = warmLoaderOf(screenLoader)
  const openWaits = createOpenWaits()
  setOpenWait(openWaits.wait)
  warmScreensOnTouch(
    warmLoader,
    document,
    (url) => {
      const { route, query } = parseScreenUrl(url)
      // A screen whose code has run may start reading its data before the finger is up.
      const read = findScreen(route) ? ranScreen(screenLoader(route))?.touched?.(query) : undefined
      if (read) openWaits.touched(url, read)
    },
  )
  const query = launchQuery()
  web.navigation.start()
  void launchApp({ query, later: (run) => runWhenIdle(run, window, LAUNCH_CALLS_WAIT_MS, 0) })
  // The launch screen's code was fetched beside the entry; running it before the mount lets the
  // shell's first paint hold the screen itself instead of its loading state a frame later. A
  // chunk that is slow to come must not keep the shell from drawing at all.
  const launch = web.navigation.stack.top?.route
  const launchCode = launch && findScreen(launch) ? runScreen(screenLoader(launch)).catch(() => undefined) : undefined
  if (launchCode) void Promise.race([launchCode, new Promise((resolve) => setTimeout(resolve, LAUNCH_CODE_WAIT_MS))]).then(() => app.mount(selector))
  else app.mount(selector)

  // Only a new query brings a new inviter: see foregroundQuery.
  const nextForeground = createForegroundQuery(query)
  const foreground = () => onForeground(nextForeground(web.navigation.stack.top ?? undefined))
  foreground()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') foreground()
  })
  const next = nextScreens(web.navigation.stack.top?.route ?? '')
  // Nothing else is fetched before the first screen has its data: the worker's precache and the
  // next screens' files would share the phone's few connections with its calls and pictures.
  afterFirstLoad(() => web.navigation.stack.top?.loaded === true, () => {
    void import('./afterFirstScreen').then((idle) => idle.afterFirstScreen()).catch(() => undefined)
    // Only the first of them, where most taps lead: each one run applies its style sheets, and a
    // longer chain was still running when the shopper tapped, which made the tap slower, not
    // faster. Then the dialog and toast code, which the goods detail may ask for as it opens.
    if (next.length) warmScreensWhenIdle(warmLoader, next.slice(0, 1), window, [loadBridge])
  })
}

// Screens hold the store's loading indicator while their first data comes in. Running other
// screens' code before that would only push the first screen's content back; a screen that
// never holds it is given a few seconds. Holds from before the first screen has loaded (the
// launch's own calls) are not its data: released, they let the idle work start ahead of it.
function afterFirstLoad(screenLoaded: () => boolean, run: () => void, fallbackMs = 4000): void {
  const action = useActionStore()
  let held = false
  let done = false
  const once = () => {
    if (done) return
    done = true
    stop()
    clearTimeout(fallback)
    run()
  }
  const stop = watch(
    () => action.loadDSQ.length,
    (pending) => {
      if (pending > 0) held ||= screenLoaded()
      else if (held) once()
    },
    { immediate: true },
  )
  const fallback = setTimeout(once, fallbackMs)
}
