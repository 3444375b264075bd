// The goods grid's window kept up with its scroll area. The virtualizer places the rows (one
// size for all, no tile measured but the first) and follows the scroll area to find the rows on
// screen; which rows are in the page around them is goodsWindow.ts's choice: the rows on screen
// in the frame that scrolled, the rows around them while the browser is idle.
//
// Nothing here reads the layout outside a scroll event or a resize observer's report, when it
// is fresh anyway: the virtualizer is given its scroll area in the first report, and its sizes
// from the reports after.

import { elementScroll, Virtualizer, type Rect } from '@tanstack/virtual-core'
import { onBeforeUnmount, shallowRef, watch, type Ref } from 'vue'
import {
  LIST_PAD_Y,
  NO_ROWS,
  ROWS_AROUND,
  ROWS_FIRST,
  ROWS_NEEDED,
  ROWS_ON_ARRIVAL,
  TILE_GAP,
  idleStep,
  rowCount,
  rowIndexes,
  rowsAfterScroll,
  rowsAround,
  rowsBeside,
  rowsOnScreen,
  sameRows,
  scrollParent,
  tileHeightGuess,
  type Rows,
} from './goodsWindow'

/** Before the first measurement (and under a test's page without layout): a phone screen. */
const FALLBACK_RECT: Rect = { width: 375, height: 812 }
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

/** A row in the page: its number and where it starts from the top of the list's rows. */
export interface PlacedRow {
  row: number
  top: number
}

export interface GoodsWindow {
  /** The rows in the page. */
  rows: Readonly<Ref<readonly PlacedRow[]>>
  /** The height of every row and the gaps between them. */
  height: Readonly<Ref<number>>
  /** Draws the rows beside tile `index` at once (it took the focus: Tab goes on from it). */
  reveal(index: number): void
}

export function useGoodsWindow(list: Readonly<Ref<HTMLElement | null>>, count: () => number): GoodsWindow {
  const rows = shallowRef<readonly PlacedRow[]>([])
  const height = shallowRef(0)
  let tileHeight = tileHeightGuess(FALLBACK_RECT.width)
  // The rows in the page, and the rows held to be there (the same once published).
  let held: Rows = NO_ROWS
  let drawn: Rows = NO_ROWS
  let lastOffset = 0
  let down = true
  let idle: IdleHandle | null = null
  // Set while the rest of a first screen waits for its own task.
  let rest: ReturnType<typeof setTimeout> | undefined

  // The scroll area, handed to the virtualizer once its layout has been reported.
  let scroller: HTMLElement | null = null
  let watched: HTMLElement | null = null
  let rect: Rect = FALLBACK_RECT
  let listTop = 0
  let reportRect: ((rect: Rect) => void) | null = null
  // The one tile measured for all: the first in the page, watched for size changes (a wider
  // screen, a larger font) by the observer that also watches the scroll area.
  let probe: Element | null = null
  let observer: ResizeObserver | null = null

  const virtualizer = new Virtualizer<HTMLElement, Element>({
    count: rowCount(count()),
    getScrollElement: () => scroller,
    estimateSize: () => tileHeight,
    gap: TILE_GAP,
    overscan: 0,
    scrollMargin: LIST_PAD_Y,
    initialRect: FALLBACK_RECT,
    // Only the rows chosen here are in the page; the virtualizer places them.
    rangeExtractor: (range) => rowIndexes({ first: held.first, end: Math.min(held.end, range.count) }),
    scrollToFn: elementScroll,
    // The offset as the scroll event finds it, and nothing more: told that the area is
    // scrolling, the virtualizer would also read how far it can scroll, a layout of the rows
    // drawn since the last frame forced before they are drawn again.
    observeElementOffset: (instance, cb) => {
      const area = instance.scrollElement
      if (!area) return
      const onScroll = () => cb(area.scrollTop, false)
      area.addEventListener('scroll', onScroll, { passive: true })
      return () => area.removeEventListener('scroll', onScroll)
    },
    // The scroll area's size as the resize observer below reports it. A hidden area (a covered
    // screen) reports no height and is ignored: its rows stay as they were for its return.
    observeElementRect: (_instance, cb) => {
      reportRect = cb
      cb(rect)
      return () => {
        if (reportRect === cb) reportRect = null
      }
    },
    onChange: () => update(),
  })
  const unmount = virtualizer._didMount()

  // The options as they are with `patch` on top. The offset is the scroll area's own: the
  // virtualizer is never handed one, or it would scroll the area there when it attaches.
  function setOptions(patch: Partial<typeof virtualizer.options>): void {
    virtualizer.setOptions({ ...virtualizer.options, initialOffset: undefined, ...patch })
  }

  function total(): number {
    return virtualizer.options.count
  }

  function publish(next: Rows): void {
    held = next
    if (sameRows(next, drawn)) return
    drawn = next
    // A new extractor is what tells the virtualizer that the rows to place have changed.
    setOptions({ rangeExtractor: (range) => rowIndexes({ first: next.first, end: Math.min(next.end, range.count) }) })
    const margin = virtualizer.options.scrollMargin
    rows.value = virtualizer.getVirtualItems().map((item) => ({ row: item.index, top: item.start - margin }))
    height.value = virtualizer.getTotalSize()
  }

  // The rows held after the list or the screen moved: the needed ones drawn now.
  function heldNow(): { need: Rows; want: Rows } {
    const onScreen = rowsOnScreen(virtualizer.calculateRange())
    const rowsInList = total()
    return { need: rowsAround(onScreen, ROWS_NEEDED, rowsInList), want: rowsAround(onScreen, ROWS_AROUND, rowsInList) }
  }

  function update(): void {
    const offset = virtualizer.scrollOffset ?? 0
    if (offset !== lastOffset) down = offset > lastOffset
    lastOffset = offset
    const { need, want } = heldNow()
    const next = rowsAfterScroll(held, need, want, total())
    const first = held.end === held.first
    if ((first || rest !== undefined) && next.end - next.first > ROWS_FIRST) {
      publish({ first: next.first, end: next.first + ROWS_FIRST })
      if (rest === undefined)
        rest = setTimeout(() => {
          rest = undefined
          update()
        }, 0)
    } else {
      publish(next)
    }
    scheduleIdle()
  }

  function scheduleIdle(): void {
    if (idle) return
    idle = whenIdle(() => {
      idle = null
      const { need, want } = heldNow()
      // The needed rows first, should the list have changed meanwhile.
      const now = rowsAfterScroll(held, need, want, total())
      const next = idleStep(now, want, down)
      publish(next ?? now)
      if (next) scheduleIdle()
    })
  }

  // Sizes and the list's place are read here, where the layout is fresh.
  function onResize(entries: ResizeObserverEntry[]): void {
    let changed = false
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0]
      const size = box ? { width: box.inlineSize, height: box.blockSize } : { width: entry.contentRect.width, height: entry.contentRect.height }
      if (!(size.height > 0)) continue
      if (entry.target === watched) {
        const el = list.value
        const area = entry.target as HTMLElement
        if (el) listTop = el.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop
        rect = size
        changed = true
      } else if (entry.target === probe && Math.abs(size.height - tileHeight) > 0.1) {
        tileHeight = size.height
        // Every row moves: placed again when the virtualizer reports the change.
        drawn = NO_ROWS
        virtualizer.measure()
      }
    }
    if (!changed) return
    const margin = listTop + LIST_PAD_Y
    if (margin !== virtualizer.options.scrollMargin) {
      setOptions({ scrollMargin: margin })
      drawn = NO_ROWS
    }
    if (scroller !== watched) {
      scroller = watched
      virtualizer._willUpdate()
    } else {
      reportRect?.(rect)
    }
    update()
  }

  function attach(el: HTMLElement): void {
    const parent = scrollParent(el)
    if (!parent || parent === watched) return
    detach()
    watched = parent
    if (typeof ResizeObserver === 'undefined') {
      // No reports to wait for (a test's page): the area as it is.
      scroller = parent
      virtualizer._willUpdate()
      update()
      return
    }
    observer = new ResizeObserver(onResize)
    observer.observe(parent)
    watchProbe()
  }

  function detach(): void {
    observer?.disconnect()
    observer = null
    watched = null
    probe = null
    if (scroller) {
      scroller = null
      virtualizer._willUpdate()
    }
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
  watch(count, (now, before) => {
    setOptions({ count: rowCount(now) })
    virtualizer._willUpdate()
    drawn = NO_ROWS
    update()
    // A page came while the shopper is at the end: its first rows are drawn with it, in a
    // frame of their own, before the next step of scrolling goes into them.
    if (now > before && down) {
      const next = idleStep(held, heldNow().want, true, ROWS_ON_ARRIVAL)
      if (next && next.end > held.end) publish({ first: held.first, end: next.end })
    }
  })
  watch(rows, watchProbe, { flush: 'post' })
  onBeforeUnmount(() => {
    detach()
    unmount()
    clearTimeout(rest)
  })
  update()

  function reveal(index: number): void {
    publish(rowsBeside(held, index, total()))
    scheduleIdle()
  }

  return { rows, height, reveal }
}
