/*
 * Drives the category tab's state object directly, with a plain object as the store and a queue of
 * prepared answers as the service. A showing or a pull starts a load, whose reply passes through
 * dispatch into the store and then decides the selected index. Fake timers let the tests settle
 * the promises and step through the refresher's 500 ms. The arrays and the request mock returned
 * by setup record what the tab did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Category } from '@/types/catalogue'
import type { Reply } from '@/types/reply'
import { createCategoryTab, type CategoryTabDeps } from './category-tab'

const cat = (id: number): Category => ({ category_id: id, category_name: `类${id}`, category_image: '', level: 1, children: [] })

/**
 * Answers are used up in order, one per request. An Error is thrown as a transport failure, and
 * once the queue is empty each further request gets an empty list.
 */
function setup(answers: Array<Reply<any> | Error>) {
  const site = {
    categoryList: [] as Category[],
    inId: '' as string | number,
    SET_CATEGORY_LIST(list: Category[]) {
      site.categoryList = list
    },
    SET_CATEGORY_INID(id: string | number) {
      site.inId = id
    },
  }
  const kept: Category[][] = []
  const loading: string[] = []
  const request = vi.fn(async () => {
    const next = answers.shift() ?? { code: 0, msg: '', data: { list: [] } }
    if (next instanceof Error) throw next
    return next
  })
  const deps: CategoryTabDeps = {
    request,
    // Only code 0 reaches the success callback, so a refusal leaves the store, the kept list and
    // the selection untouched.
    dispatch: (reply, onSuccess) => {
      if (Number(reply.code) === 0) onSuccess(reply)
    },
    site,
    keep: (list) => kept.push(list),
    showLoading: () => loading.push('show'),
    hideLoading: () => loading.push('hide'),
  }
  return { tab: createCategoryTab(deps), site, kept, loading, request }
}

const ok = (list: unknown): Reply<any> => ({ code: 0, msg: '', data: { list } })

describe('category tab', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('loads on the first showing, keeps the tree and selects the first category', async () => {
    const { tab, site, kept, loading } = setup([ok([cat(1), cat(2)])])
    tab.show()
    await vi.runAllTimersAsync()
    expect(site.categoryList.map((c) => c.category_id)).toEqual([1, 2])
    expect(kept).toHaveLength(1)
    expect(tab.firstIdx).toBe(0)
    expect([tab.firstIn, tab.loading]).toEqual([true, false])
    expect(loading).toEqual(['show', 'hide'])
  })

  it('selects the category another screen asked for, then forgets the request', async () => {
    const { tab, site } = setup([ok([cat(1), cat(2), cat(3)])])
    // The request is an id, while firstIdx is a position: id 3 sits at index 2.
    site.inId = 3
    tab.show()
    await vi.runAllTimersAsync()
    expect(tab.firstIdx).toBe(2)
    expect(site.inId).toBe('')

    // After the first load a showing selects at once, without a request or a timer. The id is text
    // this time and still matches the numeric category_id.
    site.inId = '2'
    tab.show()
    expect(tab.firstIdx).toBe(1)
    expect(site.inId).toBe('')
  })

  it('keeps the selection on a later showing without a request', async () => {
    const { tab, request } = setup([ok([cat(1), cat(2)])])
    tab.show()
    await vi.runAllTimersAsync()
    // With inId empty, show returns early, so the shopper's own choice stays.
    tab.select(1)
    tab.show()
    expect(tab.firstIdx).toBe(1)
    expect(request).toHaveBeenCalledTimes(1)
  })

  // The last value is an index into the refreshed list. Category 2 is selected beforehand; when
  // the new list no longer has it, the selection returns to the first entry.
  it.each([
    ['still in the list (moved)', [cat(3), cat(2), cat(1)], 1],
    ['gone from the list', [cat(1), cat(3)], 0],
  ])('a refresh after which the selected category is %s', async (_label, after, expected) => {
    const { tab } = setup([ok([cat(1), cat(2)]), ok(after)])
    tab.show()
    await vi.runAllTimersAsync()
    tab.select(1)
    tab.onRefresh()
    await vi.runAllTimersAsync()
    expect(tab.firstIdx).toBe(expected)
  })

  // firstIn is set in the finally block, so a failure counts as a finished load too. No category
  // was selected, hence the empty firstIdx, and the indicator is still hidden.
  it('marks the first load done even when it fails, so later showings do not retry', async () => {
    const { tab, request, loading } = setup([new Error('offline')])
    tab.show()
    await vi.runAllTimersAsync()
    expect([tab.firstIn, tab.loading, tab.firstIdx]).toEqual([true, false, ''])
    expect(loading).toEqual(['show', 'hide'])
    tab.show()
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('keeps the tree when the service refuses', async () => {
    const { tab, site } = setup([ok([cat(1)]), { code: -1, msg: '错误', data: null }])
    tab.show()
    await vi.runAllTimersAsync()
    tab.onRefresh()
    await vi.runAllTimersAsync()
    expect(site.categoryList).toHaveLength(1)
    expect(tab.firstIdx).toBe(0)
  })

  // The load itself finishes well before the 500 ms are up, so it is the guard, not the loading
  // flag, that holds the refresher open and drops the second pull.
  it('shows the refresher for 500 ms and ignores pulls meanwhile', async () => {
    const { tab, request } = setup([ok([cat(1)]), ok([cat(1)]), ok([cat(1)])])
    tab.onRefresh()
    expect(tab.triggered).toBe(true)
    tab.onRefresh()
    await vi.advanceTimersByTimeAsync(499)
    expect(tab.triggered).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(tab.triggered).toBe(false)
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('does not start a second load from the refresher while one runs', async () => {
    let release!: (r: Reply<any>) => void
    const { tab, request } = setup([])
    // This one request stays open until release is called, which keeps tab.loading true for as
    // long as the test needs.
    request.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    tab.show()
    // No pull has happened yet, so the guard would let this one through. Only the check on
    // tab.loading stops a second request.
    await vi.advanceTimersByTimeAsync(600)
    tab.onRefresh()
    expect(request).toHaveBeenCalledTimes(1)
    release(ok([cat(1)]))
    await vi.runAllTimersAsync()
    expect(tab.firstIdx).toBe(0)
  })
})
