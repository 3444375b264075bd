// On whose behalf the app is acting. Between replies it is the top screen. While a reply is
// delivered, it is the screen that sent the request, until the work that reply set off in the
// same turn (its handlers and every `await` after it) has run. A screen the shopper has left
// can still finish its work (the callbacks to the screens under it run), but nothing it does
// is shown: no toast, dialog, sheet, payment or move. The fronts in this folder ask
// `actingForLeftScreen()` before they show or move anything.
import { hasPlatform, platform } from './index'
import type { ScreenInstance } from './screenInstance'
import type { ScreenEntry } from './types'

let acting: ScreenInstance | null = null

function asInstance(entry: ScreenEntry | undefined): ScreenInstance | undefined {
  return entry && typeof (entry as Partial<ScreenInstance>).unloaded === 'boolean' ? (entry as ScreenInstance) : undefined
}

/** The top screen of the stack, if there is a stack yet. */
export function topScreen(): ScreenInstance | undefined {
  if (!hasPlatform()) return undefined
  const pages = platform().navigation.getCurrentPages()
  return asInstance(pages[pages.length - 1])
}

/** The screen the running code works for: a reply's sender while its reply is handled, else the top. */
export function actingScreen(): ScreenInstance | undefined {
  return acting ?? topScreen()
}

/**
 * The screen a new request belongs to. A left screen owns no new work: what it still sends
 * (a list below refreshed from its reply) is sent for the screen now on top.
 */
export function senderScreen(): ScreenInstance | undefined {
  return acting && !acting.unloaded ? acting : topScreen()
}

/** True while the running code works for a screen that has been left. */
export function actingForLeftScreen(): boolean {
  return acting !== null && acting.unloaded
}

/**
 * Marks the rest of this turn as work for `screen`: the reply's continuations are promise
 * jobs, which all run before the next timer fires.
 */
export function deliverFor(screen: ScreenInstance | undefined): void {
  acting = screen ?? null
  if (!screen) return
  setTimeout(() => {
    if (acting === screen) acting = null
  }, 0)
}

/**
 * Ends the delivery: the shopper acted (a tap, a dialog answered, a payment sheet closed), and
 * what follows works for the screen they see.
 */
export function endDelivery(): void {
  acting = null
}

/** `answer` settled by the shopper: its continuations work for the screen now shown. */
export function shopperAnswer<T>(answer: Promise<T>): Promise<T> {
  return answer.finally(endDelivery)
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  // A tap is a turn of its own, whatever timer is still due.
  for (const type of ['pointerdown', 'touchstart', 'click', 'keydown', 'popstate']) window.addEventListener(type, endDelivery, { capture: true, passive: true })
}

/** Runs `work` as a delivery for `screen` (tests and callers that hold a reply of their own). */
export function actFor<T>(screen: ScreenInstance | undefined, work: () => T): T {
  deliverFor(screen)
  return work()
}
