/*
 * Feeds sequences of scroll positions to a fresh watcher and counts how often it reports the end.
 */
import { describe, expect, it } from 'vitest'
import { createReachBottomWatcher } from './reachBottom'

// A 600 px window over content of `height`, scrolled to `top`.
const at = (top: number, height = 2000) => ({ scrollTop: top, clientHeight: 600, scrollHeight: height })

describe('reach bottom', () => {
  // At 1350 the window ends at 1950, exactly 2000 - 50, so it fires. Growth to 2600 moves the
  // threshold to 2550: a window ending at 2000 is no longer at the end, which arms the watcher
  // again.
  it.each([
    ['far from the end', [at(0)], 0],
    ['within 50 px of the end', [at(1350)], 1],
    ['resting at the end', [at(1400), at(1400), at(1395)], 1],
    ['at the end again after scrolling away', [at(1400), at(800), at(1400)], 2],
    ['at the end again after the content grew', [at(1400), at(1400, 2600)], 1],
    ['at the new end after the content grew', [at(1400), at(1400, 2600), at(2000, 2600)], 2],
    ['content shorter than the window', [at(0, 400), at(0, 400)], 1],
  ])('%s', (_name, positions, fired) => {
    let count = 0
    const watch = createReachBottomWatcher(() => (count += 1))
    for (const p of positions) watch(p)
    expect(count).toBe(fired)
  })
})
