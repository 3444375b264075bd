// The web screen stack: the stack model plus the browser's history. The top screen is
// mirrored in the hash (#/pages/good/detail?id=208); one history entry per stacked screen, so
// the browser's back button pops exactly one screen.
import { formatScreenUrl, parseScreenUrl } from '../screenInstance'
import { ScreenStack, type ScreenRoutes } from '../screenStack'
import type { NavigationImpl } from '../types'

interface EntryState {
  loameryDepth: number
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

  function waitForPop(): Promise<void> {
    return new Promise((resolve) => {
      // A lost popstate must not swallow the user's next back press.
      const timer = setTimeout(() => {
        popResolver = null
        expectedPops = Math.max(0, expectedPops - 1)
        resolve()
      }, 1000)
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
      if (target < depth) {
        expectedPops += 1
        const popped = waitForPop()
        history.go(target - depth)
        await popped
        depth = target
      }
      if (target > depth) {
        history.replaceState(state(depth), '', location.hash)
        while (depth < target) {
          depth += 1
          const screen = stack.entries[depth]
          history.pushState(state(depth), '', screen ? hashOf(screen.route, screen.query) : topHash())
        }
      }
      history.replaceState(state(depth), '', topHash())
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
    if (typeof landed === 'number' && landed < depth) {
      // The browser's back button: pop as many screens as it stepped back.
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
