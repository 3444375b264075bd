// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { footerState, type FooterInput } from './listFooter'
import ListFooter from './ListFooter.vue'

const retry = () => undefined
/**
 * The resting state of an empty list; a case names only the fields that matter to it.
 */
const input = (state: Partial<FooterInput>): FooterInput => ({ list: [], loading: false, nomore: false, failed: false, retry, ...state })

describe('footerState', () => {
  // The order of precedence: a load in flight wins over everything, then a failure, and only then
  // does the list count. So a failed load that is also marked `nomore` is still 'failed', and a
  // null list is treated like an empty one.
  it.each([
    [{ nomore: true }, 'empty'],
    [{ loading: true }, 'loading'],
    [{ list: [1], loading: true }, 'loading'],
    [{ list: [1] }, 'more'],
    [{ list: [1], nomore: true }, 'end'],
    [{ list: null }, 'empty'],
    // A failed load is never an empty list, nor "上拉加载更多"; a new load in flight shows as loading.
    [{ failed: true }, 'failed'],
    [{ failed: true, nomore: true }, 'failed'],
    [{ list: [1], failed: true }, 'failed'],
    [{ failed: true, loading: true }, 'loading'],
  ] as const)('%j → %s', (state, shown) => expect(footerState(input(state))).toBe(shown))

  it('reads a missing record as empty', () => expect(footerState(undefined)).toBe('empty'))
})

describe('ListFooter', () => {
  // With nothing loading or failed, the rows and `nomore` decide: no rows gives the empty text,
  // rows with more to come the pull-up hint, and rows at the end the closing text.
  it.each([
    [{ list: [], loading: false, nomore: true }, '- 暂无商品 -'],
    [{ list: [1], loading: false, nomore: false }, '上拉加载更多'],
    [{ list: [1], loading: false, nomore: true }, '没有更多商品了'],
  ])('shows the screen’s texts for %j', (state, text) => {
    const wrapper = mount(ListFooter, { props: { state: input(state), empty: '- 暂无商品 -', end: '没有更多商品了' } })
    expect(wrapper.text()).toBe(text)
  })

  // Both an empty text and an empty slot are supplied, so the failure message has to win over each
  // of them, with or without rows.
  it.each([
    ['before any row', []],
    ['under the rows already shown', [1, 2]],
  ])('shows a failed load %s with a retry that asks the list again, never the empty text', async (_when, list) => {
    // Counts calls to the list's own `retry`, which the button must reach through the state
    // record.
    let asked = 0
    const wrapper = mount(ListFooter, {
      props: { state: input({ list, failed: true, retry: () => (asked += 1) }), empty: '- 暂无商品 -' },
      slots: { empty: '<p>暂无直播</p>' },
    })
    // The text of the whole footer runs together: the message first, then the button's label
    // '重新加载'.
    expect(wrapper.text()).toBe('加载失败，请检查网络后重试重新加载')
    await wrapper.get('[data-test="list-retry"]').trigger('click')
    expect(asked).toBe(1)
  })

  it('draws the screen’s own empty block for an empty list', () => {
    // No `empty` text is passed, so the block shown can only come from the slot.
    const wrapper = mount(ListFooter, { props: { state: input({ nomore: true }) }, slots: { empty: '<p>暂无直播</p>' } })
    expect(wrapper.text()).toBe('暂无直播')
  })

  it('shows the loading picture while a load is in flight', () => {
    // The list is empty here as well, yet the picture appears, because loading is judged before
    // emptiness.
    const wrapper = mount(ListFooter, { props: { state: input({ loading: true }) } })
    expect(wrapper.find('img').attributes('src')).toBe('/static/icon/load.gif')
  })
})
