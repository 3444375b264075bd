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
