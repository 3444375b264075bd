// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide, type FakePlatform } from '@/platform/fake'
import { useUserStore } from '@/store'
import Index from './index.vue'

/**
 * The rate counts as a percentage: 33.33 × 0.6 / 100 = 0.19998, which the confirmation shows as
 * 0.20, leaving 33.13. The minimum of 10.00 is what turns away an amount of 5.
 */
const SETTING = { withdrawal_poundage_rate: '0.6', min_withdrawal_amount: '10.00', withdrawal_explain: '' }

/**
 * The same balance goes into the store and into the `mine` answer, so reloading the balances
 * cannot change what the page compares an amount with. The pinia is made active before
 * `useUserStore()` runs outside a component, and the same one is handed to the mount, so the page
 * sees the seeded user.
 */
async function openWithdrawal(withdrawable = '200.00') {
  const fake: FakePlatform = createFakePlatform({
    storage: { sessionId: 's1', unionId: 'union-1', openId: 'open-1' },
    http: {
      withdrawalSetting: () => ({ code: 0, msg: '', data: { setting: SETTING } }),
      contributionList: () => ({ code: 0, msg: '', data: { list: [], count: 0 } }),
      withdrawal: () => ({ code: 0, msg: '', data: {} }),
      mine: () => ({ code: 0, msg: '', data: { userInfo: { user_id: 1 }, rewardSum: { withdrawableAmount: withdrawable } } }),
    },
  })
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  user.SET_USERINFO({ user_id: 1 } as never)
  user.SET_REWARD_SUM({ withdrawableAmount: withdrawable, withdrawnAmount: '0' } as never)
  const screen = fake.openScreen('pages/withdrawal/index', {})
  const wrapper = mount(Index, { global: { plugins: [pinia], provide: screenProvide(screen) } })
  screen.start()
  await flushPromises()
  return { fake, wrapper }
}

async function type(wrapper: Awaited<ReturnType<typeof openWithdrawal>>['wrapper'], text: string) {
  await wrapper.find('[data-test="withdraw-amount"]').setValue(text)
}

const submit = (wrapper: Awaited<ReturnType<typeof openWithdrawal>>['wrapper']) => wrapper.find('[data-test="withdraw-submit"]').trigger('click')

describe('reward withdrawal', () => {
  // With the default balance of 200.00, 5 falls under the minimum, 300 exceeds the balance, and
  // abc is no number at all.
  it.each([
    ['5', '最小提现金额¥10'],
    ['300', '提现金额不足'],
    ['abc', '请输入要提现的金额'],
  ])('%j is refused with "%s" before anything is sent', async (typed, message) => {
    const { fake, wrapper } = await openWithdrawal()
    await type(wrapper, typed)
    await submit(wrapper)
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toContain(message)
    expect(fake.modals).toHaveLength(0)
    expect(fake.requestsTo('withdrawal')).toHaveLength(0)
  })

  it('confirms with the fee, sends once for a double tap with the WeChat ids, and reloads the balances', async () => {
    const { fake, wrapper } = await openWithdrawal()
    await type(wrapper, '33.33')
    await submit(wrapper)
    // Nothing is flushed between the two taps, so the second arrives before the test has let the
    // first one's pending work finish.
    await submit(wrapper)
    await flushPromises()
    expect(fake.modals.map((m) => m.content)).toEqual(['您本次提现￥33.33，其中手续费扣除￥0.20，到账￥33.13。'])
    // The amount goes out as the number 33.33 although it was typed as text, and the two ids come
    // from the storage seeded in `openWithdrawal`.
    expect(fake.requestsTo('withdrawal').map((r) => r.data)).toEqual([{ amount: 33.33, unionid: 'union-1', app_openid: 'open-1' }])
    expect(wrapper.text()).toContain('管理员正在审核中...')
    expect((wrapper.find('[data-test="withdraw-amount"]').element as HTMLInputElement).value).toBe('')
    expect(fake.requestsTo('mine').length).toBeGreaterThan(0)
  })

  it('a preset stays marked only while the field holds exactly that number', async () => {
    const { wrapper } = await openWithdrawal()
    const preset = wrapper.findAll('.preset').find((b) => b.text() === '提现20元')!
    await preset.trigger('click')
    expect(preset.classes()).toContain('preset--on')
    // Typing leaves the text '20' in the field, not the number 20, so the mark must go although
    // the amount reads the same.
    await type(wrapper, '20')
    expect(preset.classes()).not.toContain('preset--on')
  })
})
