// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide } from '@/platform/fake'
import { useSiteStore } from '@/store'
import Mine from './mine.vue'

/**
 * Values picked to reach the display rules: an empty nickname makes the name fall back to the
 * masked mobile number, 1200 unpaid orders exceed the badge's 999, the zero counts must give no
 * badge, and '217.80' loses its trailing zero.
 */
const MINE = {
  userInfo: { user_id: 1, nickname: '', mobile_number: '13900139000', headimgurl: '', member_grade_name: '银卡会员', invite_code: 'LM000001' },
  favorCount: 3,
  couponCount: { unuse_count: 2 },
  orderCount: { unpay_count: 1200, pending_count: 0, delivered_count: 5, evaluate_count: 0 },
  wallet: { points: 1280, money: '217.80' },
  groupWallet: { withdrawableAmount: '64.00' },
}

/**
 * An empty sessionId leaves the fake storage without that key, which is the signed-out case; any
 * other value opens the tab signed in.
 */
async function openMine(sessionId: string) {
  const fake = createFakePlatform({ storage: sessionId ? { sessionId } : {}, http: { mine: () => ({ code: 0, msg: '', data: MINE }) } })
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  // Patched before mounting so that the service line has a number to dial. The cast lets the test
  // supply this one setting instead of a full record.
  useSiteStore().$patch({ oemSetting: { service_tel: '0898-66668888' } } as never)
  const screen = fake.openScreen('pages/mine/mine', {})
  const wrapper = mount(Mine, { global: { plugins: [pinia], provide: screenProvide(screen) } })
  screen.start()
  await flushPromises()
  return { fake, wrapper }
}

/**
 * Takes the first button whose text matches. The non-null assertion means a missing button fails
 * the test at the following trigger call.
 */
const button = (w: Awaited<ReturnType<typeof openMine>>['wrapper'], text: RegExp) => w.findAll('button').find((b) => text.test(b.text()))!

describe('mine tab', () => {
  it('signed in, shows the masked number, the figures and the order badges', async () => {
    const { fake, wrapper } = await openMine('s1')
    expect(fake.requestsTo('mine')).toHaveLength(1)
    expect(wrapper.find('[data-test="mine-name"]').text()).toBe('139****9000')
    expect(wrapper.text()).toContain('专属邀请码 LM000001')
    // In the order of counterEntries: favourites, coupons, points, balance.
    expect(wrapper.findAll('.counter__figure').map((f) => f.text())).toEqual(['3', '2', '1280', '217.8'])
    // Two badges for five shortcuts: the counts of 0 give none, and neither does the
    // finished-orders entry.
    expect(wrapper.findAll('.shortcut__badge').map((b) => b.text())).toEqual(['1200+', '5'])
    // a screen reader hears what the figures count
    expect(wrapper.findAll('.shortcut .visually-hidden').map((b) => b.text())).toEqual(['，1200+个订单', '，5个订单'])
    // The pattern is anchored at the end because the label follows its figure in the button's
    // text.
    await button(wrapper, /余额$/).trigger('click')
    expect(fake.navigations.at(-1)).toMatchObject({ type: 'navigateTo', url: '/pages/withdrawal/index' })
  })

  it('signed out, asks nothing of the service, and every entry but the service line opens the login', async () => {
    const { fake, wrapper } = await openMine('')
    expect(fake.requestsTo('mine')).toHaveLength(0)
    expect(wrapper.find('[data-test="mine-login"]').text()).toBe('点击登录')
    expect(wrapper.findAll('.counter__figure').map((f) => f.text())).toEqual(['0', '0', '0', '0'])
    await button(wrapper, /优惠券/).trigger('click')
    // Matches the start of the address alone, so the login may carry a query.
    expect(fake.navigations.at(-1)?.url).toMatch(/^\/pages\/account\/login/)
    await button(wrapper, /在线客服/).trigger('click')
    // Signed out as well, this entry dials the number from the settings patched in openMine.
    expect(fake.phoneCalls).toEqual(['0898-66668888'])
  })

  it('draws every order shortcut, tool and card with an icon of its own, and no letter standing for one', async () => {
    const { wrapper } = await openMine('s1')
    const entries = [...wrapper.findAll('[aria-labelledby="mine-orders"] .shortcut'), ...wrapper.findAll('[aria-labelledby="mine-tools"] .shortcut'), ...wrapper.findAll('.cards__item')]
    // The first replace cuts from the full-width comma, where the screen-reader text begins, and
    // the second strips a trailing badge: "待付款1200+，1200+个订单" becomes "待付款1200+" and then "待付款".
    expect(entries.map((e) => e.text().replace(/，.*$/, '').replace(/\d+\+?$/, ''))).toEqual(['待付款', '待发货', '待收货', '评价', '已完成', '收货地址', '邀请好友', '个人设置', '在线客服', '收益中心', '我的团队', '我的积分'])
    const drawings = entries.map((e) => e.find('svg').html())
    expect(entries.every((e) => e.find('svg').exists())).toBe(true)
    // Twelve entries, twelve different pictures.
    expect(new Set(drawings).size).toBe(12)
    // The label already names the entry, so the picture must stay hidden from screen readers.
    for (const e of entries) expect(e.find('svg').attributes('aria-hidden')).toBe('true')
  })
})
