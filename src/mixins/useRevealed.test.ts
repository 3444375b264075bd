/*
 * Checks how a list is revealed in batches and when the next batch is due. The first group passes
 * a hand-driven queue as the schedule, so a batch is drawn only when the test runs a frame. The
 * second group uses the real whenNear with a stubbed observer, whose reports the test sends
 * itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { useRevealed, whenNear } from './useRevealed'

function frames() {
  const queue: Array<() => void> = []
  return {
    schedule: (next: () => void) => void queue.push(next),
    async run(n = 1) {
      // The queue is emptied before its callbacks run, so a batch that schedules the next one
      // leaves it for the following frame.
      for (let i = 0; i < n; i++) queue.splice(0).forEach((f) => f())
      await nextTick()
    },
    pending: () => queue.length,
  }
}

describe('rows revealed a batch a frame', () => {
  it('draws the first batch at once and the rest one batch a frame, then asks for no more frames', async () => {
    const list = ref(Array.from({ length: 10 }, (_, i) => i))
    const f = frames()
    const { shown, revealing } = useRevealed(() => list.value, { first: 3, step: 3, schedule: f.schedule })
    expect(shown.value).toEqual([0, 1, 2])
    expect(revealing.value).toBe(true)
    await f.run()
    expect(shown.value).toHaveLength(6)
    // The count goes 6, 9, 12 while the list has 10 rows; the slice absorbs the overshoot and
    // nothing more is scheduled.
    await f.run(2)
    expect(shown.value).toHaveLength(10)
    expect(revealing.value).toBe(false)
    expect(f.pending()).toBe(0)
  })

  it('goes on when a next page comes, and starts over when the list is replaced by a shorter one', async () => {
    const list = ref([1, 2])
    const f = frames()
    const { shown, revealing } = useRevealed(() => list.value, { first: 2, step: 2, schedule: f.schedule })
    expect(revealing.value).toBe(false)
    expect(f.pending()).toBe(0)
    list.value = [1, 2, 3, 4, 5, 6]
    // The length watcher runs on the tick, not on the assignment. Growth keeps the count at 2 and
    // only schedules more, reaching 4 and then 6.
    await nextTick()
    expect(shown.value).toEqual([1, 2])
    await f.run(2)
    expect(shown.value).toHaveLength(6)
    // Three rows after six is a shorter list, so the count falls back to the first batch of 2.
    list.value = [7, 8, 9]
    await nextTick()
    expect(shown.value).toEqual([7, 8])
    await f.run()
    expect(shown.value).toEqual([7, 8, 9])
  })
})

describe('whenNear', () => {
  it('draws the next batch only once the mark after the drawn rows comes near the view', async () => {
    const reports: Array<(entries: Array<{ isIntersecting: boolean }>) => void> = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(report: (entries: Array<{ isIntersecting: boolean }>) => void) {
          // Each scheduled batch builds a new observer, so the last report belongs to the batch
          // now waiting.
          reports.push(report)
        }
        observe() {}
        disconnect() {}
      },
    )
    vi.useFakeTimers()
    try {
      // With no scroll area found the root is null, which means the browser's viewport.
      const mark = { closest: () => null } as unknown as Element
      const list = ref(Array.from({ length: 9 }, (_, i) => i))
      const { shown } = useRevealed(() => list.value, { first: 3, step: 3, schedule: whenNear(() => mark) })
      reports.at(-1)!([{ isIntersecting: false }])
      // A whole second without a new row shows that time alone doesn't draw the batch.
      await vi.advanceTimersByTimeAsync(1000)
      expect(shown.value).toHaveLength(3)
      reports.at(-1)!([{ isIntersecting: true }])
      await vi.advanceTimersByTimeAsync(50)
      // The batch after this one waits on a fresh observer that has reported nothing, so the count
      // stops at 6 of 9.
      expect(shown.value).toHaveLength(6)
    } finally {
      vi.useRealTimers()
      vi.unstubAllGlobals()
    }
  })
})
