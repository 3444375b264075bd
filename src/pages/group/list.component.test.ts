// @vitest-environment happy-dom
// The group goods list against the fake device: the two offer phases paged as one list.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide, type FakeRequest } from '@/platform/fake'
import type { GroupGoods } from '@/types/catalogue'
import List from './list.vue'

/**
 * Ids follow from one number: `row(1)` has sku 201 and specification 301, which the link expected
 * in the last test relies on.
 */
const row = (id: number, extra: Partial<GroupGoods> = {}): GroupGoods => ({
  group_goods_id: id,
  goods_sku_id: 200 + id,
  sku_spec_id: 300 + id,
  sku_name: `拼购好货${id}`,
  sku_shrink_pic: '',
  group_number: 3,
  group_price: '9.9',
  sku_price: '12.5',
  sale_stock: 5,
  sales_volume: 7,
  sales_rate: 30,
  ...extra,
})

/** The service's group offers: `phase1` rows on now and `phase2` starting later. */
function serve(phase1: number, phase2: number) {
  // Phase one counts from 1 and phase two from 100, so ids stay distinct while phase one has fewer
  // than 100 rows.
  const rows = { '1': Array.from({ length: phase1 }, (_, i) => row(i + 1)), '2': Array.from({ length: phase2 }, (_, i) => row(100 + i)) }
  return (req: FakeRequest) => {
    const status = String(req.data.status) as '1' | '2'
    const page = Number(req.data.page)
    const size = Number(req.data.pageSize)
    // `count` is the phase's full total, not the page's length. For 45 rows at 20 a page, page 3
    // slices 40 to 60 and returns the last 5.
    return { code: 0, msg: '', data: { list: rows[status].slice((page - 1) * size, page * size), count: rows[status].length } }
  }
}

/**
 * The fake platform and the store are set up before mounting, and the screen is started only after
 * it, so the component's hooks are registered by the time they fire. The flush then lets the first
 * replies land.
 */
async function openList(phase1: number, phase2: number) {
  const fake = createFakePlatform({ http: { groupList: serve(phase1, phase2) }, pages: [{ route: 'pages/index/index' }] })
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  const screen = fake.openScreen('pages/group/list', {})
  const wrapper = mount(List, { global: { plugins: [pinia], provide: screenProvide(screen) } })
  screen.start()
  await flushPromises()
  // Each request reads as "status:page", so '2:1' is the first page of the later phase.
  const asked = () => fake.requestsTo('groupList').map((r) => `${r.data.status}:${r.data.page}`)
  const bottom = async () => {
    screen.emit('reachBottom')
    await flushPromises()
  }
  return { fake, wrapper, asked, bottom, footer: () => wrapper.find('[role="status"]').text() }
}

describe('group goods list', () => {
  it('pages through 45 offers on now, then goes straight on to those starting later', async () => {
    const { wrapper, asked, bottom, footer } = await openList(45, 2)
    expect(asked()).toEqual(['1:1'])
    expect(footer()).toBe('上拉加载更多')
    await bottom()
    await bottom()
    // Two pulls cause three requests: page 3 completes phase one, and its callback asks for phase
    // two without waiting for another pull.
    expect(asked()).toEqual(['1:1', '1:2', '1:3', '2:1'])
    // 45 rows from phase one plus 2 from phase two.
    expect(wrapper.findAll('[data-test="group-row"]')).toHaveLength(47)
    expect(wrapper.text()).toContain('即将开抢')
    expect(footer()).toBe('没有更多商品了')
    await bottom()
    // Phase two is complete, so reaching the bottom again sends nothing.
    expect(asked()).toHaveLength(4)
  })

  it('shows only the later phase when nothing is on now, and only the empty text when neither has rows', async () => {
    const later = await openList(0, 1)
    // An empty first page already completes phase one, so phase two is asked for during opening,
    // with no scrolling.
    expect(later.asked()).toEqual(['1:1', '2:1'])
    expect(later.wrapper.text()).toContain('正在疯抢')
    expect(later.wrapper.text()).toContain('即将开抢')
    expect(later.wrapper.text()).toContain('即将开始')
    // The only row belongs to the later phase, which shows its start label in place of a sold
    // share.
    expect(later.wrapper.text()).not.toContain('已抢')
    expect(later.footer()).toBe('没有更多商品了')

    const none = await openList(0, 0)
    expect(none.wrapper.text()).not.toContain('正在疯抢')
    expect(none.footer()).toBe('- 暂无商品 -')
  })

  it('starts over from the first phase on a pull', async () => {
    // Only the timeout functions are faked; the `finally` below restores them even when an
    // expectation fails, so later tests get real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { wrapper, asked } = await openList(1, 1)
      expect(asked()).toEqual(['1:1', '2:1'])
      // The event is emitted on the scroll component directly, standing in for the pull gesture.
      wrapper.findComponent({ name: 'ScrollArea' }).vm.$emit('refresh')
      await flushPromises()
      // The second round begins at '1:1' again; resetting the paged list without its phase would
      // have asked for '2:1' alone.
      expect(asked()).toEqual(['1:1', '2:1', '1:1', '2:1'])
      // Two rows rather than four shows that the old ones were dropped before the new ones were
      // added.
      expect(wrapper.findAll('[data-test="group-row"]')).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('marks a sold-out offer and shows the exact drop and progress', async () => {
    // `serve` has no way to vary a row, so this test answers with its own single row at zero
    // stock.
    const fake = createFakePlatform({
      http: { groupList: (req: FakeRequest) => ({ code: 0, msg: '', data: req.data.status === '1' ? { list: [row(1, { sale_stock: 0 })], count: 1 } : { list: [], count: 0 } }) },
    })
    installPlatform(fake)
    const pinia = createPinia()
    setActivePinia(pinia)
    const screen = fake.openScreen('pages/group/list', {})
    const wrapper = mount(List, { global: { plugins: [pinia], provide: screenProvide(screen) } })
    screen.start()
    await flushPromises()
    const text = wrapper.find('[data-test="group-row"]').text()
    // 12.5 less 9.9 is 2.6, and the bar below is 100 less the rate of 30.
    expect(text).toContain('已降2.6元')
    expect(text).toContain('70%')
    expect(text.match(/抢光了/g)).toHaveLength(2)
    await wrapper.find('[data-test="group-row"]').trigger('click')
    expect(fake.navigations.at(-1)).toMatchObject({ type: 'navigateTo', url: '/pages/good/detail?id=201&specId=301' })
    await wrapper.find('.group-list__rule').trigger('click')
    expect(fake.navigations.at(-1)).toMatchObject({ type: 'navigateTo', url: '/pages/single/richtext?type=3' })
  })
})
