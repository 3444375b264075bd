import { platform } from './index'
import type { ScreenEntry } from './types'

export type { ScreenEntry } from './types'

/** Opens a screen on top of the current one. URLs look like '/pages/good/detail?id=208'. */
export function navigateTo(url: string): Promise<void> {
  return platform().navigation.navigateTo(url)
}

/** Replaces the current screen. */
export function redirectTo(url: string): Promise<void> {
  return platform().navigation.redirectTo(url)
}

/** Closes every screen that is not a tab and shows that tab screen. */
export function switchTab(url: string): Promise<void> {
  return platform().navigation.switchTab(url)
}

/** Goes back `delta` screens (never past the bottom one). */
export function navigateBack(delta = 1): Promise<void> {
  return platform().navigation.navigateBack(delta)
}

/** Closes everything and starts over at that screen. */
export function reLaunch(url: string): Promise<void> {
  return platform().navigation.reLaunch(url)
}

/** The stack, bottom first. */
export function getCurrentPages(): ScreenEntry[] {
  return platform().navigation.getCurrentPages()
}
