// @vitest-environment happy-dom
// The group detail against the fake device: what members and visitors see, joining, inviting.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide, type FakeAnswer } from '@/platform/fake'
import { useActionStore, useUserStore } from '@/store'
import type { GroupDetailData } from '@/types/group'
import type { UserInfo } from '@/types/user'
import Detail from './detail.vue'
import { groupOf } from './detail/fixtures'

const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * User 7 is also the account openGroup signs in, so the viewer appears in this list.
 */
const twoMembers = [
  { group_follow_id: 1, user_id: 7, headimgurl: '', nickname: '农友小林' },
  { group_follow_id: 2, user_id: 8, headimgurl: '/a.png', nickname: '果园老王' },
]

/**
 * Opens the group detail with a scripted service and, unless told otherwise, a signed-in user 7.
 * Passing a function for the group lets successive reads get different replies, which the reload
 * tests depend on. Entries in opts.http are spread last, so they add services or replace the
 * default one.
 */
async function openGroup(group: GroupDetailData | (() => FakeAnswer), opts: { query?: Record<string, string>; signedIn?: boolean; http?: Record<string, FakeAnswer> } = {}) {
  const fake = createFakePlatform({
    http: { groupDetail: typeof group === 'function' ? group : ok(group), ...opts.http },
    pages: [{ route: 'pages/index/index' }],
  })
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  // Signed in before mounting, so the screen sees the user from its first render.
  if (opts.signedIn !== false) useUserStore().SET_USERINFO({ user_id: 7, nickname: '农友小林' } as UserInfo)
  const screen = fake.openScreen('pages/group/detail', opts.query ?? { id: '456' })
  const wrapper = mount(Detail, { global: { plugins: [pinia], provide: screenProvide(screen) } })
  screen.start()
  await flushPromises()
  return { fake, wrapper, screen }
}

describe('group detail screen', () => {
  it('shows a non-member the places left, the launcher first, the empty places and the join button', async () => {
    const { wrapper } = await openGroup(groupOf({ follow_list: twoMembers }))
    const state = wrapper.find('[data-test="group-state"]').text()
    // Two members with three places left make a group of five, matched by the three empty places
    // below.
    expect(state).toContain('仅剩3个名额,')
    expect(state).toContain('剩余时间')
    // Names are masked to their first character and two asterisks: 农友小林 becomes 农**, prefixed with
    // 拼主 for the launcher, and 果园老王 becomes 果**.
    expect(wrapper.findAll('[data-test="member"]').map((m) => m.text())).toEqual(['拼主农**', '果**'])
    expect(wrapper.findAll('[data-test="empty-place"]')).toHaveLength(3)
    // The viewer is in the follow list and still gets the join button; the next test has the same
    // list but sets is_join and an order, so the list alone does not make a member.
    expect(wrapper.text()).toContain('我要参团')
    expect(wrapper.text()).not.toContain('邀请好友拼单')
  })

  it('shows a member with an order how many are missing, the order and the invitation, and shares the card', async () => {
    const { wrapper, fake } = await openGroup(groupOf({ follow_list: twoMembers, is_join: 1, order_id: 88 }))
    expect(wrapper.find('[data-test="group-state"]').text()).toContain('还差3人,  赶紧邀请好友来拼单吧!')
    expect(wrapper.text()).not.toContain('我要参团')
    // Filtered by text, so other buttons on the screen do not disturb the indexes used below: 0 is
    // the order, 1 the invitation.
    const buttons = wrapper.findAll('button').filter((b) => ['查看订单', '邀请好友拼单'].includes(b.text()))
    expect(buttons.map((b) => b.text())).toEqual(['查看订单', '邀请好友拼单'])
    await buttons[1].trigger('click')
    await flushPromises()
    // The shared path carries the signed-in user as pid and the opened group as id, so whoever
    // opens the card reaches the same group with its inviter known.
    expect(fake.shares.at(-1)).toMatchObject({ scene: 'WXSceneSession', title: '【助农拼购】金钻凤梨', miniProgram: { path: 'pages/group/detail?pid=7&id=456' } })
    await buttons[0].trigger('click')
    expect(fake.navigations.at(-1)).toMatchObject({ type: 'navigateTo', url: '/pages/order/detail?from=groupDetail&id=88' })
  })

  // The first case still has 30 seconds left and reads as complete, so status 2 outranks the
  // clock. The second keeps status 1 but has no time left, which is enough to read as ended.
  it.each([
    [{ info: { status: 2 }, remaining_time: 30 }, '拼单已成团'],
    [{ info: { status: 1 }, remaining_time: 0 }, '拼单已结束'],
    [{ info: { status: 3 }, remaining_time: 0 }, '拼单已结束'],
  ])('%o reads %s and offers no join', async (over, text) => {
    const { wrapper } = await openGroup(groupOf(over as never))
    expect(wrapper.find('[data-test="group-state"]').text()).toContain(text)
    expect(wrapper.text()).not.toContain('我要参团')
  })

  it('reloads the group when its countdown runs out', async () => {
    // Switched before the group opens, so that its countdown is created on the fake timers. Only
    // these four functions are replaced.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    try {
      let reads = 0
      // The counter is read before it is raised: the first read gives a running group with 2
      // seconds left, later ones an ended group.
      const { wrapper, fake } = await openGroup(() => ok(reads++ ? groupOf({ info: { status: 3 }, remaining_time: 0 }) : groupOf({ remaining_time: 2 })))
      expect(fake.requestsTo('groupDetail')).toHaveLength(1)
      // Four seconds run well past the two-second countdown, so a second reload would show in the
      // count below, which stays at 2.
      await vi.advanceTimersByTimeAsync(4000)
      await flushPromises()
      expect(fake.requestsTo('groupDetail')).toHaveLength(2)
      expect(wrapper.find('[data-test="group-state"]').text()).toContain('拼单已结束')
    } finally {
      // Restored even when an assertion fails, or the following tests would run on timers that
      // nobody advances.
      vi.useRealTimers()
    }
  })

  it('hands a join to the group order submission after its pre-check', async () => {
    const { wrapper, fake } = await openGroup(groupOf(), { http: { groupPreparePay: ok({}) } })
    await wrapper.find('.group-detail__join').trigger('click')
    await flushPromises()
    expect(fake.requestsTo('groupPreparePay')).toHaveLength(1)
    // The package list travels as a JSON string, hence the parsing. Its group_launch_id is the id
    // the screen was opened with.
    expect(JSON.parse(String(fake.requestsTo('groupPreparePay')[0].data.package_list))).toEqual([
      { cart_id: '0', goods_id: 9, goods_sku_id: 204, quantity: 1, sku_spec_id: 40, group_launch_id: '456', group_goods_id: 1, group_goods_spec_id: 6 },
    ])
    // What is kept for the submission screen is the very string that was pre-checked, so both
    // steps speak of the same goods.
    expect(useActionStore().payPackage).toMatchObject({ addr: null, packageList: fake.requestsTo('groupPreparePay')[0].data.package_list })
    expect(fake.navigations.at(-1)).toMatchObject({ type: 'navigateTo', url: '/pages/order/submit?group=2' })
  })

  it('reloads the group when the join is refused, and asks a visitor to sign in first', async () => {
    let reads = 0
    // The first read shows a group that can be joined, the second the same group filled up by
    // others, as if the last place went between opening and tapping.
    const refused = await openGroup(() => ok(reads++ ? groupOf({ info: { status: 2, user_number: 5 } }) : groupOf()), {
      http: { groupPreparePay: { code: -1, msg: '该拼团已满员', data: {} } },
    })
    await refused.wrapper.find('.group-detail__join').trigger('click')
    await flushPromises()
    // One read for the opening and one after the refusal; the fresh state replaces the join button
    // with the completed text.
    expect(refused.fake.requestsTo('groupDetail')).toHaveLength(2)
    expect(refused.wrapper.text()).toContain('拼单已成团')
    expect(refused.fake.navigations.some((n) => n.url?.startsWith('/pages/order/submit'))).toBe(false)

    // A second opening installs its own platform and stores, so the requests and navigations
    // checked below belong to the visitor alone.
    const visitor = await openGroup(groupOf(), { signedIn: false })
    await visitor.wrapper.find('.group-detail__join').trigger('click')
    await flushPromises()
    // The sign-in check comes before the pre-check, so a visitor's tap sends no join request.
    expect(visitor.fake.requestsTo('groupPreparePay')).toHaveLength(0)
    expect(visitor.fake.navigations.at(-1)?.url).toContain('/pages/account/login')
  })

  it('says why no group can be shown instead of an empty screen, and loads it on a retry', async () => {
    let reads = 0
    // The other way round from the reload tests: the first read is refused and the retry gets the
    // group.
    const { wrapper } = await openGroup(() => (reads++ ? ok(groupOf()) : { code: -1, msg: '该拼团不存在', data: {} }))
    expect(wrapper.find('[data-test="group-failed"]').text()).toContain('该拼团不存在')
    await wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="group-failed"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="group-state"]').exists()).toBe(true)

    // A scene without a second part names no group, so the screen shows the message by itself and
    // sends no request.
    const noGroup = await openGroup(groupOf(), { query: { scene: '123' } })
    expect(noGroup.wrapper.find('[data-test="group-failed"]').text()).toContain('该拼团不存在')
    expect(noGroup.fake.requestsTo('groupDetail')).toHaveLength(0)
  })

  it('keeps the inviter of a QR code and shows its group; without any group it goes home', async () => {
    // The scene holds two ids joined by a hyphen: 123 is kept as the inviter and 456 is the group
    // to load. Encoding leaves digits and the hyphen unchanged, so the value arrives as written.
    const scanned = await openGroup(groupOf(), { query: { scene: encodeURIComponent('123-456') } })
    expect(scanned.fake.stored('pid')).toBe('123')
    expect(scanned.fake.requestsTo('groupDetail')[0].data).toMatchObject({ group_launch_id: '456' })

    // With neither an id nor a scene there is nothing to explain or retry, so the screen leaves
    // for the home tab, unlike the scene above that lacks only its group.
    const lost = await openGroup(groupOf(), { query: {} })
    expect(lost.fake.navigations.at(-1)).toMatchObject({ type: 'switchTab', url: '/pages/index/index' })
    expect(lost.fake.requestsTo('groupDetail')).toHaveLength(0)
  })
})
