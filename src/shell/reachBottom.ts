/** Distance from the end, in px, at which a scroll area counts as having reached it. */
export const REACH_BOTTOM_DISTANCE = 50

/**
 * Reports the end of a scroll area once per arrival: after it fired, it fires again only
 * when the content grew (a new page arrived) or the user scrolled away from the end first.
 */
export function createReachBottomWatcher(onReach: () => void, distance = REACH_BOTTOM_DISTANCE) {
  let armed = true
  let lastHeight = -1
  return (metrics: { scrollTop: number; clientHeight: number; scrollHeight: number }) => {
    const atEnd = metrics.scrollTop + metrics.clientHeight >= metrics.scrollHeight - distance
    if (metrics.scrollHeight !== lastHeight) armed = true
    if (!atEnd) {
      armed = true
      return
    }
    if (!armed) return
    armed = false
    lastHeight = metrics.scrollHeight
    onReach()
  }
}
