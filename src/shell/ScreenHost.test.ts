// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '@/platform/fake'
import { ScreenStack } from '@/platform/screenStack'
import { initialTitle } from '@/pages'
import ScreenHost from './ScreenHost.vue'
import { runScreen } from './screenCode'

// Every screen is the same stub here, so the test follows the shell alone.
vi.mock('@/pages', async (importOriginal) => {
  const { h } = await import('vue')
  const Stub = { props: {}, setup: () => () => h('p', { 'data-test': 'stub-screen' }, 'stub') }
  return { ...(await importOriginal<typeof import('@/pages')>()), screenLoader: () => async () => ({ default: Stub }) }
})

function makeStack() {
  return new ScreenStack({
    homeRoute: 'pages/index/index',
    exists: (r) => initialTitle(r) !== undefined,
    isTab: (r) => ['pages/index/index', 'pages/cart/cart'].includes(r),
    title: initialTitle,
  })
}

beforeEach(() => {
  setActivePinia(createPinia())
  installFakePlatform()
})

describe('screen host', () => {
  it('draws each live screen, only the top visible, with the standard top bar', async () => {
    const stack = makeStack()
    stack.open('/pages/good/list?keywords=x')
    const wrapper = mount(ScreenHost, { props: { stack } })
    await flushPromises()
    const frames = wrapper.findAll('.screen-frame')
    expect(frames.map((f) => [f.attributes('data-route'), f.attributes('data-active')])).toEqual([
      ['pages/index/index', 'false'],
      ['pages/good/list', 'true'],
    ])
    const top = frames[1]
    expect(top.find('[data-test="top-bar-title"]').text()).toBe('商品列表')
    expect(top.find('[data-test="top-bar-back"]').exists()).toBe(true)
    expect(top.find('[data-test="stub-screen"]').exists()).toBe(true)
    expect(frames[0].find('[data-test="top-bar-title"]').text()).toBe('Loamery')
  })

  it('a screen uncovered by going back ignores taps for a moment, so a double tap cannot reach it', async () => {
    vi.useFakeTimers()
    try {
      const stack = makeStack()
      stack.open('/pages/index/index')
      const wrapper = mount(ScreenHost, { props: { stack } })
      await flushPromises()
      await stack.navigateTo('/pages/order/suc?id=1')
      await flushPromises()
      vi.advanceTimersByTime(400)
      await stack.navigateBack()
      await flushPromises()
      const home = () => wrapper.find('[data-route="pages/index/index"]')
      expect(home().classes()).toContain('is-settling')
      vi.advanceTimersByTime(350)
      await flushPromises()
      expect(home().classes()).not.toContain('is-settling')
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps the screen below mounted while another covers it, and removes a popped one', async () => {
    const stack = makeStack()
    stack.open('/pages/index/index')
    const wrapper = mount(ScreenHost, { props: { stack } })
    await flushPromises()
    const home = wrapper.find('[data-route="pages/index/index"]').element
    await stack.navigateTo('/pages/order/suc?id=1')
    await flushPromises()
    expect(wrapper.find('[data-route="pages/index/index"]').element).toBe(home)
    expect(wrapper.find('[data-route="pages/order/suc"] [data-test="top-bar-title"]').text()).toBe('支付成功')
    await stack.navigateBack()
    await flushPromises()
    expect(wrapper.find('[data-route="pages/order/suc"]').exists()).toBe(false)
    expect(wrapper.find('[data-route="pages/index/index"]').attributes('data-active')).toBe('true')
  })

  it('switching tabs back and forth never moves a frame in the page', async () => {
    const stack = makeStack()
    stack.open('/pages/index/index')
    const wrapper = mount(ScreenHost, { props: { stack } })
    await flushPromises()
    const routes = () => wrapper.findAll('.screen-frame').map((f) => f.attributes('data-route'))
    await stack.switchTab('/pages/cart/cart')
    await flushPromises()
    const elements = wrapper.findAll('.screen-frame').map((f) => f.element)
    for (const tab of ['/pages/index/index', '/pages/cart/cart', '/pages/index/index']) {
      await stack.switchTab(tab)
      await flushPromises()
      expect(routes()).toEqual(['pages/index/index', 'pages/cart/cart'])
      expect(wrapper.findAll('.screen-frame').map((f) => f.element)).toEqual(elements)
    }
    expect(wrapper.find('[data-route="pages/index/index"]').attributes('data-active')).toBe('true')
  })

  it('draws a screen whose code has already run with its frame, in the same render', async () => {
    const pages = await import('@/pages')
    const { h } = await import('vue')
    const Ran = { setup: () => () => h('p', { 'data-test': 'ran-screen' }, 'ran') }
    const load = async () => ({ default: Ran })
    await runScreen(load)
    vi.spyOn(pages, 'screenLoader').mockReturnValue(load)
    const stack = makeStack()
    stack.open('/pages/index/index')
    const wrapper = mount(ScreenHost, { props: { stack } })
    await stack.navigateTo('/pages/good/detail?id=1')
    await nextTick()
    const frame = wrapper.find('[data-route="pages/good/detail"]')
    expect(frame.find('[data-test="ran-screen"]').exists()).toBe(true)
    expect(frame.find('[data-test="screen-loading"]').exists()).toBe(false)
    vi.restoreAllMocks()
  })

  it('screens that draw their own top bar get none', async () => {
    const stack = makeStack()
    stack.open('/pages/good/search')
    const wrapper = mount(ScreenHost, { props: { stack } })
    await flushPromises()
    expect(wrapper.find('[data-route="pages/good/search"] [data-test="top-bar"]').exists()).toBe(false)
  })
})

describe('a screen that cannot draw', () => {
  it('shows a message in its frame instead of an empty screen', async () => {
    const pages = await import('@/pages')
    const Broken = { setup() { throw new Error('broken screen') } }
    vi.spyOn(pages, 'screenLoader').mockReturnValue(async () => ({ default: Broken }))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const stack = makeStack()
    stack.open('/pages/good/detail?id=1')
    const wrapper = mount(ScreenHost, { props: { stack } })
    await flushPromises()
    await flushPromises()
    expect(wrapper.find('[data-route="pages/good/detail"] [data-test="screen-crashed"]').text()).toBe('页面出错了，请返回后重试')
  })

  // Screens that draw their own top bar (and tab bar) cannot do so when they failed.
  it.each([
    ['a pushed screen with its own top bar that failed to load', '/pages/good/search', 'load', 'screen-load-failed', true, false],
    ['a pushed screen with its own top bar that threw', '/pages/good/search', 'throw', 'screen-crashed', true, false],
    ['a tab screen with its own bars that failed to load', '/pages/cart/cart', 'load', 'screen-load-failed', false, true],
  ])('%s still offers a way off the message', async (_name, url, failure, state, back, tabBar) => {
    const pages = await import('@/pages')
    const Broken = { setup() { throw new Error('broken screen') } }
    vi.spyOn(pages, 'screenLoader').mockReturnValue(
      failure === 'load' ? () => Promise.reject(new Error('offline')) : async () => ({ default: Broken }),
    )
    vi.spyOn(pages, 'findScreen').mockImplementation((route) => ({ route, title: '', customTopBar: true, tab: route === 'pages/cart/cart' || undefined }))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const stack = makeStack()
    stack.open(url)
    const wrapper = mount(ScreenHost, { props: { stack } })
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    const frame = wrapper.find('.screen-frame.is-active')
    expect(frame.find(`[data-test="${state}"]`).exists()).toBe(true)
    expect(frame.find('[data-test="top-bar"]').exists()).toBe(true)
    expect(frame.find('[data-test="top-bar-back"]').exists()).toBe(back)
    expect(frame.find('.tab-bar').exists()).toBe(tabBar)
  })
})
