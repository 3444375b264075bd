// The web screen stack: the stack model plus the browser's history. The top screen is
// mirrored in the hash (#/pages/good/detail?id=208); one history entry per stacked screen, so
// the browser's back button pops exactly one screen.
import { formatScreenUrl, parseScreenUrl } from '../screenInstance'
import { ScreenStack, type ScreenRoutes } from '../screenStack'
import type { ScreenInstance } from '../screenInstance'
import type { NavigationImpl } from '../types'

/** How long a history move waits for its pop before the next move goes ahead. */
const POP_WAIT_MS = 3000

interface OpenOverlay {
  screen: ScreenInstance | undefined
  close: () => void
}

interface EntryState {
  loameryDepth: number
  /** Overlay entries above a screen's entry count 1, 2, ...; the screen's own entry has none. */
  loameryOverlay?: number
  /** Entries left by an earlier load of the page carry another run's depths. */
  loameryRun: string
}

const run = Math.random().toString(36).slice(2)

export interface WebNavigation extends NavigationImpl {
  stack: ScreenStack
  /** Opens the app at the link in the address bar (or the home tab) and starts following history. */
  start(): void
}

export function hashOf(route: string, query: Record<string, string>): string {
  return `#${formatScreenUrl(route, query)}`
}

/** The screen link in a location hash, or '' for none. */
export function linkFromHash(hash: string): string {
  const text = hash.replace(/^#/, '')
  return text.startsWith('/pages/') ? text : ''
}

export function createWebNavigation(routes: ScreenRoutes): WebNavigation {
  const stack = new ScreenStack(routes)
  /** Index of our current history entry (0 = the first screen). */
  let depth = 0
  let expectedPops = 0
  let syncing: Promise<void> = Promise.resolve()
  let popResolver: (() => void) | null = null

  const topHash = () => {
    const top = stack.top
    return top ? hashOf(top.route, top.query) : ''
  }
  const state = (d: number): EntryState => ({ loameryDepth: d, loameryRun: run })
  const overlayState = (d: number, k: number): EntryState => ({ loameryDepth: d, loameryOverlay: k, loameryRun: run })
  const isEntry = (entry: unknown, d: number) => {
    const e = entry as Partial<EntryState> | null
    return e?.loameryDepth === d && e.loameryRun === run && e.loameryOverlay === undefined
  }

  // Back closes the topmost overlay first: every open overlay of the top screen has a history
  // entry above that screen's entry, so the browser's back button lands on the overlay's.
  const overlays: OpenOverlay[] = []
  /** Overlay entries now in history above the current screen entry, and the screen they belong to. */
  let overlayEntries = 0
  let overlayOwner: ScreenInstance | undefined
  const overlaysOfTop = () => overlays.filter((o) => o.screen === stack.top)

  function waitForPop(): Promise<void> {
    return new Promise((resolve) => {
      // A busy phone can deliver the pop of our own history.go well over a second late. Taken
      // then for the shopper's back press, it would close a second screen (seen as the order
      // list closing with the result screen), so the pop stays expected after the wait gives
      // up: the wait only keeps a pop that never comes (history refused the move) from holding
      // every later move. The price of that rare case is one back press that does nothing.
      const timer = setTimeout(() => {
        popResolver = null
        resolve()
      }, POP_WAIT_MS)
      popResolver = () => {
        clearTimeout(timer)
        popResolver = null
        resolve()
      }
    })
  }

  /** Moves history to match the stack: same depth, top screen in the hash. Runs in turn. */
  function sync(): Promise<void> {
    syncing = syncing.then(async () => {
      const target = Math.max(0, stack.entries.length - 1)
      // The entries of overlays that closed, or of a screen no longer on top, go first.
      const keep = overlayOwner === stack.top && target === depth ? Math.min(overlayEntries, overlaysOfTop().length) : 0
      if (overlayEntries > keep) {
        expectedPops += 1
        const popped = waitForPop()
        history.go(keep - overlayEntries)
        await popped
        overlayEntries = keep
      }
      if (target < depth) {
        expectedPops += 1
        const popped = waitForPop()
        history.go(target - depth)
        await popped
        depth = target
      }
      // Each history call is a round to the browser, on the tap's own time: an entry already
      // right is left alone.
      let pushed = false
      if (target > depth) {
        if (!isEntry(history.state, depth)) history.replaceState(state(depth), '', location.hash)
        while (depth < target) {
          depth += 1
          const screen = stack.entries[depth]
          history.pushState(state(depth), '', screen ? hashOf(screen.route, screen.query) : topHash())
        }
        pushed = location.hash === topHash()
      }
      if (overlayEntries === 0 && !pushed) history.replaceState(state(depth), '', topHash())
      overlayOwner = stack.top
      const wanted = overlaysOfTop().length
      while (overlayEntries < wanted) {
        overlayEntries += 1
        history.pushState(overlayState(depth, overlayEntries), '', topHash())
      }
    }).catch((e) => {
      // History refused a move (the browser throttles bursts): the stack stays right regardless.
      console.warn('[navigation] history out of step', e)
    })
    return syncing
  }

  function onPopState(event: PopStateEvent) {
    if (expectedPops > 0) {
      expectedPops -= 1
      popResolver?.()
      return
    }
    const entry = event.state as EntryState | null
    if (entry && typeof entry.loameryDepth === 'number' && entry.loameryRun !== run) {
      // Back into the history of an earlier load: one screen back, or stay on the bottom one.
      history.replaceState(state(depth), '', topHash())
      if (depth > 0) {
        depth -= 1
        void stack.navigateBack(1).then(sync)
      }
      return
    }
    const landed = entry?.loameryDepth
    const landedOverlay = entry?.loameryOverlay ?? 0
    if (landed === depth && landedOverlay < overlayEntries) {
      // Back while overlays are open: it closes them, top first, and the screen stays.
      closeOverlays(overlayEntries - landedOverlay)
      return
    }
    if (landed === depth && landedOverlay > overlayEntries) {
      // Forward cannot bring back a closed overlay.
      expectedPops += 1
      history.go(overlayEntries - landedOverlay)
      return
    }
    if (typeof landed === 'number' && landed < depth) {
      // The browser's back button: pop as many screens as it stepped back.
      closeOverlays(overlayEntries)
      const steps = depth - landed
      depth = landed
      void stack.navigateBack(steps).then(sync)
      return
    }
    if (typeof landed === 'number' && landed > depth) {
      // Forward cannot bring back a closed screen; stay where the stack is.
      expectedPops += 1
      history.go(depth - landed)
      return
    }
    // A link typed into the address bar made a new entry: it becomes the new screen's entry.
    const link = linkFromHash(location.hash)
    const target = link ? parseScreenUrl(link) : null
    if (target && entry === null && hashOf(target.route, target.query) !== topHash()) {
      depth += 1
      history.replaceState(state(depth), '', location.hash)
      void navigation.navigateTo(link).catch(() => sync())
      return
    }
    history.replaceState(state(depth), '', topHash())
  }

  /** The `count` topmost overlays of the top screen, whose entries history has already left. */
  function closeOverlays(count: number) {
    const open = overlaysOfTop()
    overlayEntries = Math.max(0, overlayEntries - count)
    for (const overlay of open.slice(open.length - count).reverse()) {
      overlays.splice(overlays.indexOf(overlay), 1)
      try {
        overlay.close()
      } catch (e) {
        console.error('[navigation] an overlay failed to close', e)
      }
    }
  }

  const wrap =
    <A extends unknown[]>(move: (...args: A) => Promise<void>) =>
    async (...args: A) => {
      await move(...args)
      await sync()
    }

  const navigation: WebNavigation = {
    stack,
    navigateTo: wrap((url: string) => stack.navigateTo(url)),
    redirectTo: wrap((url: string) => stack.redirectTo(url)),
    switchTab: wrap((url: string) => stack.switchTab(url)),
    navigateBack: wrap((delta?: number) => stack.navigateBack(delta)),
    reLaunch: wrap((url: string) => stack.reLaunch(url)),
    getCurrentPages: () => stack.getCurrentPages(),
    openOverlay(close: () => void) {
      const overlay: OpenOverlay = { screen: stack.top, close }
      overlays.push(overlay)
      void sync()
      return () => {
        const at = overlays.indexOf(overlay)
        if (at < 0) return
        overlays.splice(at, 1)
        void sync()
      }
    },
    start() {
      const link = linkFromHash(location.hash) || formatScreenUrl(routes.homeRoute)
      stack.open(link)
      // A stack that starts with a screen above the home tab gets both history entries.
      depth = 0
      const bottom = stack.entries[0]
      history.replaceState(state(0), '', bottom ? hashOf(bottom.route, bottom.query) : topHash())
      void sync()
      window.addEventListener('popstate', onPopState)
    },
  }
  return navigation
}
