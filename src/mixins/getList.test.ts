/*
 * Drives createPagedList through loading, failing, resetting and refreshing over a fake goodsList
 * service. pagedService cuts pages out of a fixed number of rows and records what it was asked;
 * listOver installs it as the platform's http and builds the list on top. The cases hold the list
 * to a few rules: page advances only with a successful reply, a failure keeps the rows and lets
 * the same page be asked again, and a reply to a request made before a reset is dropped. Pull-down
 * cases use fake timers because repeated pulls are limited by time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, type FakeRequest } from '@/platform/fake'
import { createPagedList, type GetListOptions } from './getList'
import type { Reply } from '@/types/reply'

type Request = (op: string, data: Record<string, unknown>) => Promise<unknown>

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A service holding `total` rows that answers pages as the sandbox does. */
function pagedService(total: number, countAs: (n: number) => unknown = (n) => n) {
  // Filled only by the default implementation below: a reply queued with a mock's Once methods
  // bypasses it, so such a request shows in the mock's calls but not here.
  const sent: Array<Record<string, unknown>> = []
  const request = vi.fn(async (_op: string, data: Record<string, unknown>) => {
    sent.push(data)
    const page = Number(data.page)
    const size = Number(data.pageSize)
    // For 45 rows, page 3 of 20 starts at 40 and yields min(20, 5) = 5 rows. Past the end the
    // difference turns negative and Math.max makes the page empty.
    const from = (page - 1) * size
    return { code: 0, msg: '', data: { list: rows(from, Math.max(0, Math.min(size, total - from))), count: countAs(total) } }
  })
  return { sent, request }
}

/** The list over a fake device whose service answers through `request` (a rejection is a transport failure). */
function listOver(request: Request, options: Partial<Omit<GetListOptions, 'apiName'>> = {}) {
  // The fake answers at the platform's http layer, so createPagedList and its handling of reply
  // codes run unmocked.
  installPlatform(createFakePlatform({ http: { goodsList: (req: FakeRequest) => request('goodsList', req.data) } }))
  setActivePinia(createPinia())
  // The fake service answers rows of its own, not goods.
  return createPagedList<'goodsList', { id: number }>({ apiName: 'goodsList', pageSize: 20, ...options })
}

describe('getList', () => {
  it('settles at once on an empty list', async () => {
    const service = pagedService(0)
    const list = listOver(service.request)
    await list.getList()
    expect(list).toMatchObject({ page: 1, count: 0, nomore: true, loading: false, list: [] })
    // An empty first page already counts as complete, so reaching the bottom must not ask for page
    // 2.
    list.reachBottom()
    expect(service.request).toHaveBeenCalledTimes(1)
  })

  it('loads 45 rows in three pages and sends nothing on a fourth reachBottom', async () => {
    const service = pagedService(45)
    const list = listOver(service.request, { params: { cate_id: 7 } })
    await list.getList()
    expect(list.nomore).toBe(false)
    list.reachBottom()
    // The load started by reachBottom is not awaited here, so the test polls until page 2 has
    // arrived.
    await vi.waitFor(() => expect(list.page).toBe(2))
    await list.getList()
    expect(list).toMatchObject({ page: 3, count: 45, nomore: true })
    expect(list.list.map((r: { id: number }) => r.id)).toEqual(rows(0, 45).map((r) => r.id))
    list.reachBottom()
    // The params travel with every page. Rows add up to 20, 40 and 45, and the exact match on
    // three requests proves that the last reachBottom sent nothing.
    expect(service.sent).toEqual([1, 2, 3].map((page) => ({ page, pageSize: 20, cate_id: 7 })))
  })

  it('reads a count sent as text', async () => {
    // With the count as '25', the list must still compare numbers: 20 of 25 rows leaves more to
    // load, 25 of 25 does not.
    const service = pagedService(25, (n) => String(n))
    const list = listOver(service.request)
    await list.getList()
    expect(list.count).toBe(25)
    await list.getList()
    expect(list.nomore).toBe(true)
  })

  // Malformed but successful replies. Each must end the paging, even a count of 40 without rows;
  // otherwise reaching the bottom would keep asking for pages that never fill the list.
  it.each([
    ['count missing', { list: rows(0, 5) }],
    ['count not a number', { list: rows(0, 5), count: 'many' }],
    ['count smaller than the rows', { list: rows(0, 5), count: 2 }],
    ['list missing', { count: 40 }],
    ['data missing', undefined],
  ])('settles as complete with %s', async (_case, data) => {
    const request = vi.fn(async () => ({ code: 0, msg: '', data }))
    const list = listOver(request)
    await list.getList()
    expect(list.loading).toBe(false)
    expect(list.nomore).toBe(true)
    list.reachBottom()
    // Calling getList directly is held back as well, not just reachBottom: once nomore is set, no
    // request goes out.
    await list.getList()
    expect(request).toHaveBeenCalledTimes(1)
  })

  it.each([[-1], [401], [403], [500], [4002]])('code %i clears loading and keeps what was loaded', async (code) => {
    const service = pagedService(45)
    const list = listOver(service.request)
    await list.getList()
    service.request.mockResolvedValueOnce({ code, msg: '失败', data: null as never })
    await list.getList()
    // Page stays at 1 and the 20 rows remain, so the next getList asks for page 2 again and no
    // page is skipped.
    expect(list).toMatchObject({ loading: false, page: 1, count: 45 })
    expect(list.list).toHaveLength(20)
    await list.getList()
    expect(service.sent.at(-1)).toMatchObject({ page: 2 })
  })

  it('clears loading on a transport failure', async () => {
    const list = listOver(vi.fn().mockRejectedValue({ errMsg: 'request:fail' }))
    // The promise resolves even though the request was rejected, so callers need no catch; the
    // failure shows in the list's state instead.
    await expect(list.getList()).resolves.toBeUndefined()
    expect(list).toMatchObject({ loading: false, page: 0 })
  })

  // A load that ends without its rows is a failure, never an empty list, whichever way it ends.
  describe.each([
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail' })],
    ['code -1', () => Promise.resolve({ code: -1, msg: '服务繁忙', data: null })],
    ['code 500', () => Promise.resolve({ code: 500, msg: '', data: null })],
    ['code 4002', () => Promise.resolve({ code: 4002, msg: '', data: null })],
  ])('after %s', (_name, failing) => {
    it('the first page reads as failed, and retry asks for it again', async () => {
      const service = pagedService(45)
      // Fails one call only; the retry falls through to the paging implementation.
      service.request.mockImplementationOnce(failing as never)
      const list = listOver(service.request)
      await list.getList()
      expect(list).toMatchObject({ failed: true, loading: false, page: 0, list: [] })
      await list.retry()
      expect(list).toMatchObject({ failed: false, page: 1 })
      // Taken from the mock's calls because the failed request never reached sent.
      expect(service.request.mock.calls.map(([, data]) => data.page)).toEqual([1, 1])
    })

    it('a later page reads as failed under the rows already shown', async () => {
      const service = pagedService(45)
      const list = listOver(service.request)
      await list.getList()
      service.request.mockImplementationOnce(failing as never)
      await list.getList()
      expect(list).toMatchObject({ failed: true, page: 1, nomore: false })
      expect(list.list).toHaveLength(20)
      list.reachBottom()
      // The first page and the failed second make two. After a failure reachBottom stays quiet, so
      // scrolling does not repeat a failing request; only retry goes on.
      expect(service.request).toHaveBeenCalledTimes(2)
      await list.retry()
      expect(list).toMatchObject({ failed: false, page: 2 })
    })
  })

  it('a screen load that stopped before the first page marks the list failed, and retry runs that load again', async () => {
    // Stands for the screen's own opening load, which may end before any page is requested. Retry
    // must then run that load, not ask for a page.
    const firstLoad = vi.fn()
    const service = pagedService(5)
    const list = listOver(service.request, { firstLoad })
    list.resetList()
    list.failBeforeFirstPage()
    expect(list).toMatchObject({ failed: true, loading: false, list: [] })
    await list.retry()
    expect(firstLoad).toHaveBeenCalledTimes(1)
    expect(service.request).not.toHaveBeenCalled()
    // Once a page is in, the list is no longer the screen's to mark, and retry asks the next page.
    await list.getList()
    // No effect now: with page 1 loaded, a failure of the screen's load no longer turns a filled
    // list into a failed one.
    list.failBeforeFirstPage()
    expect(list.failed).toBe(false)
  })

  it('a reset clears a failure, and an empty answer is empty, not failed', async () => {
    // Only the first call rejects; every later one gets a valid reply without rows.
    const list = listOver(vi.fn().mockRejectedValueOnce({ errMsg: 'request:fail' }).mockResolvedValue({ code: 0, msg: '', data: { list: [], count: 0 } }))
    await list.getList()
    expect(list.failed).toBe(true)
    list.resetList()
    expect(list.failed).toBe(false)
    await list.getList()
    expect(list).toMatchObject({ failed: false, page: 1, nomore: true, list: [] })
  })

  it('calls getListCallback and then the callback with the reply', async () => {
    const order: string[] = []
    const list = listOver(pagedService(3).request, { getListCallback: () => order.push('screen') })
    await list.getList(false, (reply) => order.push(`caller:${reply.data.count}`))
    expect(order).toEqual(['screen', 'caller:3'])
  })

  it('drops a page asked for before resetList, whatever order the replies come in', async () => {
    // Holds one resolver per request in the order sent, so the test can answer the second before
    // the first.
    const answers: Array<(rows: unknown[]) => void> = []
    const request = vi.fn(
      () => new Promise<Reply<any>>((resolve) => answers.push((rows) => resolve({ code: 0, msg: '', data: { list: rows, count: 1 } }))),
    )
    const list = listOver(request)
    const old = list.getList()
    list.resetList()
    const fresh = list.getList()
    // Index 1 exists here, before anything is awaited, because getList hands its request to the
    // service synchronously.
    answers[1]([{ id: 'new' }])
    await fresh
    // The superseded reply comes last and would overwrite or extend the new rows if the list took
    // whatever arrived.
    answers[0]([{ id: 'old' }])
    await old
    expect(list.list).toEqual([{ id: 'new' }])
    expect(list).toMatchObject({ page: 1, count: 1, loading: false, nomore: true })
  })

  it('keeps loading up for the new page when a superseded one fails', async () => {
    let failOld!: (e: unknown) => void
    const request = vi
      .fn()
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (failOld = reject)))
      .mockImplementationOnce(() => new Promise(() => undefined))
    // The first request is rejected by hand below, while the second never settles, so loading can
    // only drop if the old failure clears it.
    const list = listOver(request)
    const old = list.getList()
    list.resetList()
    void list.getList()
    failOld({ errMsg: 'request:fail' })
    await old
    expect(list.loading).toBe(true)
  })

  it('sends nothing from reachBottom while a load is in flight', async () => {
    const service = pagedService(45)
    const list = listOver(service.request)
    const first = list.getList()
    // The first page is still on its way; without the guard this would send a second request for
    // it.
    list.reachBottom()
    await first
    expect(service.request).toHaveBeenCalledTimes(1)
  })
})

describe('refreshList', () => {
  it('refreshes 45 loaded of 50 in place with one page of 45', async () => {
    const service = pagedService(50)
    const list = listOver(service.request)
    await list.getList()
    await list.getList()
    // Supplies the five rows that bring the list to 20 + 20 + 5 = 45 of 50, a loaded length that
    // is no multiple of the page size.
    service.request.mockResolvedValueOnce({ code: 0, msg: '', data: { list: rows(0, 5), count: 50 } })
    await list.getList()
    expect(list.list).toHaveLength(45)
    await list.refreshList()
    // One request covers everything loaded, so the rows are replaced together and the user keeps
    // their place. Page stays 3, and nomore stays false because 45 is below 50.
    expect(service.sent.at(-1)).toEqual({ page: 1, pageSize: 45 })
    expect(list).toMatchObject({ page: 3, count: 50, nomore: false })
    expect(list.list).toHaveLength(45)
  })

  it('resets and reloads page 1 when everything fits one page', async () => {
    const service = pagedService(15)
    const list = listOver(service.request)
    await list.getList()
    await list.refreshList()
    // With 15 rows in a page of 20 the refresh is an ordinary reload, so the same request appears
    // twice.
    expect(service.sent).toEqual([
      { page: 1, pageSize: 20 },
      { page: 1, pageSize: 20 },
    ])
    expect(list).toMatchObject({ page: 1, count: 15, nomore: true })
    expect(list.list).toHaveLength(15)
  })

  it('hands its callback to the reload when everything fits one page', async () => {
    const list = listOver(pagedService(15).request)
    await list.getList()
    const callback = vi.fn()
    await list.refreshList(false, callback)
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ data: expect.objectContaining({ count: 15 }) }))
  })

  it('drops a refresh that a reset overtook', async () => {
    const service = pagedService(50)
    const list = listOver(service.request)
    await list.getList()
    let answer!: () => void
    // Ids from 100 up cannot occur in the service's own 50 rows, so any stale row that slipped in
    // would show.
    const stale = { code: 0, msg: '', data: { list: rows(100, 20), count: 50 as unknown } }
    service.request.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(stale))))
    const refresh = list.refreshList()
    list.resetList()
    await list.getList()
    // The refresh is answered only after the reset and its new first page are complete, so its
    // reply must be ignored.
    answer()
    await refresh
    expect(list.list.map((r: { id: number }) => r.id)).toEqual(rows(0, 20).map((r) => r.id))
  })

  it('keeps the list on a failed refresh', async () => {
    const service = pagedService(50)
    const list = listOver(service.request)
    await list.getList()
    // Two ways to fail in turn, a rejected request and then a code 500; neither may empty the 20
    // rows on show.
    service.request.mockRejectedValueOnce({ errMsg: 'request:fail' })
    await list.refreshList()
    service.request.mockResolvedValueOnce({ code: 500, msg: '', data: null as never })
    await list.refreshList()
    expect(list.list).toHaveLength(20)
    expect(list.loading).toBe(false)
  })
})

describe('pull-down and the refresher', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ignores a second pull within 500 ms', async () => {
    const service = pagedService(45)
    const list = listOver(service.request)
    await list.getList()
    list.onRefresh()
    expect(list.triggered).toBe(true)
    // Lets the reply settle without moving the clock, so the next pull is ignored because of the
    // time window and not because a load is in flight.
    await vi.advanceTimersByTimeAsync(0)
    vi.advanceTimersByTime(300)
    list.onRefresh()
    expect(service.request).toHaveBeenCalledTimes(2)
    // 300 + 200 = 500 ms since the first pull: the refresher closes, and the pull that follows is
    // accepted as the third request.
    vi.advanceTimersByTime(200)
    expect(list.triggered).toBe(false)
    list.onRefresh()
    await vi.advanceTimersByTimeAsync(0)
    expect(service.request).toHaveBeenCalledTimes(3)
    expect(service.sent.at(-1)).toEqual({ page: 1, pageSize: 20 })
    list.dispose()
  })

  it('lets beforeDownRefresh take over the reload', async () => {
    const service = pagedService(45)
    // Returning false tells the list that the screen handles the pull itself: rows stay and no
    // request follows.
    const list = listOver(service.request, { beforeDownRefresh: () => false })
    await list.getList()
    list.pullDownRefresh()
    expect(list.list).toHaveLength(20)
    expect(service.request).toHaveBeenCalledTimes(1)
  })

  it('reloads from page 1, showing loading in between', async () => {
    const service = pagedService(45)
    const list = listOver(service.request)
    await list.getList()
    // A second page is loaded so that returning to page 1 proves a restart and not a plain next
    // load.
    await list.getList()
    list.pullDownRefresh()
    // Checked before any reply can arrive: the emptied list already reads as loading, so a screen
    // need not show it as an empty result.
    expect(list).toMatchObject({ page: 0, loading: true, list: [] })
    await vi.advanceTimersByTimeAsync(0)
    expect(list).toMatchObject({ page: 1, loading: false })
    expect(list.list).toHaveLength(20)
  })
})
