// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform/fake'
import { usePlatformStore } from '@/store/modules/platform'
import SearchNav from './SearchNav.vue'

let fake: FakePlatform
let pinia: Pinia

beforeEach(() => {
  // The stack holds two pages, so the back button has a screen to return to.
  fake = createFakePlatform({ pages: [{ route: 'pages/index/index' }, { route: 'pages/good/search' }] })
  installPlatform(fake)
  pinia = createPinia()
  setActivePinia(pinia)
})

/**
 * Passes the test's own pinia to the component, so a value patched into the store beforehand is
 * the one the header reads.
 */
const nav = (props: Record<string, unknown> = {}) => mount(SearchNav, { props, global: { plugins: [pinia] } })

describe('SearchNav', () => {
  it('takes its measures from the platform store', () => {
    // Three different numbers, so a measure applied to the wrong style property would show up in
    // the checks below.
    usePlatformStore().$patch({ navTop: 24, navHeight: 48, navRight: 96 })
    const wrapper = nav()
    expect(wrapper.find('header').attributes('style')).toContain('padding-top: 24px')
    expect(wrapper.find('header').attributes('style')).toContain('padding-right: 96px')
    expect(wrapper.find('.search-nav__bar').attributes('style')).toContain('height: 48px')
  })

  it('reports the typed keywords, and the empty text from the icon', async () => {
    const wrapper = nav()
    // The icon is tapped while the field is still empty and the form is submitted after typing,
    // hence '' first and '红薯' second in the recorded events.
    await wrapper.find('.search-nav__icon').trigger('click')
    await wrapper.find('input').setValue('红薯')
    await wrapper.find('form').trigger('submit')
    expect(wrapper.emitted('confirm')).toEqual([[''], ['红薯']])
    expect(wrapper.find('input').attributes('placeholder')).toBe('请搜索商品名称')
  })

  // The test does not write the emitted value back into the prop, so the clear icon can only
  // vanish because the component itself tracks the cleared text.
  it('clears the field with its clear icon', async () => {
    const wrapper = nav({ modelValue: '苹果' })
    await wrapper.find('.search-nav__clear').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['']])
    expect(wrapper.find('.search-nav__clear').exists()).toBe(false)
  })

  it('goes back one screen, or opens the search screen from its box', async () => {
    // With `input` false the bar shows a box with the hint text in place of a field to type in,
    // and a tap on that box leads to the search screen.
    const wrapper = nav({ input: false, ph: '搜索农产品' })
    expect(wrapper.find('.search-nav__ph').text()).toBe('搜索农产品')
    await wrapper.find('.search-nav__box').trigger('click')
    await wrapper.find('.search-nav__back').trigger('click')
    // The fake platform only records navigations, so the bar stays mounted after the first one and
    // both taps can be checked in order.
    expect(fake.navigations).toEqual([
      { type: 'navigateTo', url: '/pages/good/search' },
      { type: 'navigateBack', delta: 1 },
    ])
  })
})
