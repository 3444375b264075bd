// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { useGlobal } from './global'

let fake: FakePlatform
// Fake timers are in place before any screen mounts, so the indicator's delay moves only through
// `advanceTimersByTime`.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = installFakePlatform()
})
afterEach(() => vi.useRealTimers())

/** A screen that asks for the indicator and hands back its own two operations. */
function screen() {
  // `setup` runs synchronously inside `mount`, so `ops` is filled before it is returned.
  let ops!: ReturnType<typeof useGlobal>
  const wrapper = mount(
    defineComponent({
      setup() {
        ops = useGlobal()
        return () => h('div')
      },
    }),
  )
  return { ops, wrapper }
}

describe('the delayed loading indicator of a screen that goes away', () => {
  // The waits sit on either side of the delay: at 300 ms the indicator is still pending, at 700 ms
  // it is up. Closing the screen must handle both.
  it.each([
    ['before the indicator showed', 300, false],
    ['after it showed', 700, true],
  ])('is released when the screen closes %s, so it never blocks the screen below', (_name, wait, wasUp) => {
    const { ops, wrapper } = screen()
    ops.$showLoading()
    vi.advanceTimersByTime(wait)
    expect(fake.loadingUp).toBe(wasUp)
    wrapper.unmount()
    // Gives a timer left pending by the 300 ms case time to fire; without this wait a leaked one
    // would go unnoticed.
    vi.advanceTimersByTime(1000)
    expect(fake.loadingUp).toBe(false)
  })

  it('a late release of the closed screen does not take down another screen\'s indicator', () => {
    const closed = screen()
    const open = screen()
    closed.ops.$showLoading()
    closed.wrapper.unmount()
    open.ops.$showLoading()
    // The unmount already released this screen's request, so this extra hide must not be counted
    // against the open screen's.
    closed.ops.$hideLoading() // its reply arrives after all
    vi.advanceTimersByTime(700)
    expect(fake.loadingUp).toBe(true)
    open.ops.$hideLoading()
    expect(fake.loadingUp).toBe(false)
  })
})
