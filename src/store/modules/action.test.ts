import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { useActionStore } from './action'

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = installFakePlatform({ http: { getYzm: { code: 0, msg: '', data: { verify_sms_id: 'sms-9' } } } })
})
afterEach(() => vi.useRealTimers())

describe('delayed loading indicator', () => {
  it('shows nothing for an operation that ends within the delay', () => {
    const action = useActionStore()
    action.SHOW_LOADING()
    vi.advanceTimersByTime(599)
    action.HIDE_LOADING()
    vi.advanceTimersByTime(1000)
    expect(fake.loadings).toEqual([])
    expect(action.loadDSQ).toEqual([])
  })

  it('keeps one indicator up until the last of overlapping operations releases it', () => {
    const action = useActionStore()
    action.SHOW_LOADING({ title: '提交中' })
    action.SHOW_LOADING()
    vi.advanceTimersByTime(600)
    expect(fake.loadings).toEqual([{ type: 'show', options: { title: '提交中', mask: true } }])
    action.HIDE_LOADING()
    expect(fake.loadingUp).toBe(true)
    expect(action.loadCount).toBe(1)
    action.HIDE_LOADING()
    expect(fake.loadingUp).toBe(false)
    expect([action.loading, action.loadCount, action.loadDSQ.length]).toEqual([false, 0, 0])
  })

  it('two shows and one hide leave it pending; the second hide cancels both timers', () => {
    const action = useActionStore()
    action.SHOW_LOADING()
    action.SHOW_LOADING()
    action.HIDE_LOADING()
    expect([action.loadDSQ.length, action.loadCount]).toEqual([2, 1])
    expect(vi.getTimerCount()).toBe(2)
    action.HIDE_LOADING()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(fake.loadings).toEqual([])
  })

  it('a release without a request does nothing, and a custom delay is honoured', () => {
    const action = useActionStore()
    action.HIDE_LOADING()
    expect(action.loadCount).toBe(0)
    action.SHOW_LOADING({ delay: 100 })
    vi.advanceTimersByTime(100)
    expect(fake.loadingUp).toBe(true)
  })
})

describe('toast overlay', () => {
  it('fades in, starts fading at 1500 ms, and hides 300 ms later', () => {
    const action = useActionStore()
    action.SHOW_TOAST({ title: '' })
    expect([action.showToast, action.toastAnimation, action.toastContent]).toEqual([true, 'fade-in', '无提示内容'])
    vi.advanceTimersByTime(1500)
    expect(action.toastAnimation).toBe('fade-out')
    vi.advanceTimersByTime(299)
    expect(action.showToast).toBe(true)
    vi.advanceTimersByTime(1)
    expect(action.showToast).toBe(false)
  })

  it.each([
    ['while it shows', 1400],
    ['while it fades out', 1600],
  ])('a new toast %s replaces the text and gets its own time', (_name, after) => {
    const action = useActionStore()
    action.SHOW_TOAST({ title: '一' })
    vi.advanceTimersByTime(after)
    action.SHOW_TOAST({ title: '二' })
    vi.advanceTimersByTime(1499)
    expect([action.showToast, action.toastContent, action.toastAnimation]).toEqual([true, '二', 'fade-in'])
    vi.advanceTimersByTime(1)
    expect(action.toastAnimation).toBe('fade-out')
    vi.advanceTimersByTime(300)
    expect([action.showToast, action.toastAnimation]).toEqual([false, null])
  })
})

describe('verification code', () => {
  it('sends the SMS, keeps its id and counts down 60 seconds', async () => {
    const action = useActionStore()
    await action.yzm('13900139000')
    expect(fake.requestsTo('getYzm')[0].data).toEqual({ mobile_number: '13900139000' })
    expect(fake.stored('sms_id')).toBe('sms-9')
    expect(fake.loadings.map((l) => l.type)).toEqual(['show', 'hide'])
    expect([action.allowyzm, action.yzmTime]).toEqual([false, 60])
    vi.advanceTimersByTime(1000)
    expect(action.yzmTime).toBe(59)
    vi.advanceTimersByTime(58000)
    expect(action.yzmTime).toBe(1)
    vi.advanceTimersByTime(1000)
    expect([action.allowyzm, action.yzmTime, action.yzmDsq]).toEqual([true, 60, null])
  })

  it('a refused send leaves the button available', async () => {
    fake.script('getYzm', { code: -1, msg: '手机号格式错误', data: {} })
    const action = useActionStore()
    await expect(action.yzm('1')).rejects.toBeTruthy()
    expect(action.allowyzm).toBe(true)
    expect(action.toastContent).toBe('手机号格式错误')
    expect(fake.loadingUp).toBe(false)
    expect(fake.loadings.map((l) => l.type)).toEqual(['show', 'hide'])
  })
})
