/*
 * Moves fake time across the two stages of a toast, 1500 ms shown and 300 ms fading, checking the
 * state just before and at the boundaries. A second toast is also sent in during either stage to
 * show that old timers cannot touch it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '@/platform/fake'
import { useToastStore } from './toast'

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  installFakePlatform()
})
afterEach(() => vi.useRealTimers())

describe('toast overlay', () => {
  it('fades in, starts fading at 1500 ms, and hides 300 ms later', () => {
    const store = useToastStore()
    store.SHOW_TOAST({ title: '' })
    expect([store.showToast, store.toastAnimation, store.toastContent]).toEqual([true, 'fade-in', '无提示内容'])
    vi.advanceTimersByTime(1500)
    expect(store.toastAnimation).toBe('fade-out')
    vi.advanceTimersByTime(299)
    expect(store.showToast).toBe(true)
    vi.advanceTimersByTime(1)
    expect(store.showToast).toBe(false)
  })

  // Each case meets a different pending timer: at 1400 ms the one that starts the fade, at 1600 ms
  // the one that hides the box at 1800 ms.
  it.each([
    ['while it shows', 1400],
    ['while it fades out', 1600],
  ])('a new toast %s replaces the text and gets its own time', (_name, after) => {
    const store = useToastStore()
    store.SHOW_TOAST({ title: '一' })
    vi.advanceTimersByTime(after)
    store.SHOW_TOAST({ title: '二' })
    vi.advanceTimersByTime(1499)
    // In the first case this is 1400 + 1499 = 2899 ms after the first toast, so its timers, if
    // left running, would have hidden the box.
    expect([store.showToast, store.toastContent, store.toastAnimation]).toEqual([true, '二', 'fade-in'])
    vi.advanceTimersByTime(1)
    expect(store.toastAnimation).toBe('fade-out')
    vi.advanceTimersByTime(300)
    expect([store.showToast, store.toastAnimation]).toEqual([false, null])
  })
})
