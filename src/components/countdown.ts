// The rules of the remaining-time countdown, kept apart from its look so they can be tested
// with fake timers.

export interface CountdownUnits {
  day: string
  hour: string
  minute: string
  second: string
}

export const SECONDS_PER_DAY = 86400

const two = (n: number) => String(n).padStart(2, '0')

/** The units of a number of whole seconds; the day is '' when there is less than a day. */
export function splitSeconds(seconds: number): CountdownUnits {
  const s = Math.max(0, Math.floor(seconds))
  const days = Math.floor(s / SECONDS_PER_DAY)
  return {
    day: days === 0 ? '' : two(days),
    hour: two(Math.floor(s / 3600) % 24),
    minute: two(Math.floor(s / 60) % 60),
    second: two(s % 60),
  }
}

/** Anything that is not a finite number of seconds counts as no time left. */
export function toRemaining(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? Math.floor(n) : 0
}

export interface CountdownTicker {
  /** Starts again from this many seconds, stopping a running timer. */
  start(seconds: unknown): void
  stop(): void
  readonly remaining: number
}

/**
 * Fires every second: while time remains it lowers it by one and reports the new units; at
 * (or below) zero it stops and reports the end once. The display keeps its units until the
 * first firing, so a countdown shows the full time for its first second.
 */
export function createCountdownTicker(handlers: {
  onChange(units: CountdownUnits): void
  onEnd(): void
}): CountdownTicker {
  let timer: ReturnType<typeof setInterval> | undefined
  let remaining = 0
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  return {
    start(seconds: unknown) {
      stop()
      remaining = toRemaining(seconds)
      timer = setInterval(() => {
        if (remaining > 0) {
          remaining -= 1
          handlers.onChange(splitSeconds(remaining))
        } else {
          stop()
          handlers.onEnd()
        }
      }, 1000)
    },
    stop,
    get remaining() {
      return remaining
    },
  }
}
