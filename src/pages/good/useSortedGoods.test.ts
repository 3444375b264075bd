/*
 * Drives createSortedGoods over a real paged list while the test holds back the service's replies.
 * Every goods request lands in a queue with a function that answers it, so a test can tap the sort
 * bar while a page is still out and then see which requests follow. The first group covers taps
 * that load by themselves, the second a screen whose first page is still to come.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createPagedList } from '@/mixins/getList'
import { createFakePlatform, installPlatform, type FakeRequest } from '@/platform/fake'
import { createSortedGoods } from './useSortedGoods'

/** A service whose replies the test releases one by one, in any order. */
function scriptedService() {
  const waiting: Array<{ data: Record<string, unknown>; answer(rows: unknown[]): void }> = []
  installPlatform(
    createFakePlatform({
      http: {
        goodsList: (req: FakeRequest) =>
          new Promise((resolve) => {
            waiting.push({ data: req.data, answer: (rows) => resolve({ code: 0, msg: '', data: { list: rows, count: rows.length } }) })
          }),
      },
    }),
  )
  setActivePinia(createPinia())
  const list = createPagedList({ apiName: 'goodsList', pageSize: 20, params: {} })
  return { list, waiting }
}

/**
 * A zero timeout runs after the queued promise callbacks, so the reply has reached the list and
 * any postponed reload has been sent.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('sorted goods', () => {
  it('sends the sort with page 1 after each tap', async () => {
    const { list, waiting } = scriptedService()
    const sorted = createSortedGoods(list)
    sorted.applyQuery({ keywords: '苹果' })
    sorted.sortBy('1')
    // Read without awaiting: the tap sends its request synchronously when no page is loading.
    expect(waiting[0].data).toMatchObject({ page: 1, pageSize: 20, keywords: '苹果', categoryLevel: '3', sort: '1', sortType: 'desc' })
    waiting[0].answer([{ goods_sku_id: 1 }])
    await settle()
    sorted.sortBy('1')
    expect(waiting[1].data).toMatchObject({ page: 1, sort: '1', sortType: 'asc' })
  })

  it('does not mix a page asked in the old order into the re-sorted list', async () => {
    const { list, waiting } = scriptedService()
    const sorted = createSortedGoods(list)
    void list.getList()
    sorted.sortBy('1') // tapped while the first page is on its way
    // The list is loading, so the tap only marks a reload as pending; its request follows once the
    // old page is in.
    expect(waiting).toHaveLength(1)
    waiting[0].answer([{ goods_sku_id: 'old' }])
    await settle()
    expect(waiting).toHaveLength(2)
    expect(waiting[1].data).toMatchObject({ page: 1, sort: '1' })
    waiting[1].answer([{ goods_sku_id: 'new' }])
    await settle()
    // The restart empties the list before asking for page 1 again, which removes the row that came
    // in the old order.
    expect(list.list.map((g: any) => g.goods_sku_id)).toEqual(['new'])
  })

  it('reloads once for several taps during one page', async () => {
    const { list, waiting } = scriptedService()
    const sorted = createSortedGoods(list)
    void list.getList()
    sorted.sortBy('1')
    sorted.sortBy('1')
    sorted.sortBy('2')
    waiting[0].answer([])
    await settle()
    expect(waiting).toHaveLength(2)
    // No query was applied, so the order starts unset and the taps give 1 desc, 1 asc, 2 desc.
    // They share one pending flag, hence one reload with the last order.
    expect(waiting[1].data).toMatchObject({ sort: '2', sortType: 'desc' })
  })
})

describe('sorted goods whose first page is still to come', () => {
  it('takes a tap into the order without loading, and ignores pulls and the end', async () => {
    const { list, waiting } = scriptedService()
    let headerLoading = true
    const sorted = createSortedGoods(list, { waiting: () => headerLoading })
    sorted.tapSort('1')
    sorted.onRefresh()
    sorted.reachBottom()
    expect(waiting).toHaveLength(0)
    expect(sorted.filter).toMatchObject({ sort: '1', sortType: 'desc' })
    list.dispose()

    headerLoading = false
    // The test plays the screen's own first load here. The filter is the list's params object, so
    // the earlier tap is already in it.
    void list.getList()
    expect(waiting[0].data).toMatchObject({ page: 1, sort: '1' })
    waiting[0].answer([{ goods_sku_id: 1 }])
    await settle()
    sorted.tapSort('1')
    // With the wait over, the same tap handler flips the direction and loads at once.
    expect(waiting[1].data).toMatchObject({ page: 1, sort: '1', sortType: 'asc' })
  })
})
