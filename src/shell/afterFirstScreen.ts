// What the app does once the first screen has its data and the main thread is free: the
// installable edition's worker and the next screens' files. A chunk of its own, loaded then, so
// the first screen's code carries none of it. (The code of the screen most taps open is run
// from the entry itself, without waiting for this chunk: it has to be done before the tap.)
import { runWhenIdle, type IdleWindow } from './screenWarmup'

/** Starts it: the worker and the next screens' files, at idle priority. */
export function afterFirstScreen(): void {
  registerWorkerWhenIdle()
  prefetchWhenIdle(nextFiles())
}

/**
 * The files of those next screens, as the build names them in the page
 * (`<meta name="next-files" content="/assets/… /assets/…">`).
 */
export function nextFiles(doc: Document = document): string[] {
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="next-files"]')
  return meta ? meta.content.split(/\s+/).filter(Boolean) : []
}

/** How many files one idle moment asks for: each link starts a fetch on the main thread. */
export const PREFETCH_BATCH = 8

/**
 * Puts those files in the browser's cache at idle priority, once the main thread is free, a few
 * files each idle moment: named in the page as prefetch links, they started before the first
 * screen's first service call and shared the phone's connections with it and with its
 * pictures; asked for all at once, the 49 files of the home's next screens were one task of
 * some 50 ms on a slow phone.
 */
export function prefetchWhenIdle(files: string[], win: Window & IdleWindow = window): void {
  let next = 0
  const run = () => {
    const doc = win.document
    for (const end = Math.min(next + PREFETCH_BATCH, files.length); next < end; next++) {
      const href = files[next]
      if (doc.querySelector(`link[href="${CSS.escape(href)}"]`)) continue
      const link = doc.createElement('link')
      link.rel = 'prefetch'
      link.href = href
      if (href.endsWith('.css')) link.as = 'style'
      else link.as = 'script'
      doc.head.appendChild(link)
    }
    if (next < files.length) runWhenIdle(run, win, 4000, 50)
  }
  if (files.length) runWhenIdle(run, win)
}

/** The installable edition's worker, once the first screen has had its turn (built app only). */
function registerWorkerWhenIdle(): void {
  // By mode, not PROD: a build made under a test runner (NODE_ENV=test) is still the built app.
  if (import.meta.env.MODE === 'development' || !('serviceWorker' in navigator)) return
  const register = () => void import('./serviceWorker').then((m) => m.registerServiceWorker()).catch(() => undefined)
  const later = () => runWhenIdle(register, window, 5000, 2000)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
