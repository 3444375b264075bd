// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform/fake'
import CodeButton from './CodeButton.vue'

let fake: FakePlatform
let pinia: Pinia

beforeEach(() => {
  // The fake clock has to be in place before a button is mounted, because the tests step the
  // countdown by hand with the fake timers.
  vi.useFakeTimers()
  fake = createFakePlatform({ http: { getYzm: { code: 0, msg: '', data: { verify_sms_id: 'sms-9' } } } })
  installPlatform(fake)
  // The countdown lives in the action store, so a fresh pinia for each test keeps a running
  // countdown from reaching the next one.
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => vi.useRealTimers())

/**
 * Each call mounts one more button on the same pinia, so two calls in one test stand for two
 * screens that share a store.
 */
const button = (mobile = '13800138000') => mount(CodeButton, { props: { mobile }, global: { plugins: [pinia] } })

describe('CodeButton', () => {
  it('shares one countdown between two screens', async () => {
    const login = button()
    await login.trigger('click')
    await flushPromises()
    expect(fake.requestsTo('getYzm')[0].data).toEqual({ mobile_number: '13800138000' })
    expect(fake.stored('sms_id')).toBe('sms-9')
    // still "获取验证码" for the first second, and a tap does nothing
    expect(login.text()).toBe('获取验证码')
    // By now the service has answered, so this tap is turned away by the running countdown and not
    // by the pending-request guard.
    await login.trigger('click')
    await flushPromises()
    expect(fake.requestsTo('getYzm')).toHaveLength(1)

    // The label depends on the time left: after 1 s it reads 59, after 58 s more it reads 1, and
    // the last second puts the counter back to its full value, which is drawn as the plain label
    // again.
    await vi.advanceTimersByTimeAsync(1000)
    expect(login.text()).toBe('59S后重新获取')
    const reset = button()
    expect(reset.text()).toBe('59S后重新获取')
    await vi.advanceTimersByTimeAsync(58000)
    expect(reset.text()).toBe('1S后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect([login.text(), reset.text()]).toEqual(['获取验证码', '获取验证码'])
  })

  it('sends one SMS for a double tap while the first request is on its way', async () => {
    let answer!: (reply: unknown) => void
    // The reply stays pending until `answer` is called, so both taps fall before the service has
    // answered, when `allowyzm` has not dropped yet.
    fake.script('getYzm', () => new Promise((resolve) => (answer = resolve)))
    const wrapper = button()
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    answer({ code: 0, msg: '', data: { verify_sms_id: 'sms-11' } })
    await flushPromises()
    expect(fake.requestsTo('getYzm')).toHaveLength(1)
    expect(wrapper.emitted('sent')).toHaveLength(1)
  })

  it.each([
    ['', '请输入手机号'],
    ['   ', '请输入手机号'],
    ['1380013800', '请输入正确的手机号'],
  ])('checks %j before sending', async (mobile, message) => {
    // The number is trimmed first, so three spaces count as empty; the last row has ten digits and
    // fails the format check.
    await button(mobile).trigger('click')
    await flushPromises()
    expect(fake.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(fake.requestsTo('getYzm')).toEqual([])
  })

  it('stays available when the service refuses', async () => {
    fake.script('getYzm', { code: -1, msg: '发送过于频繁', data: {} })
    const wrapper = button()
    await wrapper.trigger('click')
    await flushPromises()
    // Two seconds would be enough for a started countdown to change the label, so the unchanged
    // text shows that none was started.
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.text()).toBe('获取验证码')
    expect(wrapper.emitted('sent')).toBeUndefined()
    fake.script('getYzm', { code: 0, msg: '', data: { verify_sms_id: 'sms-10' } })
    // This tap gets through only if the refused request has released the `sending` flag.
    await wrapper.trigger('click')
    await flushPromises()
    expect(wrapper.emitted('sent')).toHaveLength(1)
  })
})
