/*
 * Drives the wait with a hand-made window and fake timers, so a frame happens only when a case
 * runs its callback. One case goes through frame and task, the other never gets a frame and ends
 * on the guard timer.
 */
import { describe, expect, it, vi } from 'vitest'
import { PAINT_WAIT_MS, afterPaint } from './afterPaint'

describe('waiting for the paint', () => {
  it('ends in a task after the next frame, not in the frame itself', async () => {
    vi.useFakeTimers()
    try {
      const frames: Array<() => void> = []
      // setTimeout is read after the fake timers are installed; taken earlier, it would follow the
      // real clock.
      const win = { requestAnimationFrame: (cb: () => void) => frames.push(cb), setTimeout: globalThis.setTimeout } as unknown as Window
      let done = false
      void afterPaint(win).then(() => (done = true))
      await vi.advanceTimersByTimeAsync(0)
      expect(done).toBe(false)
      frames.shift()!()
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(0)
      expect(done).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('gives up on frames that never come (a page in the background)', async () => {
    vi.useFakeTimers()
    try {
      const win = { requestAnimationFrame: () => 0, setTimeout: globalThis.setTimeout } as unknown as Window
      let done = false
      void afterPaint(win).then(() => (done = true))
      // At 199 ms the guard is still pending; one more millisecond reaches 200.
      await vi.advanceTimersByTimeAsync(PAINT_WAIT_MS - 1)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(done).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})
