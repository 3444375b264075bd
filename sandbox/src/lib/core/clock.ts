// The one sandbox clock every time-driven rule reads (order close, group deadlines, flash-sale
// slots, daily sign-in). Tests and the /sandbox/clock tool move it forward; it never goes back,
// so a rule that has fired cannot be undone by time.

export interface Clock {
  now: () => Date
  /** Moves the clock forward by that many milliseconds (negative or non-finite values are ignored). */
  advance: (ms: number) => Date
  /** How far the clock has been moved past its base. */
  offsetMs: () => number
}

export function createClock(base: () => Date = () => new Date()): Clock {
  let offset = 0
  const now = () => new Date(base().getTime() + offset)
  return {
    now,
    advance(ms) {
      if (Number.isFinite(ms) && ms > 0) offset += Math.floor(ms)
      return now()
    },
    offsetMs: () => offset,
  }
}
