// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide, type FakeRequest } from '@/platform/fake'
import { useUserStore } from '@/store'
import Setting from './setting.vue'

/**
 * Mounts the settings screen on a fake platform, works it through its dialog, its sign-out button
 * and the uploadCutSuc it exposes, and reads the outcome from requests, toasts, navigations and
 * the user store. openSetting builds a new platform, pinia and signed-in user per call, so nothing
 * carries over between tests. The reply to resetInfo comes from a function, which lets a test
 * decide how a save ends.
 */
async function openSetting(resetInfo: (req: FakeRequest) => unknown = () => ({ code: 0, msg: '', data: {} })) {
  const fake = createFakePlatform({ storage: { sessionId: 's1' }, http: { resetInfo } })
  installPlatform(fake)
  // One pinia is both made active, for the useUserStore call below, and given to the mount, so the
  // test reads the same store the screen writes.
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  user.SET_USERINFO({ user_id: 1, nickname: '小林', headimgurl: '', mobile_number: '13900139000', is_set_password: 1 } as never)
  const screen = fake.openScreen('pages/mine/setting', {})
  const wrapper = mount(Setting, { global: { plugins: [pinia], provide: screenProvide(screen) }, attachTo: document.body })
  // The screen registers its onLoad while it is being mounted, so the start has to come after the
  // mount.
  screen.start()
  await flushPromises()
  return { fake, wrapper, user, screen }
}

const buttonOf = (w: Awaited<ReturnType<typeof openSetting>>['wrapper'], text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('personal settings', () => {
  it('refuses an empty or too long nickname with the dialog open, and saves one as typed', async () => {
    const { fake, wrapper, user } = await openSetting()
    expect(wrapper.text()).toContain('重置密码')
    expect(wrapper.text()).toContain('当前版本：1.0.0')
    await wrapper.find('[data-test="setting-nickname"]').trigger('click')
    const input = wrapper.find('input[placeholder="请输入昵称"]')
    // Three blanks trim to nothing, 17 letters are one byte over the limit, and 15 letters with a
    // blank on each side make 17 again.
    for (const [typed, message] of [
      ['   ', '请输入修改昵称'],
      ['a'.repeat(17), '输入昵称过长'],
      // The blanks the shopper typed count too.
      [` ${'a'.repeat(15)} `, '输入昵称过长'],
    ]) {
      await input.setValue(typed)
      await buttonOf(wrapper, '确定').trigger('click')
      await flushPromises()
      expect(fake.toasts.at(-1)?.title).toBe(message)
    }
    // The refusals come before the request, so three attempts have sent nothing.
    expect(fake.requestsTo('resetInfo')).toHaveLength(0)
    await input.setValue('  果园 老王  ')
    await buttonOf(wrapper, '确定').trigger('click')
    await flushPromises()
    // The name takes 2 + 4 + 1 + 4 + 2 = 13 bytes, within the limit, and goes out with its outer
    // blanks.
    expect(fake.requestsTo('resetInfo').map((r) => r.data)).toEqual([{ nickname: '  果园 老王  ' }])
    expect(user.userInfo?.nickname).toBe('  果园 老王  ')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('keeps the old avatar when saving the new one fails, and takes it when it succeeds', async () => {
    // The function passed below reads this variable at each request, so reassigning it changes the
    // next reply without mounting again.
    let answer = { code: -1, msg: '头像地址无效', data: {} }
    const { user, screen } = await openSetting(() => answer)
    await screen.ops.uploadCutSuc?.('/uploads/a.jpg')
    await flushPromises()
    expect(user.userInfo?.headimgurl).toBe('')
    answer = { code: 0, msg: '', data: {} }
    await screen.ops.uploadCutSuc?.('/uploads/a.jpg')
    await flushPromises()
    expect(user.userInfo?.headimgurl).toBe('/uploads/a.jpg')
  })

  it('signs out to the home tab with the store empty', async () => {
    const { fake, wrapper, user } = await openSetting()
    await wrapper.find('[data-test="sign-out"]').trigger('click')
    expect(user.userInfo).toBeNull()
    expect(fake.stored('sessionId')).toBe('')
    expect(fake.navigations.at(-1)).toMatchObject({ type: 'switchTab', url: '/pages/index/index' })
  })
})
