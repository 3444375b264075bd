// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide, type FakePlatform } from '@/platform/fake'
import ThemeScreen from './theme.vue'

const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * Prices are strings here, and the id is repeated in the name so that rows can be told apart.
 */
const tile = (id: number) => ({ goods_sku_id: id, sku_name: `鲜果${id}`, sku_shrink_pic: '', price: '9.90', sku_price: '12.00' })

let fake: FakePlatform

/**
 * Requests go out as the screen opens, so a test scripts its topicDetail answer before calling
 * this. The same pinia is made active and given to the component, so stores resolve to one
 * instance inside and outside it.
 */
async function mountTheme(query: Record<string, string> = { topicId: '7', title: '莓果季' }) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const screen = fake.openScreen('pages/good/theme', query)
  const wrapper = mount(ThemeScreen, { global: { plugins: [pinia], provide: screenProvide(screen) } })
  // Started after mounting, so the component's setup has already run when the screen starts.
  screen.start()
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  // One row with a count of 1 makes page 1 the whole list.
  fake.script('goodsList', ok({ count: 1, list: [tile(1)] }))
})

describe('topic list', () => {
  it('loads the header, then page 1 of the topic’s goods; the explanation expands and collapses', async () => {
    fake.script('topicDetail', ok({ info: { topic_name: '莓果季', topic_explain: '酸酸甜甜的莓果' } }))
    const theme = await mountTheme()
    expect(fake.requestsTo('topicDetail')[0].data).toEqual({ topicId: '7' })
    expect(fake.requestsTo('goodsList')[0].data).toMatchObject({ page: 1, pageSize: 20, topicId: '7', sort: '0', sortType: 'desc' })
    expect(theme.find('.theme__title').text()).toBe('莓果季')
    // A function, so that each check looks the element up again after a re-render.
    const pane = () => theme.find('.sorted-goods').element as HTMLElement
    await theme.find('.theme__toggle').trigger('click')
    // The goods are hidden by style and stay in the document, so collapsing the explanation only
    // has to show them again.
    expect(pane().style.display).toBe('none')
    expect(theme.find('.theme__explain').classes()).not.toContain('theme__explain--clamped')
    await theme.find('.theme__toggle').trigger('click')
    expect(pane().style.display).toBe('')
    expect(theme.find('.theme__explain').classes()).toContain('theme__explain--clamped')
  })

  it('shows no arrow for a topic without explanation', async () => {
    fake.script('topicDetail', ok({ info: { topic_name: '当季鲜蔬', topic_explain: '' } }))
    const theme = await mountTheme()
    expect(theme.find('.theme__toggle').exists()).toBe(false)
    expect(theme.find('.theme__explain').exists()).toBe(false)
  })

  it('shows the loading picture while the header is on its way, and a sort tap only orders page 1', async () => {
    let answer!: () => void
    // The resolver is assigned when the request is made, so answer can be called only once the
    // screen has asked for its header.
    fake.script('topicDetail', () => new Promise((resolve) => (answer = () => resolve(ok({ info: { topic_name: '莓果季' } })))))
    const theme = await mountTheme()
    expect(theme.find('.list-footer img').exists()).toBe(true)
    // An empty list whose first page is still to come must not be reported as having no goods.
    expect(theme.text()).not.toContain('- 暂无商品信息 -')
    // The bar's order is overall, sales, price, so index 2 is price, whose key is '1'.
    await theme.findAll('.goods-sort-bar__entry')[2].trigger('click')
    expect(fake.requestsTo('goodsList')).toHaveLength(0)
    answer()
    await flushPromises()
    // The single request is the load's own page 1; it carries the tapped order because the tap
    // changed the filter the list sends.
    expect(fake.requestsTo('goodsList')).toHaveLength(1)
    expect(fake.requestsTo('goodsList')[0].data).toMatchObject({ page: 1, sort: '1', sortType: 'desc' })
    expect(theme.find('.list-footer').text()).toBe('没有更多信息了')
  })
})
