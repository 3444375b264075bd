/*
 * Drives login() from useLogin directly, with the form and delta passed in, so the form checks and
 * the single-flight guard stay out of the way. The fake platform holds a stack of three screens,
 * two of which record their loginBack call in a shared list. The cases follow the sequence to its
 * end and then stop it at different steps, looking at what has been stored, called and navigated
 * by then.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, httpFailure, installPlatform, type FakePlatform, type FakePlatformOptions } from '@/platform/fake'
import { useActionStore, useUserStore } from '@/store'
import { useLogin } from './useLogin'

/**
 * A user with a password already set, so the sequence runs through to loginBack; the password case
 * overrides just that flag.
 */
const MINE = { code: 0, msg: '', data: { userInfo: { user_id: 1, nickname: '农友小林', is_set_password: 1 }, favorCount: 0 } }
const FORM = { loginType: '1' as const, account: '13900139000', password: 'loamery123', mobile: '', yzm: '' }

let fake: FakePlatform
const calls: string[] = []

/**
 * Options are spread last and replace whole keys: device({ http: … }) drops all the default
 * answers, not just the one named. The call list is emptied in place because the screens'
 * callbacks push to that same array.
 */
function device(options: FakePlatformOptions = {}) {
  calls.length = 0
  fake = createFakePlatform({
    storage: { pid: '7' },
    pages: [
      { route: 'pages/index/index', ops: { loginBack: vi.fn(() => calls.push('home')) } },
      { route: 'pages/good/detail', ops: { loginBack: vi.fn((data, fresh) => calls.push(`detail:${data.userInfo.user_id}:${fresh}`)) } },
      { route: 'pages/account/login' },
    ],
    http: {
      login: { code: 0, msg: '', data: { sessionId: 'S1', isRegister: 0 } },
      mobileLogin: { code: 0, msg: '', data: { sessionId: 'S2', isRegister: 1 } },
      mine: MINE,
      cartList: { code: 0, msg: '', data: { list: [{ cart_id: 1 }], count: 1 } },
    },
    ...options,
  })
  installPlatform(fake)
  setActivePinia(createPinia())
}

beforeEach(() => device())

describe('the login sequence', () => {
  it('stores the session, spends the inviter, loads user and cart, calls loginBack bottom first and goes back delta screens', async () => {
    await useLogin().login(FORM, 1)
    // The inviter id 7 is still sent, although storage holds '' afterwards: the fields are built
    // before the id is cleared.
    expect(fake.requestsTo('login')[0].data).toMatchObject({ mobile_number: '13900139000', password: 'loamery123', pid: '7', app_openid: expect.stringMatching(/.+/) })
    expect(fake.stored('sessionId')).toBe('S1')
    expect(fake.stored('pid')).toBe('')
    expect(useUserStore().cartList).toHaveLength(1)
    // Bottom of the stack first. 'detail:1:true' is user id 1 from the user data plus the true
    // that login passes as second argument.
    expect(calls).toEqual(['home', 'detail:1:true'])
    expect(fake.navigations.at(-1)).toEqual({ type: 'navigateBack', delta: 1 })
    expect(fake.loadingUp).toBe(false)
  })

  it('without delta it switches to the home tab', async () => {
    await useLogin().login(FORM, 0)
    expect(fake.navigations.at(-1)).toMatchObject({ type: 'switchTab', url: '/pages/index/index' })
  })

  it('a user without a password is sent to the password screen in place of the login, and nobody is called back', async () => {
    // Overrides the flag at depth and keeps the rest of the reply, since a missing userInfo would
    // end the sequence earlier.
    fake.script('mine', { ...MINE, data: { ...MINE.data, userInfo: { ...MINE.data.userInfo, is_set_password: 0 } } })
    await useLogin().login({ ...FORM, loginType: '2', mobile: '13600136001', yzm: '123456' }, 1)
    // isRegister=1 comes from the mobileLogin answer and delta=1 from the caller; both travel on
    // so that the password screen can finish the way back.
    expect(fake.navigations.at(-1)).toEqual({ type: 'redirectTo', url: '/pages/account/password?delta=1&isRegister=1' })
    // The redirect returns before tellScreens, so screens waiting for a login hear nothing yet.
    expect(calls).toEqual([])
  })

  // Code 0 alone is not enough: without a sessionId the sequence lets go of the indicator and
  // returns before anything is written.
  it.each([
    { name: 'a refused login', script: { login: { code: -1, msg: '账号或密码错误', data: {} } }, session: '' },
    { name: 'a success without a session id', script: { login: { code: 0, msg: '', data: {} } }, session: '' },
  ])('$name stops where it is, with nothing stored', async ({ script, session }) => {
    // Replaces the device made by beforeEach, with a fresh store and call list.
    device({ http: script })
    await useLogin().login(FORM, 1)
    expect(fake.stored('sessionId')).toBe(session)
    expect(fake.requestsTo('mine')).toHaveLength(0)
    expect(fake.navigations).toEqual([])
    expect(fake.loadingUp).toBe(false)
  })

  // Two kinds of failure reach the same catch. A transport failure has an errMsg but no code, and
  // login() stays silent because the request layer has already shown a toast; a refusal is put in
  // the action store's overlay. Each row expects one of the two and the absence of the other.
  it.each([
    { name: 'the cart not answering', answer: httpFailure(502), toast: '网络请求失败，code:502', overlay: null },
    { name: 'the cart refused', answer: { code: -1, msg: '购物车暂不可用', data: {} }, toast: undefined, overlay: '购物车暂不可用' },
  ])('$name after the session was stored keeps the session and says once, in words, what went wrong', async ({ answer, toast, overlay }) => {
    fake.script('cartList', answer)
    await useLogin().login(FORM, 1)
    // The session is written before the user and cart are loaded, and the catch does not undo it.
    expect(fake.stored('sessionId')).toBe('S1')
    expect(fake.toasts.at(-1)?.title).toBe(toast)
    expect(useActionStore().showToast).toBe(overlay !== null)
    if (overlay !== null) expect(useActionStore().toastContent).toBe(overlay)
    expect(fake.navigations.filter((n) => n.type !== 'navigateTo')).toEqual([])
    expect(fake.loadingUp).toBe(false)
  })

  it('WeChat refusing the authorisation sends nothing', async () => {
    device({ wechat: { login: { errMsg: 'login:fail auth deny' } } })
    await useLogin().login(FORM, 1)
    // Without a profile login() returns before it takes the indicator or builds the request.
    expect(fake.requestsTo('login')).toHaveLength(0)
  })
})
