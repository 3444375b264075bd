// @vitest-environment happy-dom
// The favourites against the fake device: off-sale goods, removal and its refusal.
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide, type FakeRequest } from '@/platform/fake'
import type { FavouriteRow } from '@/types/catalogue'
import Collection from './collection.vue'

/**
 * By default a row is on sale (status '2') and priced below its sku_price, 9.90 against 12.00, so
 * it shows no reference price. The extras are spread last and override these values.
 */
const fav = (id: number, extra: Partial<FavouriteRow> = {}): FavouriteRow => ({
  goods_sku_id: id,
  sku_shrink_pic: '',
  sku_name: `好货${id}`,
  sku_sub_title: '',
  price: '9.90',
  sku_price: '12.00',
  sku_status: '2',
  ...extra,
})

/**
 * Mounts the screen on a fake service that remembers removals. The modal array holds the answers
 * to the confirmation: [false, true] declines the first question and accepts the second.
 */
async function openFavourites(rows: FavouriteRow[], modal: boolean[] = []) {
  const held = [...rows]
  const fake = createFakePlatform({
    http: {
      // Answers with a copy, so a later splice of held cannot change rows the screen has already
      // received.
      collectList: () => ({ code: 0, msg: '', data: { list: [...held], count: held.length } }),
      collect: (r: FakeRequest) => {
        held.splice(held.findIndex((f) => String(f.goods_sku_id) === String(r.data.goods_sku_id)), 1)
        return { code: 0, msg: '', data: { favorFlag: '0' } }
      },
    },
    modal,
    pages: [{ route: 'pages/mine/mine' }],
  })
  installPlatform(fake)
  const pinia = createPinia()
  // Stores used outside a component find the same pinia that the mounted screen gets as a plugin.
  setActivePinia(pinia)
  const screen = fake.openScreen('pages/mine/collection', {})
  const wrapper = mount(Collection, { global: { plugins: [pinia], provide: screenProvide(screen) } })
  // Started after mounting, because the load callback is registered while the component is being
  // set up.
  screen.start()
  await flushPromises()
  // The rows are a function because a reload draws them again; each call searches the current
  // page.
  return { fake, wrapper, rows: () => wrapper.findAll('[data-test="favourite"]') }
}

describe('favourites', () => {
  it('opens a goods on sale, and only says so for one off sale', async () => {
    // The second row is off sale and costs 15 against a reference of 12.5, so it also has a
    // struck-through price.
    const { fake, rows } = await openFavourites([fav(1), fav(2, { sku_status: '1', price: '15', sku_price: '12.5' })])
    expect(rows()[0].text()).not.toContain('已下架')
    expect(rows()[1].text()).toContain('已下架')
    expect(rows()[1].find('del').text()).toBe('12.5')
    await rows()[1].find('.fav__open').trigger('click')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '商品已下架' })
    // Checked before the goods on sale is tapped, since that tap does navigate.
    expect(fake.navigations).toHaveLength(0)
    await rows()[0].find('.fav__open').trigger('click')
    expect(fake.navigations.at(-1)).toMatchObject({ type: 'navigateTo', url: '/pages/good/detail?id=1' })
  })

  it('keeps a favourite on "否", and after removing the last one shows the empty list', async () => {
    const { fake, rows, wrapper } = await openFavourites([fav(1)], [false, true])
    await rows()[0].find('.fav__delete').trigger('click')
    await flushPromises()
    expect(fake.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '是否取消此商品的收藏？', confirmText: '是', cancelText: '否' })
    expect(fake.requestsTo('collect')).toHaveLength(0)
    expect(rows()).toHaveLength(1)

    await rows()[0].find('.fav__delete').trigger('click')
    await flushPromises()
    expect(fake.requestsTo('collect')[0].data).toEqual({ goods_sku_id: 1 })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '已取消收藏', icon: 'success' })
    expect(fake.navigations).toHaveLength(0)
    // The accepted removal took the row out of held, so the reloaded list comes back empty.
    expect(rows()).toHaveLength(0)
    expect(wrapper.find('[role="status"]').text()).toBe('- 暂无收藏 -')
    expect(fake.loadingUp).toBe(false)
  })
})
