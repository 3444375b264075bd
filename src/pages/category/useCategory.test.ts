// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, httpFailure, installPlatform, type FakePlatform } from '@/platform/fake'
import { mountOnScreen } from '@/platform/testing/mountOnScreen'
import { useSiteStore } from '@/store'
import type { Category } from '@/types/catalogue'
import { useCategory } from './useCategory'

const cat = (id: number): Category => ({ category_id: id, category_name: `类${id}`, category_image: '', level: 1, children: [] })
/**
 * The successful envelope: code 0 with the tree under data.list.
 */
const ok = (list: unknown) => ({ code: 0, msg: '', data: { list } })

let fake: FakePlatform

/** The tab with the service answering `answers` in turn (then an empty tree). */
function openTab(answers: unknown[]) {
  // Each request shifts one answer off the array, so the order of answers is the order of
  // requests. An answer may also be a promise, which holds that load open until the test resolves
  // it.
  fake = createFakePlatform({ http: { categoryList: () => answers.shift() ?? ok([]) } })
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  // With start off, each test triggers the first showing itself and can set inId or pull the
  // refresher beforehand.
  const { api: tab } = mountOnScreen(fake, 'pages/category/category', useCategory, { start: false })
  // The request count is a function so that it is read at the moment of the assertion, not when
  // the tab opens.
  return { ...tab, state: tab.tab, site: useSiteStore(), requests: () => fake.requestsTo('categoryList').length }
}

describe('category tab', () => {
  // Fake timers let the refresher's 500 ms be stepped exactly; the async timer calls also let
  // pending replies settle.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads on the first showing, keeps the tree and selects the first category', async () => {
    const t = openTab([ok([cat(1), cat(2)])])
    t.show()
    await vi.runAllTimersAsync()
    expect(t.site.categoryList.map((c) => c.category_id)).toEqual([1, 2])
    expect(fake.stored('categoryList')).toHaveLength(2)
    expect([t.state.firstIdx, t.state.firstIn, t.state.loading, fake.loadingUp]).toEqual([0, true, false, false])
  })

  it('selects the category another screen asked for, then forgets the request', async () => {
    const t = openTab([ok([cat(1), cat(2), cat(3)])])
    t.site.SET_CATEGORY_INID(3)
    t.show()
    await vi.runAllTimersAsync()
    // Id 3 sits at index 2. The request is cleared to '' once used, otherwise the next showing
    // would override what the shopper picked since.
    expect([t.state.firstIdx, t.site.inId]).toEqual([2, ''])
    // A text id matches the numeric 2 because both sides are compared as strings. No wait follows
    // show() here, since a later showing selects from the stored list without loading.
    t.site.SET_CATEGORY_INID('2')
    t.show()
    expect([t.state.firstIdx, t.site.inId]).toEqual([1, ''])
  })

  it('keeps the selection on a later showing without a request', async () => {
    const t = openTab([ok([cat(1), cat(2)])])
    t.show()
    await vi.runAllTimersAsync()
    t.select(1)
    t.show()
    expect([t.state.firstIdx, t.requests()]).toEqual([1, 1])
  })

  // select(1) picks id 2 before the refresh. In the second row id 2 is missing from the new list,
  // so the selection returns to index 0.
  it.each([
    ['still in the list (moved)', [cat(3), cat(2), cat(1)], 1],
    ['gone from the list', [cat(1), cat(3)], 0],
  ])('a refresh after which the selected category is %s', async (_label, after, expected) => {
    const t = openTab([ok([cat(1), cat(2)]), ok(after)])
    t.show()
    await vi.runAllTimersAsync()
    t.select(1)
    t.onRefresh()
    await vi.runAllTimersAsync()
    expect(t.state.firstIdx).toBe(expected)
  })

  it('marks the first load done even when it fails, so later showings do not retry', async () => {
    const t = openTab([httpFailure()])
    t.show()
    await vi.runAllTimersAsync()
    // firstIn is set in the finally block, so a failure counts as a finished first load. The index
    // stays '' because no list arrived to select from.
    expect([t.state.firstIn, t.state.loading, t.state.firstIdx, fake.loadingUp]).toEqual([true, false, '', false])
    t.show()
    expect(t.requests()).toBe(1)
  })

  it('keeps the tree when the service refuses', async () => {
    // The refused reply must leave getCategory before the store is written, or the one loaded
    // category would be replaced by an empty list.
    const t = openTab([ok([cat(1)]), { code: -1, msg: '错误', data: null }])
    t.show()
    await vi.runAllTimersAsync()
    t.onRefresh()
    await vi.runAllTimersAsync()
    expect([t.site.categoryList.length, t.state.firstIdx]).toEqual([1, 0])
  })

  it('shows the refresher for 500 ms and ignores pulls meanwhile', async () => {
    const t = openTab([ok([cat(1)]), ok([cat(1)])])
    t.onRefresh()
    expect(t.state.triggered).toBe(true)
    t.onRefresh()
    // 499 ms and then 1 ms pin the end of the refresher to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(t.state.triggered).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([t.state.triggered, t.requests()]).toEqual([false, 1])
  })

  it('does not start a second load from the refresher while one runs', async () => {
    let release!: (r: unknown) => void
    // The promise executor runs at once, so release is already assigned when the tab opens.
    const t = openTab([new Promise((resolve) => (release = resolve))])
    t.show()
    await vi.advanceTimersByTimeAsync(600)
    // No pull came before this one, so the refresher accepts it; the loading flag alone stops the
    // second request.
    t.onRefresh()
    expect(t.requests()).toBe(1)
    release(ok([cat(1)]))
    await vi.runAllTimersAsync()
    expect(t.state.firstIdx).toBe(0)
  })
})
