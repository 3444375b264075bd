// The goods of the goods list and the topic list: the paged list filtered by what the screen
// was opened with, re-sorted from the sort bar.
//
// A sort tapped while a page is still on its way must not mix that page, asked for in the old
// order, into the new list: the reload waits until the page is in, then starts over.

import { watch } from 'vue'
import { useGetList, type PagedList } from '@/mixins/getList'
import type { GoodsTile } from '@/types/catalogue'
import { applySortTap, filterFromQuery, type GoodsFilter } from './goodsFilter'
import type { SortKey } from './sortBar'

export const GOODS_PAGE_SIZE = 20

export interface SortedGoods {
  goods: PagedList<GoodsTile>
  filter: GoodsFilter
  /** Fills the filter from the screen's query (missing fields stay empty). */
  applyQuery(query: Record<string, string | undefined>): void
  sortBy(key: SortKey): void
  /** Takes the tap into the filter without loading: for a first load that is still to come. */
  setSort(key: SortKey): void
  /** Empties the list and loads page 1, once any page on its way has arrived. */
  reload(): void
  /** The first page is still to come (see SortedGoodsOptions.waiting). */
  waiting(): boolean
  /** The sort bar's tap, the refresher's pull and the end of the list, as the screen wires them. */
  tapSort(key: SortKey): void
  onRefresh(): void
  reachBottom(): void
}

export interface SortedGoodsOptions {
  /**
   * True while the screen's first page is still to come (the topic list fetches its header
   * first): a tap then only changes the order that page will have, and a pull or the end of the
   * list loads nothing, or page 1 would come twice.
   */
  waiting?: () => boolean
}

export function createSortedGoods(goods: PagedList<GoodsTile>, options: SortedGoodsOptions = {}): SortedGoods & { stop(): void } {
  const waiting = () => options.waiting?.() === true
  const filter = goods.params as GoodsFilter
  let pending = false

  function restart(): void {
    goods.resetList()
    void goods.getList()
  }

  const stop = watch(
    () => goods.loading,
    (loading) => {
      if (loading || !pending) return
      pending = false
      restart()
    },
    { flush: 'sync' },
  )

  function reload(): void {
    if (goods.loading) {
      pending = true
      return
    }
    restart()
  }

  const sorted: SortedGoods & { stop(): void } = {
    goods,
    filter,
    applyQuery(query) {
      Object.assign(filter, filterFromQuery(query))
    },
    sortBy(key) {
      applySortTap(filter, key)
      reload()
    },
    setSort(key) {
      applySortTap(filter, key)
    },
    reload,
    waiting,
    tapSort(key) {
      if (waiting()) sorted.setSort(key)
      else sorted.sortBy(key)
    },
    onRefresh() {
      if (!waiting()) goods.onRefresh()
    },
    reachBottom() {
      if (!waiting()) goods.reachBottom()
    },
    stop,
  }
  return sorted
}

/** For a screen's setup: the screen's own paged list of goods with its sort bar. */
export function useSortedGoods(options: SortedGoodsOptions = {}): SortedGoods {
  const goods = useGetList({ apiName: 'goodsList', pageSize: GOODS_PAGE_SIZE, params: filterFromQuery({}) })
  return createSortedGoods(goods, options)
}
