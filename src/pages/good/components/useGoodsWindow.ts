// The goods grid's window kept up with its scroll area (see goodsWindow.ts): the rows on screen
// are drawn in the frame that scrolled, the rows around them while the browser is idle.
// Nothing here reads the layout outside a scroll event or a resize observer's report, when it
// is fresh anyway.

import { onBeforeUnmount, shallowRef, watch, type Ref } from 'vue'
import {
  NO_ROWS,
  ROWS_AROUND,
  ROWS_FIRST,
  ROWS_ON_ARRIVAL,
  ROWS_NEEDED,
  idleStep,
  rowsAfterScroll,
  rowCount,
  rowsAround,
  rowsBeside,
  sameRows,
  scrollParent,
  tileHeightGuess,
  type Rows,
  type Viewport,
} from './goodsWindow'

/** Before the first measurement (and under a test's page without layout): a phone screen. */
const FALLBACK_WIDTH = 375
const FALLBACK_HEIGHT = 812
/**
 * An idle moment may not come while the shopper keeps scrolling; the next row is drawn by then
 * anyway, in a task of its own, so the rows ahead are ready before the next step reaches them.
 */
const IDLE_TIMEOUT_MS = 50

type IdleHandle = { cancel(): void }

function whenIdle(run: () => void): IdleHandle {
  const w = globalThis as typeof globalThis & {
    requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number
    cancelIdleCallback?: (handle: number) => void
  }
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const handle = w.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
    return { cancel: () => w.cancelIdleCallback!(handle) }
  }
  const handle = setTimeout(run, 16)
  return { cancel: () => clearTimeout(handle) }
}

export interface GoodsWindow {
  /** The rows in the page. */
  rows: Readonly<Ref<Rows>>
  tileHeight: Readonly<Ref<number>>
  /** Draws the rows beside tile `index` at once (it took the focus: Tab goes on from it). */
  reveal(index: number): void
}

export function useGoodsWindow(list: Readonly<Ref<HTMLElement | null>>, count: () => number): GoodsWindow {
  const tileHeight = shallowRef(tileHeightGuess(FALLBACK_WIDTH))
  const rows = shallowRef<Rows>(NO_ROWS)
  let scroller: HTMLElement | null = null
  let listTop = 0
  let viewportHeight = FALLBACK_HEIGHT
  // Read in the scroll event and in the observer's report only, where the layout is fresh: a
  // page arriving, say, must not force a layout of the screen to learn where it is scrolled.
  let scrollTop = 0
  let down = true
  let idle: IdleHandle | null = null
  // The one tile measured for all: the first in the page, watched for size changes (a wider
  // screen, a larger font) by the observer that also watches the scroll area.
  let probe: Element | null = null
  let observer: ResizeObserver | null = null

  function viewport(): Viewport {
    return { count: count(), tileHeight: tileHeight.value, scrollTop, viewportHeight, listTop }
  }

  function readScroll(): void {
    const top = scroller?.scrollTop ?? 0
    if (top !== scrollTop) down = top > scrollTop
    scrollTop = top
  }

  function onScroll(): void {
    readScroll()
    update()
  }

  function show(next: Rows): void {
    if (!sameRows(next, rows.value)) rows.value = next
  }

  // The rows held after the list or the screen moved: the needed ones drawn now.
  function held(seen: Viewport): Rows {
    return rowsAfterScroll(rows.value, rowsAround(seen, ROWS_NEEDED), rowsAround(seen, ROWS_AROUND), rowCount(seen.count))
  }

  // Set while the rest of a first screen waits for its own task.
  let rest: ReturnType<typeof setTimeout> | undefined
  function update(): void {
    const next = held(viewport())
    const first = rows.value.end === rows.value.first
    if ((first || rest !== undefined) && next.end - next.first > ROWS_FIRST) {
      show({ first: next.first, end: next.first + ROWS_FIRST })
      if (rest === undefined)
        rest = setTimeout(() => {
          rest = undefined
          update()
        }, 0)
    } else {
      show(next)
    }
    scheduleIdle()
  }

  function scheduleIdle(): void {
    if (idle) return
    idle = whenIdle(() => {
      idle = null
      const seen = viewport()
      // The needed rows first, should the list have changed meanwhile.
      const now = held(seen)
      const next = idleStep(now, rowsAround(seen, ROWS_AROUND), down)
      show(next ?? now)
      if (next) scheduleIdle()
    })
  }

  function onResize(entries: ResizeObserverEntry[]): void {
    let changed = false
    for (const entry of entries) {
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height
      // A hidden scroll area or list (a covered screen, a folded pane) keeps the window it had.
      if (!(height > 0)) continue
      if (entry.target === scroller) {
        const before = scrollTop
        readScroll()
        const el = list.value
        const top = el ? el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop : listTop
        changed ||= height !== viewportHeight || top !== listTop || scrollTop !== before
        listTop = top
        viewportHeight = height
      } else if (entry.target === probe && Math.abs(height - tileHeight.value) > 0.1) {
        tileHeight.value = height
        changed = true
      }
    }
    if (changed) update()
  }

  function attach(el: HTMLElement): void {
    const parent = scrollParent(el)
    if (!parent || parent === scroller) return
    detach()
    scroller = parent
    parent.addEventListener('scroll', onScroll, { passive: true })
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(onResize)
      observer.observe(parent)
      watchProbe()
    }
    update()
  }

  function detach(): void {
    scroller?.removeEventListener('scroll', onScroll)
    observer?.disconnect()
    observer = null
    scroller = null
    probe = null
    idle?.cancel()
    idle = null
  }

  function watchProbe(): void {
    const first = list.value?.firstElementChild ?? null
    if (first === probe || !observer) return
    if (probe) observer.unobserve(probe)
    probe = first
    if (probe) observer.observe(probe)
  }

  watch(
    list,
    (el) => {
      if (el) attach(el)
      else detach()
    },
    { flush: 'post' },
  )
  watch(tileHeight, update)
  watch(count, (now, before) => {
    update()
    // A page came while the shopper is at the end: its first rows are drawn with it, in a
    // frame of their own, before the next step of scrolling goes into them.
    if (now > before && down) {
      const seen = viewport()
      const next = idleStep(rows.value, rowsAround(seen, ROWS_AROUND), true, ROWS_ON_ARRIVAL)
      if (next && next.end > rows.value.end) show({ first: rows.value.first, end: next.end })
    }
  })
  watch(rows, watchProbe, { flush: 'post' })
  onBeforeUnmount(() => {
    detach()
    clearTimeout(rest)
  })
  update()

  function reveal(index: number): void {
    show(rowsBeside(rows.value, index, rowCount(count())))
    scheduleIdle()
  }

  return { rows, tileHeight, reveal }
}
