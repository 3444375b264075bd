// @vitest-environment happy-dom
// The evaluation list against the fake device: paging, stars, pictures and the way out.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide, type FakeRequest } from '@/platform/fake'
import type { Evaluation } from '@/types/catalogue'
import Eva from './eva.vue'
import { evaShareDescriptor } from './eva/useGoodsEva'

/**
 * Fields in `extra` are spread last, so they override the defaults: an evaluation has five stars
 * and no pictures unless a caller says otherwise.
 */
const eva = (id: number, extra: Partial<Evaluation> = {}): Evaluation => ({
  comment_id: id,
  headimgurl: '',
  nickname: '农友小林',
  star: 5,
  create_time: '',
  content: `第${id}条`,
  image_list: [],
  spec_name: '',
  ...extra,
})

/**
 * Mounts the screen over a service holding `total` evaluations, of which only the first has three
 * stars and two pictures. The fake platform and the Pinia store must be in place before mounting,
 * because the component's setup uses both. The screen starts after the mount, once setup has
 * registered its load handler, and the flush lets the first page arrive.
 */
async function openEva(total: number, query: Record<string, string> = { skuId: '201' }, pages: { route: string }[] = [{ route: 'pages/good/detail' }]) {
  const all = Array.from({ length: total }, (_, i) => eva(i + 1, i === 0 ? { star: 3, image_list: ['/a.svg', '/b.svg'] } : {}))
  const fake = createFakePlatform({
    http: {
      goodsEvaList: (r: FakeRequest) => {
        const page = Number(r.data.page)
        const size = Number(r.data.pageSize)
        // With 31 evaluations and a page size of 30, page 2 slices from 30 to 60 and yields one
        // item. `count` stays the full total on every page.
        return { code: 0, msg: '', data: { list: all.slice((page - 1) * size, page * size), count: total } }
      },
    },
    pages,
  })
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  const screen = fake.openScreen('pages/good/eva', query)
  const wrapper = mount(Eva, { global: { plugins: [pinia], provide: screenProvide(screen) } })
  screen.start()
  await flushPromises()
  // The footer is a function because its text changes as pages arrive; each call reads the current
  // one.
  return { fake, screen, wrapper, footer: () => wrapper.find('[role="status"]').text() }
}

describe('evaluation list', () => {
  it('shows 30 of 31 evaluations, then the last one and the end of the list', async () => {
    const { wrapper, screen, footer, fake } = await openEva(31)
    expect(wrapper.findAll('[data-test="evaluation"]')).toHaveLength(30)
    expect(footer()).toBe('上拉加载更多')
    screen.emit('reachBottom')
    await flushPromises()
    // The exact list also proves that reaching the bottom asked for page 2 once, under the same
    // goods id.
    expect(fake.requestsTo('goodsEvaList').map((r) => r.data)).toEqual([
      { page: 1, pageSize: 30, goodsSkuId: '201' },
      { page: 2, pageSize: 30, goodsSkuId: '201' },
    ])
    expect(wrapper.findAll('[data-test="evaluation"]')).toHaveLength(31)
    expect(footer()).toBe('没有更多评价了')
  })

  it('lights as many stars as given and opens a picture full screen among its row', async () => {
    const { wrapper, fake } = await openEva(1)
    const first = wrapper.find('[data-test="evaluation"]')
    // Three comes from the first evaluation's override; the default of five would not show that
    // unlit stars stay unlit.
    expect(first.findAll('.eva__star--on')).toHaveLength(3)
    expect(first.text()).toContain('农**')
    const preview = vi.spyOn(fake.media, 'previewImage')
    // Index 1 is the second picture, so `current` must follow the tap while `urls` keeps the whole
    // row.
    await first.findAll('.eva__pic')[1].trigger('click')
    expect(preview).toHaveBeenCalledWith({ urls: ['/a.svg', '/b.svg'], current: '/b.svg' })
  })

  it('says when there is nothing, and leaves for the home tab without a goods', async () => {
    expect((await openEva(0)).footer()).toBe('- 暂无评价内容 -')
    // The empty query replaces the default sku, and the empty page stack leaves nothing to go back
    // to, so the exit becomes a tab switch.
    const lost = await openEva(0, {}, [])
    expect(lost.fake.navigations.at(-1)).toMatchObject({ type: 'switchTab', url: '/pages/index/index' })
    expect(lost.fake.requestsTo('goodsEvaList')).toHaveLength(0)
  })

  it('shares the goods with the sharer as inviter', () => {
    expect(evaShareDescriptor({ skuId: '201', specId: '7', name: '贵妃芒', img: '/m.svg' }, 3)).toEqual({
      title: '贵妃芒',
      path: '/pages/good/detail?pid=3&id=201&specId=7',
      imageUrl: '/m.svg',
    })
    expect(evaShareDescriptor({ skuId: '', specId: '', name: '', img: '' }, undefined)).toEqual({ title: 'Loamery', path: '/pages/index/index?pid=' })
  })
})
