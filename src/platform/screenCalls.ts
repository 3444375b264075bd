// How a screen reaches the others in the stack, checked against ScreenOperations.
import type { Route } from '@/pages'
import { getCurrentPages } from './navigation'
import type { ScreenOpName, ScreenOperations } from './screenOps'
import type { ScreenEntry } from './types'

type Args<N extends ScreenOpName> = Parameters<ScreenOperations[N]>

/**
 * Calls a screen's operation when the screen is given, still on the stack and has it;
 * otherwise nothing happens (a screen kept from before a late reply may have closed since).
 */
export function callScreen<N extends ScreenOpName>(page: ScreenEntry | null | undefined, name: N, ...args: Args<N>): unknown {
  if ((page as { unloaded?: boolean } | null | undefined)?.unloaded) return undefined
  const op = page?.ops?.[name] as ((...a: Args<N>) => unknown) | undefined
  return typeof op === 'function' ? op(...args) : undefined
}

/** The screen `n` below the top one (1: the one right below), if the stack is that deep. */
export function screenBelow(n = 1): ScreenEntry | undefined {
  const pages = getCurrentPages()
  return pages.length > n ? pages[pages.length - 1 - n] : undefined
}

/** The screens of the stack showing that route, bottom first. */
export function screensAt(route: Route): ScreenEntry[] {
  return getCurrentPages().filter((page) => page.route === route)
}

/**
 * Tells every screen in the stack about an event (a sign-in, a payment), bottom first; the
 * screens that do not care have no such operation. A screen that fails to take the news does
 * not keep it from the others.
 */
export function tellScreens<N extends ScreenOpName>(name: N, ...args: Args<N>): void {
  for (const page of getCurrentPages()) {
    try {
      const result = callScreen(page, name, ...args)
      if (result instanceof Promise) result.catch((e) => console.error(`[screen ${page.route}] ${name} failed`, e))
    } catch (e) {
      console.error(`[screen ${page.route}] ${name} failed`, e)
    }
  }
}
