// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebNavigation } from './navigation'

/**
 * The browser's history as the stack sees it, with pops delivered `popDelay` ms after
 * `history.go`, as a busy phone delivers them.
 */
function slowHistory(popDelay: number) {
  // One entry with a null state, as in a freshly opened tab, so start() has to stamp its own state
  // on it.
  const entries: { state: unknown; url: string }[] = [{ state: null, url: location.href }]
  let at = 0
  const fake = {
    get state() {
      return entries[at].state
    },
    get length() {
      return entries.length
    },
    pushState(state: unknown, _title: string, url?: string) {
      // Pushing drops the entries ahead of the current one, as a browser does: at index 1 of
      // three, the third is removed before the new one is added.
      entries.splice(at + 1)
      entries.push({ state, url: url ?? '' })
      at = entries.length - 1
    },
    replaceState(state: unknown, _title: string, url?: string) {
      entries[at] = { state, url: url ?? entries[at].url }
    },
    go(delta: number) {
      // The target is fixed at the call, but the index moves only when the timer fires, so until
      // then history.state still shows the entry being left.
      const to = Math.max(0, Math.min(entries.length - 1, at + delta))
      setTimeout(() => {
        at = to
        window.dispatchEvent(new PopStateEvent('popstate', { state: entries[at].state }))
      }, popDelay)
    },
    back() {
      fake.go(-1)
    },
  }
  return fake
}

const routes = { homeRoute: 'pages/index/index', exists: (r: string) => r.startsWith('pages/'), isTab: (r: string) => r === 'pages/index/index', title: () => '' }

describe('web screen stack over a slow history', () => {
  let restore: () => void
  beforeEach(() => {
    vi.useFakeTimers()
    const original = Object.getOwnPropertyDescriptor(window, 'history')
    restore = () => original && Object.defineProperty(window, 'history', original)
  })
  afterEach(() => {
    restore()
    vi.useRealTimers()
  })

  // The first two delays end within the 3000 ms that navigation waits for a pop; 4000 outlasts it,
  // so that pop arrives after the next move has gone ahead.
  it.each([50, 1500, 4000])('a pop delivered %i ms late closes the overlay only, never a screen too', async (popDelay) => {
    Object.defineProperty(window, 'history', { value: slowHistory(popDelay), configurable: true })
    // Set before start(), which reads the hash once to choose the opening screen.
    location.hash = '#/pages/order/orderList'
    const navigation = createWebNavigation(routes)
    navigation.start()
    await vi.advanceTimersByTimeAsync(10)

    // A confirmation over the list, closed by its answer; then the result screen opens.
    const release = navigation.openOverlay!(() => undefined)
    await vi.advanceTimersByTimeAsync(10)
    release()
    // Not awaited yet: the move finishes only after the pop queued by release(), and that needs
    // the fake clock to advance.
    const opened = navigation.navigateTo('/pages/order/suc')
    await vi.advanceTimersByTimeAsync(popDelay + 100)
    await opened

    expect(navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/order/orderList', 'pages/order/suc'])
    // Looks again after a further five seconds, so a screen dropped by a leftover timer or a late
    // sync would show.
    await vi.advanceTimersByTimeAsync(5000)
    expect(navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/order/orderList', 'pages/order/suc'])
  })
})
