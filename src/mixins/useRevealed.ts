import { computed, getCurrentInstance, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue'
import { afterPaint } from '@/utils/afterPaint'

// A page of rows drawn at once is one long task on a slow phone: the front page's twenty topics
// with their goods held the main thread for over 100 ms, taps and scrolling included. Revealed a
// few at a time, the first rows draw at once and the rest follow, each batch in a short task of
// its own. A list that gets shorter (a refresh) starts over from the first batch.

export interface Revealed<T> {
  /** The rows drawn so far. */
  shown: ComputedRef<readonly T[]>
  /** Rows of the list are still to be drawn. */
  revealing: ComputedRef<boolean>
}

export interface RevealOptions {
  /** Rows drawn at once (default 4). */
  first?: number
  /** Rows added each time (default 4). */
  step?: number
  /** When the next batch is drawn; once the next frame has painted by default. */
  schedule?: (next: () => void) => void
}

// After the coming frame has painted, in a task of its own: run in the frame's own callbacks, a
// batch was added to the very frame that drew the one before, and the two made one long task.
const afterNextPaint = (next: () => void) => void afterPaint().then(next)

/**
 * A schedule that draws the next batch only once the mark after the drawn rows comes within a
 * screen's height of its scroll area's view (the closest `.scroll-area`, else the window): the
 * rows further down are drawn as the shopper scrolls towards them, so nothing is still being
 * drawn when they tap what they already see. Without the mark (or the browser's observer) it
 * falls back to the next paint.
 */
export function whenNear(mark: () => Element | null, margin = '100%'): (next: () => void) => void {
  let observer: IntersectionObserver | null = null
  if (getCurrentInstance()) onBeforeUnmount(() => observer?.disconnect())
  return (next) => {
    const el = mark()
    if (!el || typeof IntersectionObserver !== 'function') return afterNextPaint(next)
    observer?.disconnect()
    let waiting = true
    observer = new IntersectionObserver(
      (entries) => {
        if (!waiting || !entries.some((e) => e.isIntersecting)) return
        waiting = false
        observer?.disconnect()
        afterNextPaint(next)
      },
      { root: el.closest('.scroll-area'), rootMargin: `${margin} 0px` },
    )
    observer.observe(el)
  }
}

export function useRevealed<T>(list: () => readonly T[], options: RevealOptions = {}): Revealed<T> {
  const first = options.first ?? 4
  const step = options.step ?? 4
  const schedule = options.schedule ?? afterNextPaint
  const count = ref(first)
  const shown = computed(() => list().slice(0, count.value))
  const revealing = computed(() => count.value < list().length)
  let waiting = false
  const more = () => {
    if (waiting || !revealing.value) return
    waiting = true
    schedule(() => {
      waiting = false
      count.value += step
      more()
    })
  }
  watch(
    () => list().length,
    (length, before) => {
      if (before !== undefined && length < before) count.value = first
      more()
    },
    { immediate: true },
  )
  return { shown, revealing }
}
