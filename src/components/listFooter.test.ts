// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { footerState } from './listFooter'
import ListFooter from './ListFooter.vue'

describe('footerState', () => {
  it.each([
    [{ list: [], loading: false, nomore: true }, 'empty'],
    [{ list: [], loading: true, nomore: false }, 'loading'],
    [{ list: [1], loading: true, nomore: false }, 'loading'],
    [{ list: [1], loading: false, nomore: false }, 'more'],
    [{ list: [1], loading: false, nomore: true }, 'end'],
    [{ list: null, loading: false }, 'empty'],
    [undefined, 'empty'],
  ] as const)('%j → %s', (state, shown) => expect(footerState(state)).toBe(shown))
})

describe('ListFooter', () => {
  it.each([
    [{ list: [], loading: false, nomore: true }, '- 暂无商品 -'],
    [{ list: [1], loading: false, nomore: false }, '上拉加载更多'],
    [{ list: [1], loading: false, nomore: true }, '没有更多商品了'],
  ])('shows the screen’s texts for %j', (state, text) => {
    const wrapper = mount(ListFooter, { props: { state, empty: '- 暂无商品 -', end: '没有更多商品了' } })
    expect(wrapper.text()).toBe(text)
  })

  it('shows the loading picture while a load is in flight', () => {
    const wrapper = mount(ListFooter, { props: { state: { list: [], loading: true, nomore: false } } })
    expect(wrapper.find('img').attributes('src')).toBe('/static/icon/load.gif')
  })
})
