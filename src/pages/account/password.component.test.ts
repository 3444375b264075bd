// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide } from '@/platform/fake'
import { useUserStore } from '@/store'
import Password from './password.vue'

/**
 * Plays the whole flow and returns the fake for its record of requests and navigations. Its pinia
 * stays active afterwards, so the caller can read the same user store.
 */
async function setPassword(query: Record<string, string>) {
  const fake = createFakePlatform({
    pages: [{ route: 'pages/cart/cart' }],
    http: { setPassword: { code: 0, msg: '', data: {} } },
  })
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  // Starts at 0, so a later 1 can only come from the submit.
  useUserStore().SET_USERINFO({ user_id: 5, is_set_password: 0 } as never)
  const screen = fake.openScreen('pages/account/password', query)
  const w = mount(Password, { global: { plugins: [pinia], provide: screenProvide(screen) } })
  screen.start()
  await w.find('input[placeholder="请输入密码"]').setValue('farm2026')
  await w.find('input[placeholder="请确认密码"]').setValue('farm2026')
  await w.find('form').trigger('submit')
  await flushPromises()
  return fake
}

describe('setting a first password', () => {
  // With a delta the screen goes back that many screens; without one it has nowhere to return to
  // and switches to the home tab.
  it.each([
    [{ delta: '1', isRegister: '1' }, { type: 'navigateBack', delta: 1 }],
    [{}, { type: 'switchTab', url: '/pages/index/index' }],
  ])('with query %j it marks the user and then moves %j', async (query, move) => {
    const fake = await setPassword(query)
    expect(fake.requestsTo('setPassword')[0].data).toEqual({ password: 'farm2026' })
    // The service's reply carries no user data, so the mark has to be set locally; a login reads
    // this flag to decide whether to ask for a password.
    expect(useUserStore().userInfo?.is_set_password).toBe(1)
    expect(fake.navigations.at(-1)).toMatchObject(move)
  })

  it('asks the browser for a new password rather than the saved one', async () => {
    const fake = createFakePlatform()
    installPlatform(fake)
    const pinia = createPinia()
    setActivePinia(pinia)
    // The screen is never started and nothing is submitted: the autocomplete attributes are there
    // from the first render.
    const w = mount(Password, { global: { plugins: [pinia], provide: screenProvide(fake.openScreen('pages/account/password', {})) } })
    expect(w.findAll('input[type="password"]').map((i) => i.attributes('autocomplete'))).toEqual(['new-password', 'new-password'])
  })
})
