import { computed, ref } from 'vue'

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

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

/** Height the refresh head keeps while its list reloads. */
export const PULL_HEAD_HEIGHT = 50

/**
 * Pull down to refresh from the top of the list: the content follows the finger, counts as a
 * pull once it passed `threshold`, and rests at the head's height while the list reloads. `end()` answers whether the release asked for a refresh.
 */
export function createPullDown(threshold: number) {
  const distance = ref(0)
  const dragging = ref(false)
  const loading = ref(false)
  let startY = 0
  let tracking = false
  const status = computed<PullStatus>(() => {
    if (loading.value) return 'loading'
    if (!distance.value) return 'normal'
    return distance.value >= threshold ? 'loosing' : 'pulling'
  })
  return {
    distance,
    dragging,
    status,
    start(y: number, atTop: boolean) {
      tracking = atTop && !loading.value
      startY = y
    },
    move(y: number) {
      if (!tracking) return
      const travel = y - startY
      // A finger that went up scrolls the list; the pull is over for this gesture.
      if (travel < 0) {
        tracking = false
        dragging.value = false
        distance.value = loading.value ? PULL_HEAD_HEIGHT : 0
        return
      }
      dragging.value = travel > 0
      // Follows the finger up to the threshold, then resists.
      distance.value = Math.round(travel <= threshold ? travel : threshold + (travel - threshold) / 2)
    },
    end(): boolean {
      const pulled = tracking && status.value === 'loosing'
      tracking = false
      dragging.value = false
      if (pulled) loading.value = true
      distance.value = loading.value ? PULL_HEAD_HEIGHT : 0
      return pulled
    },
    setLoading(value: boolean) {
      loading.value = value
      if (!dragging.value) distance.value = value ? PULL_HEAD_HEIGHT : 0
    },
  }
}
