/*
 * Drives the delayed loading indicator with fake timers and a fake platform that records what was
 * shown and hidden. The tests compare the store's queue and release count with what reached the
 * platform, since the two may differ while a delay is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { useLoadingStore } from './loading'

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = installFakePlatform()
})
afterEach(() => vi.useRealTimers())

describe('delayed loading indicator', () => {
  it('shows nothing for an operation that ends within the delay', () => {
    const store = useLoadingStore()
    store.SHOW_LOADING()
    // One millisecond short of the default 600, so the release still finds the timer pending and
    // cancels it.
    vi.advanceTimersByTime(599)
    store.HIDE_LOADING()
    vi.advanceTimersByTime(1000)
    expect(fake.loadings).toEqual([])
    expect(store.loadDSQ).toEqual([])
  })

  it('keeps one indicator up until the last of overlapping operations releases it', () => {
    const store = useLoadingStore()
    store.SHOW_LOADING({ title: '提交中' })
    store.SHOW_LOADING()
    vi.advanceTimersByTime(600)
    // The first timer raises the indicator with its title; the second finds it already up and
    // shows nothing.
    expect(fake.loadings).toEqual([{ type: 'show', options: { title: '提交中', mask: true } }])
    store.HIDE_LOADING()
    expect(fake.loadingUp).toBe(true)
    expect(store.loadCount).toBe(1)
    store.HIDE_LOADING()
    expect(fake.loadingUp).toBe(false)
    expect([store.loading, store.loadCount, store.loadDSQ.length]).toEqual([false, 0, 0])
  })

  it('two shows and one hide leave it pending; the second hide cancels both timers', () => {
    const store = useLoadingStore()
    store.SHOW_LOADING()
    store.SHOW_LOADING()
    store.HIDE_LOADING()
    // A release only raises loadCount; both timers stay queued until the count equals the queue
    // length.
    expect([store.loadDSQ.length, store.loadCount]).toEqual([2, 1])
    expect(vi.getTimerCount()).toBe(2)
    store.HIDE_LOADING()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(fake.loadings).toEqual([])
  })

  it('a release without a request does nothing, and a custom delay is honoured', () => {
    const store = useLoadingStore()
    // A release counted here would leave loadCount at 1, and the next request's release would then
    // reach 2 against a queue of 1 and never clear it.
    store.HIDE_LOADING()
    expect(store.loadCount).toBe(0)
    store.SHOW_LOADING({ delay: 100 })
    vi.advanceTimersByTime(100)
    expect(fake.loadingUp).toBe(true)
  })
})
