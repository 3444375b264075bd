// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide, type FakePlatform } from '@/platform/fake'
import GroupDetail from './group-detail.vue'
import Index from './index.vue'
import OrderDetail from './order-detail.vue'
import Team from './team.vue'

/**
 * Carries no sum beside the list and count, which the team test relies on to see missing totals
 * read as 0.
 */
const empty = { code: 0, msg: '', data: { list: [], count: 0 } }

/**
 * Opens a screen with a stored session and only the endpoints a test names. The component is
 * mounted before the screen starts, so its hooks exist when they fire, and the flush lets the
 * first replies arrive.
 */
async function open(component: unknown, route: string, http: Record<string, unknown>, query: Record<string, string> = {}) {
  const fake: FakePlatform = createFakePlatform({ storage: { sessionId: 's1' }, http })
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  const screen = fake.openScreen(route, query)
  const wrapper = mount(component as typeof Index, { global: { plugins: [pinia], provide: screenProvide(screen) } })
  screen.start()
  await flushPromises()
  return { fake, wrapper }
}

describe('income tabs', () => {
  it('switch operations, show the group figures only on the group tab, and ignore taps while page 1 loads', async () => {
    // Starts as a no-op so it can be called before any request; the handler below swaps in the
    // resolver of its pending promise, which lets the test decide when page 1 finishes.
    let release: (v: unknown) => void = () => undefined
    const { fake, wrapper } = await open(Index, 'pages/income/index', {
      rewardList: () => empty,
      rewardGroupList: () => new Promise((resolve) => (release = resolve)),
    })
    const tab = (label: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === label)!
    // The opening tab has already asked once, with reward type 1.
    expect(fake.requestsTo('rewardList').map((r) => r.data.rewardType)).toEqual(['1'])
    await tab('助农收益').trigger('click')
    // The group figures appear on the tap itself, while the group reply is still pending.
    expect(wrapper.text()).toContain('拼团次数')
    expect(fake.requestsTo('rewardGroupList').map((r) => r.data.rewardType)).toEqual(['3'])
    await tab('团队收益').trigger('click')
    // The group list's page 1 has not been answered, so this tap changes nothing and the count
    // stays at the opening request.
    expect(fake.requestsTo('rewardList')).toHaveLength(1)
    // Once the pending page is answered, the same tap is accepted and asks for type 2.
    release(empty)
    await flushPromises()
    await tab('团队收益').trigger('click')
    await flushPromises()
    expect(fake.requestsTo('rewardList').map((r) => r.data.rewardType)).toEqual(['1', '2'])
    expect(wrapper.text()).not.toContain('拼团次数')
  })
})

describe('my team', () => {
  it('flips the joining-time sort, starts the team-size sort descending, and reads a missing sum as zeros', async () => {
    const { fake, wrapper } = await open(Team, 'pages/income/team', { teamList: () => empty })
    expect(wrapper.find('[data-test="team-total"]').text()).toBe('0')
    // Matched by prefix, so text after the label does not matter.
    const sortButton = (label: string) => wrapper.findAll('.sorts__item').find((b) => b.text().startsWith(label))!
    await sortButton('加入时间').trigger('click')
    // Flushed between taps so each request is answered before the next sort is chosen.
    await flushPromises()
    await sortButton('团队人数').trigger('click')
    await flushPromises()
    // The first entry is the opening request. Tapping the sort already in use flips its direction
    // to 'asc', while moving to sort 2 starts at 'desc' instead of inheriting 'asc'.
    expect(fake.requestsTo('teamList').map((r) => [r.data.sort, r.data.sortType])).toEqual([
      ['1', 'desc'],
      ['1', 'asc'],
      ['2', 'desc'],
    ])
  })
})

describe('income details', () => {
  // The order detail gets an `id` but no `orderId`, so one of its two ids is still missing; the
  // group detail gets none.
  it.each([
    ['pages/income/order-detail', OrderDetail, { id: '5' }],
    ['pages/income/group-detail', GroupDetail, {}],
  ])('%s without its ids asks nothing and goes back', async (route, component, query) => {
    const { fake } = await open(component, route, {}, query)
    expect(fake.requests).toHaveLength(0)
    // Either way out is accepted, since this test opens the screen with no pages stacked
    // explicitly.
    expect(fake.navigations.at(-1)?.type).toMatch(/navigateBack|switchTab/)
  })

  it('a group detail without group rewards shows no reward lines and 0.00 as the order reward', async () => {
    const order = { order_number: 'LM1', detail_list: [], goods_amount: '10.00', freight: '0.00', order_amount: '10.00', create_time: '2026-06-01 10:00:00', payment_status: 1, payment_time: '2026-06-01 10:01:00', delivery_time: '', user_info: null }
    // The reply leaves out the reward fields and the directly invited list, and holds one follower
    // in the total list. The counts below therefore read 1 and 0, and status 3 shows as failed.
    const { wrapper } = await open(
      GroupDetail,
      'pages/income/group-detail',
      { incomeGroupDetail: () => ({ code: 0, msg: '', data: { groupLaunchInfo: { status: 3 }, groupUserList: { totalFollowList: [{ user_id: 2, headimgurl: '' }] }, orderInfo: order } }) },
      { id: '9' },
    )
    expect(wrapper.text()).toContain('助友数据(1人)')
    expect(wrapper.text()).toContain('我的直邀(0人)')
    expect(wrapper.text()).toContain('助农失败')
    expect(wrapper.text()).not.toContain('开团红包奖励')
    // A missing reward is drawn as a formatted zero, not as a blank.
    expect(wrapper.find('[data-test="income-order-reward"]').text()).toBe('￥0.00')
  })

  it('an order income detail totals the order from its order_amount and gives its times to the minute', async () => {
    // A service that sends what the order record names: order_amount, and no payment_amount.
    const orderInfo = {
      user_info: { headimgurl: '', nickname: '小林', member_grade_name: '', recommendation: '直接邀请' },
      detail_list: [],
      goods_amount: '11.30',
      freight: '1.00',
      order_amount: '12.30',
      order_number: 'LM2',
      create_time: '2026-06-01 10:00:59',
      payment_status: 1,
      payment_time: '2026-06-01 10:01:30',
      delivery_time: '2026-06-02 08:15:00',
    }
    // Goods of 11.30 and freight of 1.00 make the 12.30 in `order_amount`, so a total taken from
    // the goods amount alone would fail below.
    const { wrapper } = await open(
      OrderDetail,
      'pages/income/order-detail',
      { incomeDetail: () => ({ code: 0, msg: '', data: { rewardInfo: { reward_id: 5, amount: '0.90', is_sett: '0', create_time: '2026-06-01 10:00:59' }, orderInfo } }) },
      { id: '5', orderId: '7' },
    )
    // Finds a value by its exact label; a missing row gives undefined, so the expectation fails
    // instead of the lookup throwing.
    const row = (label: string) => wrapper.findAll('.sums div').find((d) => d.find('dt').text() === label)?.find('dd').text()
    expect(row('订单总价')).toBe('￥12.30')
    // Seconds are cut off, not rounded: 10:00:59 stays 10:00 and 10:01:30 stays 10:01.
    expect([row('下单时间'), row('付款时间'), row('发货时间')]).toEqual(['2026-06-01 10:00', '2026-06-01 10:01', '2026-06-02 08:15'])
  })
})
