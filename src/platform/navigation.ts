import { platform } from './index'
import { actingForLeftScreen, topScreen } from './acting'
import { formatScreenUrl, parseScreenUrl } from './screenInstance'
import type { ScreenEntry } from './types'
import type { ScreenUrl } from '@/utils/routes'

export type { ScreenEntry } from './types'

/**
 * How long after a move has landed another move to the same screen still counts as the same
 * tap: a double tap's second touch comes some 100-300 ms after the first.
 */
export const REPEAT_MOVE_MS = 500

interface Move {
  target: string
  done: Promise<void>
  /** When the move landed; 0 while it is on its way. */
  landedAt: number
  /** The screen it landed on: once another is on top (the shopper went back), it is over. */
  landedOn: unknown
}

// Kept per installed device, so a test's new device starts with no move behind it.
const lastMoves = new WeakMap<object, Move | null>()
const lastOf = () => lastMoves.get(platform()) ?? null
const setLast = (m: Move | null) => void lastMoves.set(platform(), m)

const now = () => Date.now()

/** One spelling per screen and parameters, whatever the order of the query. */
function targetOf(url: string): string {
  const { route, query } = parseScreenUrl(url)
  const sorted = Object.fromEntries(Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
  return formatScreenUrl(route, sorted)
}

/**
 * A push, redirect or tab switch. A second move to the same screen while one is on its way, or
 * within REPEAT_MOVE_MS of its landing, is the same tap again and is dropped (it settles with
 * the first). A screen the shopper has left moves nothing.
 */
function move(url: string, run: () => Promise<void>): Promise<void> {
  if (actingForLeftScreen()) return Promise.resolve()
  const target = targetOf(url)
  const last = lastOf()
  if (last && last.target === target && (last.landedAt === 0 || (now() - last.landedAt < REPEAT_MOVE_MS && topScreen() === last.landedOn))) return last.done
  const current: Move = { target, landedAt: 0, landedOn: undefined, done: Promise.resolve() }
  current.done = run().finally(() => {
    current.landedAt = now()
    current.landedOn = topScreen()
  })
  setLast(current)
  return current.done
}

/**
 * What a push waits for before it opens its screen, when anything: see setOpenWait. It never
 * rejects and settles soon; null opens at once.
 */
type OpenWait = (url: string) => Promise<unknown> | null
let openWait: OpenWait | null = null

/**
 * Lets pushes wait a moment before opening: the shell gives a screen whose data was already being
 * read from the finger's touch the time that read takes (a bounded wait), so that the screen is
 * drawn once, with its data, instead of its placeholder first and the data a frame later. The
 * move counts as on its way meanwhile, so a second tap is still the same tap.
 */
export function setOpenWait(wait: OpenWait | null): void {
  openWait = wait
}

/** Forgets the last move (tests that tap the same link twice on purpose). */
export function forgetLastMove(): void {
  setLast(null)
}

/** Opens a screen on top of the current one. URLs look like '/pages/good/detail?id=208'. */
export function navigateTo(url: ScreenUrl): Promise<void> {
  return move(url, () => {
    const wait = openWait?.(url)
    if (!wait) return platform().navigation.navigateTo(url)
    // The shopper may have moved on meanwhile (a tab switched): the tap was on a screen now left.
    const from = topScreen()
    return wait.then(() => (topScreen() === from ? platform().navigation.navigateTo(url) : undefined))
  })
}

/** Replaces the current screen. */
export function redirectTo(url: ScreenUrl): Promise<void> {
  return move(url, () => platform().navigation.redirectTo(url))
}

/** Closes every screen that is not a tab and shows that tab screen. */
export function switchTab(url: ScreenUrl): Promise<void> {
  return move(url, () => platform().navigation.switchTab(url))
}

/** Goes back `delta` screens (never past the bottom one). */
export function navigateBack(delta = 1): Promise<void> {
  if (actingForLeftScreen()) return Promise.resolve()
  // Back is a move too: the screen it uncovers may be opened again by the next tap.
  setLast(null)
  return platform().navigation.navigateBack(delta)
}

/** Closes everything and starts over at that screen. */
export function reLaunch(url: ScreenUrl): Promise<void> {
  if (actingForLeftScreen()) return Promise.resolve()
  setLast(null)
  return platform().navigation.reLaunch(url)
}

/** The stack, bottom first. */
export function getCurrentPages(): ScreenEntry[] {
  return platform().navigation.getCurrentPages()
}
