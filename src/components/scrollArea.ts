/** Distance from the end at which a scroll area reports that its end was reached. */
export const END_THRESHOLD = 50

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/**
 * Reports arriving near the end once per arrival: again only after the user moved away, or
 * after the content grew (a new page arrived and the end moved).
 */
export function createEndWatcher(onEnd: () => void, threshold = END_THRESHOLD) {
  let reported = false
  let heightAtReport = 0
  return {
    check({ scrollTop, clientHeight, scrollHeight }: ScrollMetrics) {
      const atEnd = scrollTop + clientHeight >= scrollHeight - threshold
      if (!atEnd) {
        reported = false
        return
      }
      if (reported && scrollHeight === heightAtReport) return
      reported = true
      heightAtReport = scrollHeight
      onEnd()
    },
  }
}

/** How far a finger must travel up before a pull up counts. */
export const PULL_UP_DISTANCE = 30

/**
 * A pull up on content that cannot scroll: reported once per touch gesture, and for a wheel
 * at most once until the wheel has rested for a moment.
 */
export function createPullUpWatcher(onPullUp: () => void, restMs = 400) {
  let startY = 0
  let reported = false
  let lastWheel = -Infinity
  return {
    start(y: number) {
      startY = y
      reported = false
    },
    move(y: number, fits: boolean) {
      if (reported || !fits || startY - y < PULL_UP_DISTANCE) return
      reported = true
      onPullUp()
    },
    wheel(deltaY: number, fits: boolean, now = Date.now()) {
      const resting = now - lastWheel > restMs
      lastWheel = now
      if (deltaY > 0 && fits && resting) onPullUp()
    },
  }
}
