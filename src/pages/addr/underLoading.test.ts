/*
 * Checks that underLoading gives its indicator back after a reply and after a rejected send, and
 * that a rejection resolves to null instead of throwing. The same two outcomes run against both
 * indicators: the blocking one is read from the fake platform's record, the delayed one from the
 * store's loadDSQ. Both need the platform and a new Pinia installed first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { useActionStore } from '@/store'
import { underLoading } from './underLoading'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

const outcomes = [
  ['a reply', () => Promise.resolve({ code: -1 }), { code: -1 }],
  ['a transport failure', () => Promise.reject(new Error('request:fail')), null],
] as const

describe('a call under the blocking indicator', () => {
  it.each(outcomes)('shows "加载中" at once and releases it after %s', async (_case, send, result) => {
    const pending = underLoading('blocking', send)
    // No await is needed before this check: underLoading shows the indicator before its own first
    // await.
    expect(fake.loadings).toEqual([{ type: 'show', options: { title: '加载中', mask: true } }])
    expect(await pending).toEqual(result)
    expect(fake.loadingUp).toBe(false)
  })
})

describe('a call under the delayed indicator', () => {
  it.each(outcomes)('counts its request and settles it after %s', async (_case, send, result) => {
    vi.useFakeTimers()
    const action = useActionStore()
    const pending = underLoading('delayed', send)
    expect(action.loadDSQ).toHaveLength(1)
    expect(await pending).toEqual(result)
    // Goes past the 600 ms threshold: a request left unsettled would have raised the indicator by
    // now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(action.loadDSQ).toHaveLength(0)
    expect(fake.loadingUp).toBe(false)
  })
})
