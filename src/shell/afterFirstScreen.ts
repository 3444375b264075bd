// What the app does once the first screen has its data and the main thread is free: the
// installable edition's worker, the next screens' files and the code of the screen most taps
// open. A chunk of its own, loaded then, so the first screen's code carries none of it.
import type { ScreenLoaderOf } from './screenWarmup'

/** Starts it all: `launchRoute` is the screen the app opened at, `then` runs after the warmed screens. */
export function afterFirstScreen(launchRoute: string, loaderOf: ScreenLoaderOf, then: Array<() => Promise<unknown>> = []): void {
  registerWorkerWhenIdle()
  prefetchWhenIdle(nextFiles())
  const next = nextScreens(launchRoute)
  // Only the first of them, where most taps lead: each one run applies its style sheets, and a
  // longer chain was still running when the shopper tapped, which made the tap slower, not faster.
  if (next.length) warmScreensWhenIdle(loaderOf, next.slice(0, 1), window, then)
}

interface IdleWindow {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number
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
  const idle = (run: () => void) => (win.requestIdleCallback ? win.requestIdleCallback(run, { timeout: 4000 }) : win.setTimeout(run, 500))
  const next = (i: number) => {
    if (i >= jobs.length) return
    idle(() => {
      let job: Promise<unknown>
      try {
        job = jobs[i]()
      } catch (e) {
        job = Promise.reject(e)
      }
      void job.catch(() => undefined).then(() => next(i + 1))
    })
  }
  if (win.document.readyState === 'complete') next(0)
  else win.addEventListener('load', () => next(0), { once: true })
}

/**
 * The files of those next screens, as the build names them in the page
 * (`<meta name="next-files" content="/assets/… /assets/…">`).
 */
export function nextFiles(doc: Document = document): string[] {
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="next-files"]')
  return meta ? meta.content.split(/\s+/).filter(Boolean) : []
}

/**
 * Puts those files in the browser's cache at idle priority, once the main thread is free. Named
 * in the page as prefetch links, they started before the first screen's first service call and
 * shared the phone's connections with it and with its pictures.
 */
export function prefetchWhenIdle(files: string[], win: Window & IdleWindow = window): void {
  if (!files.length) return
  const run = () => {
    const doc = win.document
    for (const href of files) {
      if (doc.querySelector(`link[href="${CSS.escape(href)}"]`)) continue
      const link = doc.createElement('link')
      link.rel = 'prefetch'
      link.href = href
      if (href.endsWith('.css')) link.as = 'style'
      else link.as = 'script'
      doc.head.appendChild(link)
    }
  }
  if (win.requestIdleCallback) win.requestIdleCallback(run, { timeout: 4000 })
  else win.setTimeout(run, 500)
}

/** The installable edition's worker, once the first screen has had its turn (built app only). */
function registerWorkerWhenIdle(): void {
  // By mode, not PROD: a build made under a test runner (NODE_ENV=test) is still the built app.
  if (import.meta.env.MODE === 'development' || !('serviceWorker' in navigator)) return
  const register = () => void import('./serviceWorker').then((m) => m.registerServiceWorker()).catch(() => undefined)
  const idle = (window as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }).requestIdleCallback
  const later = () => (idle ? idle(register, { timeout: 5000 }) : setTimeout(register, 2000))
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
