// A tap opens its screen on `click`, once the finger is up again: on a slow phone a good part of
// the wait is the screen's code arriving and running after that. Whatever opens a screen names
// it with `data-link="/pages/…"`, and one listener for the whole app starts that screen's code
// the moment a finger (or pointer) comes down on it, so no tile needs a handler of its own.
import { parseScreenUrl } from '@/platform/screenInstance'

export type ScreenLoaderOf = (route: string) => (() => Promise<unknown>) | null

/** Starts loading the code of the screen a link opens; a link to no built screen does nothing. */
export function warmScreen(loaderOf: ScreenLoaderOf, url: string): void {
  const load = loaderOf(parseScreenUrl(url).route)
  // A failure here is the tap's own to report when the screen opens.
  if (load) void load().catch(() => undefined)
}

/**
 * Listens on the whole document; the returned function stops listening. `touched` hears every
 * finger on a link, the first one included (a screen may start reading its data there).
 */
export function warmScreensOnTouch(loaderOf: ScreenLoaderOf, root: Document | HTMLElement = document, touched?: (url: string) => void): () => void {
  const seen = new Set<string>()
  const onDown = (event: Event) => {
    const link = event.target instanceof Element ? event.target.closest('[data-link]') : null
    const url = link?.getAttribute('data-link')
    if (!url) return
    if (!seen.has(url)) {
      seen.add(url)
      warmScreen(loaderOf, url)
    }
    touched?.(url)
  }
  root.addEventListener('pointerdown', onDown, { capture: true, passive: true })
  return () => root.removeEventListener('pointerdown', onDown, { capture: true })
}

export interface IdleWindow {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number
}

/** Runs `run` once the main thread is free (at the latest after `timeout`), or after `fallbackMs` where the browser cannot tell. */
export function runWhenIdle(run: () => void, win: Pick<Window, 'setTimeout'> & IdleWindow = window, timeout = 4000, fallbackMs = 500): void {
  if (win.requestIdleCallback) win.requestIdleCallback(run, { timeout })
  else win.setTimeout(run, fallbackMs)
}

/**
 * The screens a shopper most likely opens next from the first screen, as the build names them
 * in the page (`<meta name="next-screens" data-from="pages/index/index" content="… …">`), when
 * the app opened at that first screen; none otherwise.
 */
export function nextScreens(launchRoute: string, doc: Document = document): string[] {
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="next-screens"]')
  if (!meta || meta.dataset.from !== launchRoute) return []
  return meta.content.split(/\s+/).filter(Boolean)
}

/**
 * Runs the code of those screens (and applies their style sheets) one at a time while the main
 * thread has nothing to do, after the page has loaded: the prefetch only puts the files in the
 * cache, and running them on the tap instead was most of the wait before the next screen drew.
 * `then` runs after them, in the same way (code those screens ask for as they open).
 */
export function warmScreensWhenIdle(loaderOf: ScreenLoaderOf, routes: string[], win: Window & IdleWindow = window, then: Array<() => Promise<unknown>> = []): void {
  const jobs = [...routes.map((route) => () => loaderOf(route)?.() ?? Promise.resolve()), ...then]
  if (!jobs.length) return
  const next = (i: number) => {
    if (i >= jobs.length) return
    runWhenIdle(() => {
      let job: Promise<unknown>
      try {
        job = jobs[i]()
      } catch (e) {
        job = Promise.reject(e)
      }
      void job.catch(() => undefined).then(() => next(i + 1))
    }, win)
  }
  if (win.document.readyState === 'complete') next(0)
  else win.addEventListener('load', () => next(0), { once: true })
}
