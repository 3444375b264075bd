import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { getCurrentPages } from './navigation'
import { ScreenInstance, type ScreenHookName, type ShareDescriptor } from './screenInstance'
import type { Query, ScreenOps } from './types'

export { ScreenInstance, parseScreenUrl, formatScreenUrl } from './screenInstance'
export type { ShareDescriptor, ScreenController, ScreenHookName } from './screenInstance'

/** Provided by the shell's frame (and by tests) to everything rendered inside a screen. */
export const SCREEN_KEY: InjectionKey<ScreenInstance> = Symbol('loamery-screen')

/** The screen the calling component belongs to; null outside a screen. */
export function useScreen(): ScreenInstance | null {
  return getCurrentInstance() ? inject(SCREEN_KEY, null) : null
}

function register(name: ScreenHookName, fn: (...args: any[]) => unknown): void {
  const screen = useScreen()
  if (!screen) return
  const off = screen.on(name, fn)
  // A component inside the screen may go away before the screen does.
  onUnmounted(off)
}

export function onLoad(fn: (query: Query) => unknown): void {
  register('load', fn)
}
export function onShow(fn: () => unknown): void {
  register('show', fn)
}
export function onHide(fn: () => unknown): void {
  register('hide', fn)
}
export function onReady(fn: () => unknown): void {
  register('ready', fn)
}
export function onUnload(fn: () => unknown): void {
  register('unload', fn)
}
/** Only screens declared with pull-down refresh get the gesture. */
export function onPullDownRefresh(fn: () => unknown): void {
  register('pullDownRefresh', fn)
}
/** The screen's scroll area reached its end. */
export function onReachBottom(fn: () => unknown): void {
  register('reachBottom', fn)
}

/**
 * Share content of the screen. `fallback` marks a behaviour set's default, which a screen's
 * own descriptor overrides whatever the order of registration.
 */
export function onShareAppMessage(fn: () => ShareDescriptor, options: { fallback?: boolean } = {}): void {
  const screen = useScreen()
  if (!screen) return
  onUnmounted(screen.addShareHandler(fn, options.fallback))
}

/** Operations other screens may call through getCurrentPages()[i].ops. */
export function exposeScreen(ops: ScreenOps): void {
  useScreen()?.expose(ops)
}

/** The screen called from, or the top screen when called outside setup (after a reply). */
function targetScreen(): ScreenInstance | undefined {
  const own = useScreen()
  if (own) return own
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return top instanceof ScreenInstance ? top : undefined
}

export function setNavigationBarTitle(title: string): void {
  const screen = targetScreen()
  if (screen) screen.title.value = String(title ?? '')
}

export function stopPullDownRefresh(): void {
  targetScreen()?.controller?.stopPullDownRefresh()
}

export function pageScrollTo(top: number | { scrollTop: number; duration?: number }, duration?: number): void {
  const options = typeof top === 'number' ? { scrollTop: top, duration } : top
  targetScreen()?.controller?.pageScrollTo(options.scrollTop, options.duration)
}
