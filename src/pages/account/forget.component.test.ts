// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide, type FakePlatform } from '@/platform/fake'
import { useUserStore } from '@/store'
import Forget from './forget.vue'

let fake: FakePlatform

/**
 * The pinia made active here is also the one the component gets, so a test and the screen share
 * one user store. The user record goes in before mounting, because the load hook copies the mobile
 * number from it; userLoaded: false leaves that copy empty. The screen is started after mounting,
 * once setup has registered its hook.
 */
async function openForget(query: Record<string, string>, { userLoaded = true } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (userLoaded) useUserStore().SET_USERINFO({ user_id: 1, mobile_number: '13900139000' } as never)
  const screen = fake.openScreen('pages/account/forget', query)
  const wrapper = mount(Forget, { global: { plugins: [pinia], provide: screenProvide(screen) } })
  screen.start()
  await flushPromises()
  return wrapper
}

/**
 * Fills only the fields both variants of the form have; a signed-out test types the mobile number
 * first, or the reset check stops at the missing number.
 */
async function fillAndSubmit(w: Awaited<ReturnType<typeof openForget>>) {
  await w.find('input[placeholder="请输入短信验证码"]').setValue('123456')
  await w.find('input[placeholder="请输入密码"]').setValue('newpass99')
  await w.find('input[placeholder="请再次输入密码"]').setValue('newpass99')
  await w.find('form').trigger('submit')
  await flushPromises()
}

// Storage starts with sms-1 while the code request answers sms-2, so a reset shows which of the
// two ids it used. A test that requests no code sends the stored sms-1.
beforeEach(() => {
  fake = createFakePlatform({
    storage: { sessionId: 'S1', sms_id: 'sms-1' },
    http: { getYzm: { code: 0, msg: '', data: { verify_sms_id: 'sms-2' } }, resetPassword: { code: 0, msg: '', data: {} } },
  })
  installPlatform(fake)
})
// One test switches to fake timers; restoring here keeps them out of the next test even when that
// one fails midway.
afterEach(() => vi.useRealTimers())

describe('password reset', () => {
  it('signed in: no mobile field, the code goes to the own number, and the user is signed out afterwards', async () => {
    const w = await openForget({ login: '1' })
    expect(w.find('input[placeholder="请输入您的手机号"]').exists()).toBe(false)
    await w.find('.code-button').trigger('click')
    await flushPromises()
    expect(fake.requestsTo('getYzm')[0].data).toEqual({ mobile_number: '13900139000' })

    await fillAndSubmit(w)
    // sms-2 proves that the id is read from storage at submit time, after the code request
    // replaced it, and not when the screen opened.
    expect(fake.requestsTo('resetPassword')[0].data).toEqual({
      mobile_number: '13900139000',
      verify_sms_id: 'sms-2',
      verify_code: '123456',
      password: 'newpass99',
    })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    // The signed-in path drops the session and empties the user before it switches tab, so the
    // next screen already finds the user signed out.
    expect(fake.stored('sessionId')).toBe('')
    expect(useUserStore().userInfo).toBeNull()
    expect(fake.navigations.at(-1)).toMatchObject({ type: 'switchTab', url: '/pages/mine/mine' })
  })

  it('signed in, opened before the user record arrived: the code still goes to the own number', async () => {
    const w = await openForget({ login: '1' }, { userLoaded: false })
    // The load hook has already run and left the number ''; only the watcher on the user record
    // can fill it now.
    useUserStore().SET_USERINFO({ user_id: 1, mobile_number: '13900139000' } as never)
    await flushPromises()
    await w.find('.code-button').trigger('click')
    await flushPromises()
    expect(fake.requestsTo('getYzm')[0]?.data).toEqual({ mobile_number: '13900139000' })
  })

  it('signed out: goes back to the login 1.5 s after success', async () => {
    // Has to come before the submit, so that the 1500 ms timeout is created on the fake clock.
    vi.useFakeTimers()
    const w = await openForget({})
    await w.find('input[placeholder="请输入您的手机号"]').setValue('13700137000')
    await fillAndSubmit(w)
    expect(fake.requestsTo('resetPassword')[0].data.mobile_number).toBe('13700137000')
    // The reset has succeeded, but the move back is still waiting for its timer.
    expect(fake.navigations).toEqual([])
    // A tap while the success toast shows sends no second reset with the spent code.
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(fake.requestsTo('resetPassword')).toHaveLength(1)
    // The async variant also lets promise callbacks run, which is needed because navigateBack
    // follows an awaited timeout.
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.navigations.at(-1)).toMatchObject({ type: 'navigateBack' })
    // Signed out, the reset leaves storage alone; only the signed-in path removes the session.
    expect(fake.stored('sessionId')).toBe('S1')
  })

  it('asks the browser for a new password rather than the saved one', async () => {
    const w = await openForget({})
    const fields = w.findAll('input[type="password"]').map((i) => i.attributes('autocomplete'))
    expect(fields).toEqual(['new-password', 'new-password'])
  })

  it('a refused reset keeps the form filled', async () => {
    // With code -1 the submit handler gets no data and returns before the success toast, the
    // sign-out and the timer, so the fields keep their text.
    fake.script('resetPassword', { code: -1, msg: '验证码错误', data: {} })
    const w = await openForget({})
    await w.find('input[placeholder="请输入您的手机号"]').setValue('13700137000')
    await fillAndSubmit(w)
    expect((w.find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('newpass99')
    expect(fake.navigations).toEqual([])
    expect(fake.loadingUp).toBe(false)
  })
})
