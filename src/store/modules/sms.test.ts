/*
 * Follows the verification SMS from request to the end of the countdown, with fake timers
 * replacing the minute of waiting. A refused send is followed too, and must leave the countdown
 * unstarted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { useSmsStore } from './sms'
import { useToastStore } from './toast'

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = installFakePlatform({ http: { getYzm: { code: 0, msg: '', data: { verify_sms_id: 'sms-9' } } } })
})
afterEach(() => vi.useRealTimers())

describe('verification code', () => {
  it('sends the SMS, keeps its id and counts down 60 seconds', async () => {
    const store = useSmsStore()
    await store.yzm('13900139000')
    expect(fake.requestsTo('getYzm')[0].data).toEqual({ mobile_number: '13900139000' })
    expect(fake.stored('sms_id')).toBe('sms-9')
    expect(fake.loadings.map((l) => l.type)).toEqual(['show', 'hide'])
    expect([store.allowyzm, store.yzmTime]).toEqual([false, 60])
    vi.advanceTimersByTime(1000)
    expect(store.yzmTime).toBe(59)
    vi.advanceTimersByTime(58000)
    // 59 ticks have run by now, and 60 - 59 = 1.
    expect(store.yzmTime).toBe(1)
    vi.advanceTimersByTime(1000)
    // The 60th tick finds 1 and resets to 60 instead of counting down to 0.
    expect([store.allowyzm, store.yzmTime, store.yzmDsq]).toEqual([true, 60, null])
  })

  it('a refused send leaves the button available', async () => {
    fake.script('getYzm', { code: -1, msg: '手机号格式错误', data: {} })
    const store = useSmsStore()
    await expect(store.yzm('1')).rejects.toBeTruthy()
    // The refused reply is thrown before allowyzm is cleared, so the user can try again at once.
    expect(store.allowyzm).toBe(true)
    // The message gets here through the toast step that the toast store's module registers with
    // the dispatch when it is imported.
    expect(useToastStore().toastContent).toBe('手机号格式错误')
    expect(fake.loadingUp).toBe(false)
    expect(fake.loadings.map((l) => l.type)).toEqual(['show', 'hide'])
  })
})
