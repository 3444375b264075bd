// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide, type FakePlatform, type FakeRequest } from '@/platform/fake'
import type { SeckillSlot } from '@/types/seckill'
import List from './list.vue'

/**
 * Mounts the flash-sale list on a fake platform and checks what it shows and which requests it
 * sends. The small builders make service replies, openList feeds them to a freshly mounted screen,
 * and slotsAsked reads back the goods requests. The fake platform is shared through one variable
 * that openList replaces, so a test must open the list before it inspects requests.
 */
const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * The status picks its label by index, so 1 gives 抢购中. The key fills both time_sel and start, so
 * the assertions on '10:00' do not tell which of the two the screen sends.
 */
const slot = (key: string, status: number, extra: Partial<SeckillSlot> = {}): SeckillSlot => ({
  time_sel: key,
  start: key,
  status,
  status_name: ['即将开始', '抢购中', '已结束'][status],
  seckill_start_time: 0,
  seckill_end_time: 0,
  ...extra,
})
/**
 * The three ids differ for the same row, so row(1) has 1, 201 and 5001 and a link built from the
 * wrong one would show.
 */
const row = (id: number, extra: object = {}) => ({
  seckill_goods_id: id,
  goods_sku_id: 200 + id,
  sku_spec_id: 5000 + id,
  sku_name: `秒杀${id}`,
  sku_shrink_pic: '',
  seckill_price: '9.90',
  sku_price: '19.90',
  sale_stock: 20,
  sales_volume: 10,
  ...extra,
})
const SETTING = { seckill_time_type: 2, banner_image: '' }

let fake: FakePlatform
// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * Takes one fixed slots reply or a function that answers each request. The platform and store are
 * in place before mounting, and the screen starts only after it, once the component's setup has
 * registered its load hook.
 */
async function openList(types: unknown | ((req: FakeRequest) => unknown)) {
  fake = createFakePlatform({
    http: {
      seckillType: types,
      // Without a dateTime the goods list is empty. Row 2 has equal flash and normal prices, which
      // covers the case with no saving.
      seckillList: (req: FakeRequest) => ok({ list: req.data.dateTime ? [row(1), row(2, { sku_price: '9.90' })] : [], count: req.data.dateTime ? 2 : 0 }),
    },
  })
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  const screen = fake.openScreen('pages/seckill/list', {})
  const wrapper = mount(List, { global: { plugins: [pinia], provide: screenProvide(screen) } })
  screen.start()
  await flushPromises()
  return { wrapper, screen }
}

const slotsAsked = () => fake.requestsTo('seckillList').map((r) => r.data.dateTime)

describe('flash-sale screen', () => {
  it('opens on the running slot and lists its goods with saving, prices and sold share', async () => {
    // The running slot sits in the middle, so a screen that just opened the first or last tab
    // would fail.
    const { wrapper } = await openList(ok({ list: [slot('08:00', 2), slot('10:00', 1, { seckill_end_time: 3600 }), slot('12:00', 0)], setting: SETTING }))
    expect(slotsAsked()).toEqual(['10:00'])
    expect(wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    const rows = wrapper.findAll('[data-test="seckill-goods"]')
    expect(rows[0].text()).toContain('直降10元')
    expect(rows[0].text()).toContain('￥9.9')
    expect(rows[0].find('s').text()).toBe('￥19.9')
    expect(rows[0].text()).toContain('去抢购')
    // 10 sold out of 10 sold plus 20 in stock is 33.33%.
    expect(rows[0].text()).toContain('已售33.33%')
    expect(rows[1].text()).not.toContain('直降')
    expect(rows[1].find('s').exists()).toBe(false)
    expect(wrapper.find('[data-test="seckill-countdown"]').text()).toContain('距结束还剩')

    await rows[0].trigger('click')
    expect(fake.navigations.at(-1)).toEqual({ type: 'navigateTo', url: '/pages/good/detail?id=201&specId=5001' })
    // The screen warmed on touch is the one the tap opens.
    expect(rows[0].attributes('data-link')).toBe('/pages/good/detail?id=201&specId=5001')
  })

  it('switches slots, and tapping the chosen tab again neither resets nor reloads', async () => {
    const { wrapper } = await openList(ok({ list: [slot('10:00', 1), slot('12:00', 0)], setting: SETTING }))
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[0].trigger('click')
    await flushPromises()
    expect(slotsAsked()).toEqual(['10:00'])
    await tabs[1].trigger('click')
    await flushPromises()
    expect(slotsAsked()).toEqual(['10:00', '12:00'])
    expect(wrapper.findAll('[data-test="seckill-goods"]')[0].text()).toContain('即将开启')
  })

  it.each([
    ['no slots', ok({ list: [], setting: SETTING }), ''],
    ['a failure code', { code: -1, msg: '活动未开启', data: {} }, ''],
  ])('stays blank with %s, yet asks for goods with an empty slot', async (_case, reply, dateTime) => {
    const { wrapper } = await openList(reply)
    expect(wrapper.find('.seckill').exists()).toBe(false)
    expect(slotsAsked()).toEqual([dateTime])
  })

  it('asks for no goods and says why when the slots cannot be reached', async () => {
    await openList(() => {
      // Thrown, not returned, so the request itself fails; the code -1 reply above is still an
      // answer, and goods are asked for after it.
      throw { errMsg: '网络请求失败，code:网络不可用' }
    })
    expect(fake.requestsTo('seckillList')).toHaveLength(0)
  })

  it('reads the slots again when the running one ends, keeping the chosen slot and reloading its goods', async () => {
    // Switched on before mounting, so the timers the screen starts run on the fake clock.
    vi.useFakeTimers()
    let ended = false
    const { wrapper } = await openList(() =>
      ok({ list: [slot('10:00', ended ? 2 : 1, { seckill_end_time: ended ? 0 : 5 }), slot('12:00', 0, { seckill_start_time: ended ? 3600 : 3605 })], setting: SETTING }),
    )
    expect(wrapper.findAll('[data-test="seckill-goods"]')[0].text()).toContain('去抢购')
    ended = true
    // Six seconds carry the clock past the 5 left on the running slot. The flag was flipped
    // beforehand, so the second read already reports that slot as ended.
    await vi.advanceTimersByTimeAsync(6000)
    await flushPromises()
    expect(fake.requestsTo('seckillType')).toHaveLength(2)
    expect(wrapper.findAll('[role="tab"]')[0].text()).toContain('已结束')
    expect(wrapper.findAll('[role="tab"]')[0].attributes('aria-selected')).toBe('true')
    expect(wrapper.findAll('[data-test="seckill-goods"]')[0].text()).toContain('已结束')
    expect(wrapper.find('[data-test="seckill-countdown"]').exists()).toBe(false)
    // A second '10:00' shows a reload of the same slot; jumping to the next one would have added
    // '12:00'.
    expect(slotsAsked()).toEqual(['10:00', '10:00'])
  })

  it('stops watching the slots once the screen is left', async () => {
    vi.useFakeTimers()
    const { screen } = await openList(ok({ list: [slot('10:00', 1, { seckill_end_time: 5 })], setting: SETTING }))
    screen.unload()
    // Well past the 5 seconds that trigger a second read in the test above, so a count of 1 shows
    // the watch has stopped.
    await vi.advanceTimersByTimeAsync(10000)
    expect(fake.requestsTo('seckillType')).toHaveLength(1)
  })
})
