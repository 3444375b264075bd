// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createFakePlatform, installPlatform, type FakePlatform, type FakePlatformOptions } from '@/platform/fake'
import { useUserStore } from '@/store/modules/user'
import TabBar from './TabBar.vue'

// The configured id of the companion mini program; a build may leave it empty.
const config = vi.hoisted(() => ({ miniProgramId: 'gh_loamery_sandbox' }))
vi.mock('@/config', async (original) => ({
  ...(await original<typeof import('@/config')>()),
  get miniProgramId() {
    return config.miniProgramId
  },
}))

let fake: FakePlatform
let pinia: Pinia

function mountBar(props: Record<string, unknown> = { current: 'pages/index/index' }, options: FakePlatformOptions = {}) {
  fake = createFakePlatform(options)
  installPlatform(fake)
  return mount(TabBar, { props, global: { plugins: [pinia] } })
}

const items = (wrapper: ReturnType<typeof mountBar>) => wrapper.findAll('.tab-bar__item')

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('TabBar', () => {
  it('shows the five items with the current one selected', () => {
    const wrapper = mountBar({ current: 'pages/cart/cart' })
    expect(items(wrapper).map((i) => i.text())).toEqual(['首页', '分类', '直播', '购物车', '我的'])
    const cart = items(wrapper)[3]
    expect(cart.classes()).toContain('tab-bar__item--on')
    expect(cart.find('img').attributes('src')).toMatch(/static\/tabbar\/icon_home4_on\.png$/)
    expect(items(wrapper)[0].find('img').attributes('src')).toMatch(/static\/tabbar\/icon_home1\.png$/)
  })

  it('accepts an index instead of a route', () => {
    const wrapper = mountBar({ idx: '5' })
    expect(items(wrapper)[4].classes()).toContain('tab-bar__item--on')
  })

  it('switches tabs', async () => {
    const wrapper = mountBar()
    await items(wrapper)[1].trigger('click')
    await items(wrapper)[4].trigger('click')
    expect(fake.navigations).toEqual([
      { type: 'switchTab', url: '/pages/category/category' },
      { type: 'switchTab', url: '/pages/mine/mine' },
    ])
  })

  it('follows the cart lines of the store in its badge', async () => {
    const wrapper = mountBar()
    const user = useUserStore()
    expect(wrapper.find('.tab-bar__badge').exists()).toBe(false)
    user.$patch({ cartList: [{ cart_id: 1 }, { cart_id: 2 }] as never })
    await flushPromises()
    expect(wrapper.find('.tab-bar__badge').text()).toBe('2')
    // read as what it counts, not a bare figure after the item's name
    const cart = items(wrapper)[3]
    expect(cart.attributes('aria-describedby')).toBeTruthy()
    expect(wrapper.find(`#${cart.attributes('aria-describedby')}`).text()).toBe('2种商品')
    user.$patch({ cartList: [] })
    await flushPromises()
    expect(wrapper.find('.tab-bar__badge').exists()).toBe(false)
    expect(items(wrapper)[3].attributes('aria-describedby')).toBeUndefined()
  })

  it('is the navigation, the current item marked as the page shown', () => {
    const wrapper = mountBar({ current: 'pages/cart/cart' })
    expect(wrapper.find('nav').attributes('aria-label')).toBe('主导航')
    expect(items(wrapper).map((i) => i.attributes('aria-current') ?? '')).toEqual(['', '', '', 'page', ''])
  })

  it('"直播" with "取消" leaves the screen as it is', async () => {
    const wrapper = mountBar({ current: 'pages/index/index' }, { modal: [false] })
    await flushPromises()
    await items(wrapper)[2].trigger('click')
    await flushPromises()
    expect(fake.modals).toHaveLength(1)
    expect(fake.modals[0]).toMatchObject({ title: '温馨提示', confirmText: '允许', cancelText: '取消' })
    expect(fake.navigations).toEqual([])
    expect(fake.miniProgramLaunches).toEqual([])
  })

  it('"直播" without a configured mini-program id says so at once, without a dialog', async () => {
    config.miniProgramId = ''
    try {
      const wrapper = mountBar()
      await flushPromises()
      await items(wrapper)[2].trigger('click')
      await flushPromises()
      expect(fake.toasts).toEqual([{ title: '请通过‘Loamery’小程序浏览', icon: 'none' }])
      expect(fake.modals).toEqual([])
      expect(fake.navigations).toEqual([])
    } finally {
      config.miniProgramId = 'gh_loamery_sandbox'
    }
  })

  it('"直播" with "允许" opens the live page of the mini program', async () => {
    const wrapper = mountBar()
    await flushPromises()
    await items(wrapper)[2].trigger('click')
    await flushPromises()
    expect(fake.miniProgramLaunches).toEqual([{ id: expect.any(String), path: 'pages/zhibo/zhibo' }])
    expect(fake.navigations).toEqual([])
  })
})
