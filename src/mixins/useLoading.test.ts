// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, httpFailure, installPlatform, screenProvide, type FakePlatform } from '@/platform/fake'
import { https } from '@/utils/api'
import { useGlobal } from './global'
import { AT_ONCE, useLoading } from './useLoading'

let fake: FakePlatform
beforeEach(() => {
  // The indicator comes up after a delay, so the cases move the clock themselves: 300 ms is still
  // inside the delay, 700 ms is past it.
  vi.useFakeTimers()
  fake = createFakePlatform({ http: { cartList: httpFailure() } })
  installPlatform(fake)
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

/** A screen with one child component; both hand back their useGlobal(). */
function openScreen(route: string) {
  // Screen and child are mounted under the same provided screen, so both resolve to one loading
  // scope and one count of holds. The mount runs both setups synchronously, which is why the two
  // faces can be read right after it.
  const screen = fake.openScreen(route)
  const faces: { screen?: ReturnType<typeof useGlobal>; child?: ReturnType<typeof useGlobal> } = {}
  const Child = defineComponent({
    setup() {
      faces.child = useGlobal()
      return () => h('i')
    },
  })
  const Screen = defineComponent({
    setup() {
      faces.screen = useGlobal()
      return () => h(Child)
    },
  })
  mount(Screen, { global: { provide: screenProvide(screen) } })
  screen.start()
  return { screen, screenFace: faces.screen!, childFace: faces.child! }
}

describe('the indicator belongs to the screen', () => {
  it('a child component releases what its screen showed', () => {
    const { screenFace, childFace } = openScreen('pages/order/suc')
    screenFace.$showLoading()
    vi.advanceTimersByTime(700)
    expect(fake.loadingUp).toBe(true)
    childFace.$hideLoading()
    expect(fake.loadingUp).toBe(false)
  })

  it.each([
    ['while the indicator waits for its delay', 300],
    ['after it came up', 700],
  ])('going back from a screen loading slowly releases it %s', async (_when, wait) => {
    const below = openScreen('pages/cart/cart')
    const top = openScreen('pages/order/suc')
    top.screenFace.$showLoading()
    vi.advanceTimersByTime(wait)
    await fake.navigation.navigateBack(1)
    // Long enough for a delayed show to come up, had leaving the screen not given its hold back.
    vi.advanceTimersByTime(1000)
    expect(fake.loadingUp).toBe(false)
    // The late reply's release is void: it cannot take down the screen below's indicator.
    below.screenFace.$showLoading()
    // The closed screen's scope ignores this call, so the hold of the screen below still stands
    // and its indicator comes up after the delay.
    top.screenFace.$hideLoading()
    vi.advanceTimersByTime(700)
    expect(fake.loadingUp).toBe(true)
    below.screenFace.$hideLoading()
    expect(fake.loadingUp).toBe(false)
  })
})

describe('overlapping work', () => {
  it('a transport failure of a background call hides the indicator but keeps who holds one', async () => {
    const { screenFace } = openScreen('pages/order/submit')
    screenFace.$showLoading() // a slow pricing call still out
    // The failing call takes the indicator down but not the screen's hold. The count goes 1, then
    // 2 with the later operation, then 1 when the pricing call answers, so the indicator is due
    // again; only the last release brings it to 0.
    await https.cartList().catch(() => undefined)
    screenFace.$showLoading() // a later operation
    screenFace.$hideLoading() // the pricing call answers
    vi.advanceTimersByTime(700)
    expect(fake.loadingUp).toBe(true)
    screenFace.$hideLoading()
    expect(fake.loadingUp).toBe(false)
  })

  it('work started by a tap blocks at once and shares the one indicator', async () => {
    let loading!: ReturnType<typeof useLoading>
    const screen = fake.openScreen('pages/cart/cart')
    // Setup assigns the scope and returns an empty render function; the mount is synchronous, so
    // the scope is set by the next line.
    mount(defineComponent({ setup: () => ((loading = useLoading()), () => null) }), { global: { provide: screenProvide(screen) } })
    const release = loading.hold(AT_ONCE)
    // No clock has moved: a delay of 0 shows the indicator within the call, with the mask that
    // blocks touches.
    expect(fake.loadings).toEqual([{ type: 'show', options: { title: '加载中', mask: true } }])
    const slow = loading.during(() => new Promise((r) => setTimeout(r, 2000)))
    release()
    // The first release takes the count from 2 to 1. The second must do nothing, or it would give
    // back the hold of the slow work and drop the indicator early.
    release()
    expect(fake.loadingUp).toBe(true)
    vi.advanceTimersByTime(2000)
    // Moving the clock only resolves the timer's promise; the release in the finally block runs in
    // a later microtask, so the work is awaited before the check.
    await slow
    expect(fake.loadingUp).toBe(false)
  })
})
