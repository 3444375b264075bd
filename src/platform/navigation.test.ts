// A double tap acts once: the second of two moves to the same screen is the same tap again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, type FakePlatform } from './fake'
import { REPEAT_MOVE_MS, navigateBack, navigateTo, redirectTo, setOpenWait, switchTab } from './navigation'
import { useActionStore } from '@/store'

let fake: FakePlatform
const routes = () => fake.navigation.getCurrentPages().map((p) => p.route)

beforeEach(() => {
  // Only Date is faked: `move` reads Date.now to age the last tap, while promises keep settling
  // for real, so the awaits below need no timer to be run.
  vi.useFakeTimers({ toFake: ['Date'] })
  fake = createFakePlatform({ pages: [{ route: 'pages/index/index' }, { route: 'pages/mine/mine' }] })
  installPlatform(fake)
})
afterEach(() => vi.useRealTimers())

describe('two moves to one screen', () => {
  it.each([
    { move: 'navigateTo', go: navigateTo, url: '/pages/withdrawal/record?type=1', again: '/pages/withdrawal/record?type=1', stack: ['pages/index/index', 'pages/mine/mine', 'pages/withdrawal/record'] },
    { move: 'navigateTo, query in another order', go: navigateTo, url: '/pages/good/detail?id=1&pid=2', again: '/pages/good/detail?pid=2&id=1', stack: ['pages/index/index', 'pages/mine/mine', 'pages/good/detail'] },
    { move: 'redirectTo', go: redirectTo, url: '/pages/order/suc?id=3', again: '/pages/order/suc?id=3', stack: ['pages/index/index', 'pages/order/suc'] },
    { move: 'switchTab', go: switchTab, url: '/pages/cart/cart', again: '/pages/cart/cart', stack: ['pages/cart/cart'] },
  ] as const)('$move: the second, on its way or just after, is dropped', async ({ go, url, again, stack }) => {
    // Neither call is awaited, so the second finds `landedAt` still 0 and is given the first one's
    // promise.
    const first = go(url)
    const second = go(again)
    await Promise.all([first, second])
    await go(again)
    // A dropped tap does not renew the window, which still counts from the first landing: 450 ms
    // have passed here, under the 500 allowed.
    vi.advanceTimersByTime(REPEAT_MOVE_MS - 50)
    await go(again)
    expect(routes()).toEqual(stack)
    // The stack alone would not show a repeat, as redirecting or switching twice to one screen
    // leaves the same routes; the count of recorded moves does.
    expect(fake.navigations).toHaveLength(1)
  })

  it('moves to another screen, a later tap and a tap after going back all go through', async () => {
    await navigateTo('/pages/integral/detail?id=1')
    // The clock has not moved, but id=2 makes another target than id=1, so the move goes through.
    await navigateTo('/pages/integral/detail?id=2')
    expect(routes().slice(2)).toEqual(['pages/integral/detail', 'pages/integral/detail'])
    vi.advanceTimersByTime(REPEAT_MOVE_MS + 1)
    await navigateTo('/pages/integral/detail?id=2')
    expect(routes()).toHaveLength(5)
    // No time passes from here on: going back is what lets the same URL open again, taking the
    // stack from 5 to 4 and back to 5.
    await navigateBack(1)
    await navigateTo('/pages/integral/detail?id=2')
    expect(routes()).toHaveLength(5)
    // Back by the device's own button, which bypasses these moves, ends the tap too.
    await fake.stack.navigateBack(1)
    // The last move is still remembered and 0 ms old. The screen now on top has the same route and
    // query, yet it is another instance than the one landed on, so the tap counts as new.
    await navigateTo('/pages/integral/detail?id=2')
    expect(routes()).toHaveLength(5)
  })
})

describe('a push that waits a moment before opening', () => {
  // The wait is held by the navigation module, not by the device, so installing a new fake would
  // not clear it.
  afterEach(() => setOpenWait(null))

  it('opens once the wait is over, counts a second tap meanwhile as the same tap, and opens nothing once the shopper has moved on', async () => {
    let release!: () => void
    // Each wait that starts puts its own resolver in `release`. A dropped tap never gets as far as
    // asking for one, so `release` still belongs to the first push.
    setOpenWait((url) => (url.includes('id=1') ? new Promise<void>((resolve) => (release = resolve)) : null))
    const first = navigateTo('/pages/good/detail?id=1')
    const second = navigateTo('/pages/good/detail?id=1')
    await Promise.resolve()
    expect(routes()).toEqual(['pages/index/index', 'pages/mine/mine'])
    release()
    await Promise.all([first, second])
    expect(routes()).toEqual(['pages/index/index', 'pages/mine/mine', 'pages/good/detail'])
    expect(fake.navigations).toHaveLength(1)

    await navigateBack(1)
    // Going back forgot the last move, so this one runs and `release` now resolves its wait. It
    // notes pages/mine/mine as the screen it was tapped on.
    const third = navigateTo('/pages/good/detail?id=1')
    // The shopper switched tabs while the tapped screen was waiting.
    await fake.stack.navigateBack(1)
    release()
    await third
    // With the index screen on top instead of the one noted, the push resolves without opening
    // anything.
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('the purchase hand-over', () => {
  it('is taken by one submission screen only', () => {
    setActivePinia(createPinia())
    const action = useActionStore()
    action.SET_PAY_PACKAGE({ addr: null, packageList: '[]' })
    expect(action.TAKE_PAY_PACKAGE()).toEqual({ addr: null, packageList: '[]' })
    // Taking the package also empties it, so a second submission screen finds null and not the
    // same purchase.
    expect(action.TAKE_PAY_PACKAGE()).toBeNull()
  })
})
