// @vitest-environment happy-dom
// The login screen as the shopper meets it: both ways, the refusals before anything is sent,
// and one login for a double tap.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide, type FakePlatform } from '@/platform/fake'
import Login from './login.vue'

let fake: FakePlatform

/**
 * The default delta of 1 means the login goes back one screen when it succeeds; started after
 * mounting so that the load hook is there to read it.
 */
async function openLogin(query: Record<string, string> = { delta: '1' }) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const screen = fake.openScreen('pages/account/login', query)
  const w = mount(Login, { global: { plugins: [pinia], provide: screenProvide(screen) } })
  screen.start()
  await flushPromises()
  return w
}

/**
 * Matches the button's whole text, so '注册' does not hit '《注册服务协议》'. A missing button fails the
 * test with a type error at the click.
 */
const tap = (w: Awaited<ReturnType<typeof openLogin>>, text: string) => w.findAll('button').find((b) => b.text() === text)!.trigger('click')

// is_set_password: 1 matters here: with 0 a successful login would go to the password screen and
// not back. The cart needs an answer too, since the sequence loads it before moving.
beforeEach(() => {
  fake = createFakePlatform({
    pages: [{ route: 'pages/index/index' }, { route: 'pages/cart/cart' }],
    http: {
      login: { code: 0, msg: '', data: { sessionId: 'S1' } },
      mine: { code: 0, msg: '', data: { userInfo: { user_id: 1, is_set_password: 1 } } },
      cartList: { code: 0, msg: '', data: { list: [] } },
    },
  })
  installPlatform(fake)
})

describe('login screen', () => {
  // Both ways write to one form object with separate account and mobile fields, so changing
  // loginType clears neither.
  it('switching ways keeps what was typed in both', async () => {
    const w = await openLogin()
    await w.find('input[placeholder="请输入账号"]').setValue('13900139000')
    await tap(w, '注册')
    expect(w.text()).toContain('请输入您的手机号码，登陆或注册您的账号')
    await w.find('input[placeholder="请输入您的手机号"]').setValue('13600136001')
    await tap(w, '账号登录')
    expect((w.find('input[placeholder="请输入账号"]').element as HTMLInputElement).value).toBe('13900139000')
    await tap(w, '注册')
    expect((w.find('input[placeholder="请输入您的手机号"]').element as HTMLInputElement).value).toBe('13600136001')
  })

  it('by code with the agreement unticked refuses before it looks at the number', async () => {
    const w = await openLogin()
    await tap(w, '注册')
    // The agreement starts ticked, so a single click unticks it.
    await w.find('[role="checkbox"]').trigger('click')
    await w.find('form').trigger('submit')
    await flushPromises()
    // The mobile number is empty as well, so this toast also shows that consent is checked before
    // the number.
    expect(fake.toasts.at(-1)?.title).toBe('请阅读并同意服务协议')
    expect(fake.requests).toHaveLength(0)
    await tap(w, '《注册服务协议》')
    expect(fake.navigations.at(-1)).toEqual({ type: 'navigateTo', url: '/pages/single/richtext?type=2' })
  })

  it('a double tap signs in once and goes back to where the login was asked for', async () => {
    const w = await openLogin()
    await w.find('input[placeholder="请输入账号"]').setValue(' 13900139000 ')
    await w.find('input[placeholder="请输入密码"]').setValue('loamery123')
    await w.find('form').trigger('submit')
    // Sent without flushing promises after the first submit, so the repeat meets a login still
    // under way; singleFlight is what keeps it from sending a second request.
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(fake.requestsTo('login')).toHaveLength(1)
    // The surrounding spaces survive: trimming only decides whether the field is blank, and the
    // account goes out as typed.
    expect(fake.requestsTo('login')[0].data).toMatchObject({ mobile_number: ' 13900139000 ', password: 'loamery123' })
    expect(fake.navigations.at(-1)).toEqual({ type: 'navigateBack', delta: 1 })
  })
})
