// Running a screen's code, remembered per loader: a screen whose code has already run (at idle,
// on the finger's touch, at launch) is drawn in the same frame as the frame that holds it,
// instead of a loading state first and the screen one round later.
import type { Component } from 'vue'
import type { ScreenLoader } from '@/pages'
import type { Query } from '@/platform/types'

/**
 * A screen's module: its component, and what it does when a finger comes down on a link to it
 * (the data it starts reading then, which the tap may wait a moment for).
 */
export interface ScreenModule {
  default: Component
  touched?: (query: Query) => Promise<unknown> | undefined | void
}

const ran = new WeakMap<ScreenLoader, ScreenModule>()

/** Runs the screen's code; a failure is not remembered, so the next try fetches again. */
export async function runScreen(load: ScreenLoader): Promise<Component> {
  const screen = (await load()) as ScreenModule
  ran.set(load, screen)
  return screen.default
}

/** The screen's module when its code has already run, else undefined. */
export function ranScreen(load: ScreenLoader): ScreenModule | undefined {
  return ran.get(load)
}

/** A warm-up's loader: nothing to do for a screen that has run already. */
export function warmLoaderOf(loaderOf: (route: string) => ScreenLoader): (route: string) => (() => Promise<unknown>) | null {
  return (route) => {
    const load = loaderOf(route)
    return ranScreen(load) ? null : () => runScreen(load)
  }
}
