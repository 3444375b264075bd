// A finger on a link to a screen that reads its data from the touch (the goods detail) starts
// that read before the tap ends. On a slow phone the read is back a moment after the finger is
// up: opening the screen at once drew its placeholder, laid the page out for it, and drew the
// goods a frame later. Given that moment, the screen is drawn once, with its goods. The wait is
// short and bounded, so a slow read still opens the screen (with its placeholder) at once after.
import { parseScreenUrl } from '@/platform/screenInstance'

/** The longest a tap waits for its touched read. */
export const OPEN_WAIT_MS = 100
/** A read started longer ago than this is not this tap's (a long press, or a touch that scrolled). */
export const TOUCH_TO_TAP_MS = 1000

/** One spelling per screen and parameters, whatever the order of the query. */
function keyOf(url: string): string {
  const { route, query } = parseScreenUrl(url)
  return `${route}?${Object.keys(query).sort().map((k) => `${k}=${query[k]}`).join('&')}`
}

export interface OpenWaits {
  /** A finger came down on a link to `url`, and its screen started `read`. */
  touched(url: string, read: Promise<unknown>): void
  /** What opening `url` waits for, taken once; null for no wait. Never rejects. */
  wait(url: string): Promise<unknown> | null
}

export function createOpenWaits(now: () => number = Date.now, sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))): OpenWaits {
  const reads = new Map<string, { read: Promise<unknown>; at: number }>()
  return {
    touched(url, read) {
      reads.set(keyOf(url), { read, at: now() })
    },
    wait(url) {
      const key = keyOf(url)
      const held = reads.get(key)
      reads.delete(key)
      if (!held || now() - held.at > TOUCH_TO_TAP_MS) return null
      return Promise.race([held.read.catch(() => undefined), sleep(OPEN_WAIT_MS)])
    },
  }
}
