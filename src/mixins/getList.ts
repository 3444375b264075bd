// Paged lists from the service: the one behaviour every list screen shares.
//
//   const goods = useGetList({ apiName: 'goodsList', pageSize: 20, params: { cate_id: 3 } })
//   onLoad(() => goods.getList())
//   <ScrollArea :triggered="goods.triggered" @refresh="goods.onRefresh" @end="goods.reachBottom">
//     …rows of goods.list…
//     <ListFooter :state="goods" empty="- 暂无商品 -" end="没有更多商品了" />
//   </ScrollArea>
//
// `useGetList` registers the screen's pull-down and reach-bottom hooks and exposes `getList`,
// `resetList` and `refreshList` to other screens (screen callbacks). `createPagedList` is the
// same behaviour without the screen wiring, for lists that are not a screen's own (tabs of a
// screen that each page separately) and for tests. A screen has one list of its own: a second
// useGetList on the same screen would answer the same hooks and replace the first one's callbacks.

import { getCurrentInstance, onUnmounted, reactive } from 'vue'
import type { Reply } from '@/types/reply'
import type { DeclaredOperation, OpReply } from '@/types/operations'
import type { CatalogueOperation } from '@/utils/apiPaths'
import { https, type Operation, type ReplyFrom } from '@/utils/api'
import { thenFn } from '@/utils/dispatch'
import type { ListCallback } from '@/platform/screenOps'
import { exposeScreen, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/screen'

/** How long the scroll area's refresher keeps its indicator, and ignores further pulls. */
export const REFRESH_GUARD_MS = 500


/**
 * The guard of a scroll area's refresher: a pull shows the indicator for 500 ms, and further
 * pulls meanwhile are ignored. `pull()` answers whether this pull counts.
 */
export function createRefresherGuard(show: (on: boolean) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    pull(): boolean {
      if (timer !== undefined) return false
      show(true)
      timer = setTimeout(() => {
        timer = undefined
        show(false)
      }, REFRESH_GUARD_MS)
      return true
    },
    dispose(): void {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    },
  }
}

/** The entries of a list operation, as the operation table types its reply. */
export type RowOf<N extends CatalogueOperation> = N extends DeclaredOperation ? (OpReply<N> extends { list?: (infer R)[] | null } ? R : unknown) : any

export interface GetListOptions<N extends CatalogueOperation = CatalogueOperation> {
  /** The catalogue operation that answers `{ list, count }`; it types the entries. */
  apiName: N
  pageSize: number
  /** Further request fields; change them, then `resetList()` and `getList()`. */
  params?: Record<string, unknown>
  /** Called with the whole reply after each successful load or refresh. */
  getListCallback?: (reply: ReplyFrom<N>) => void
  /** Called before a pull-down reload; returning false means the screen reloaded by itself. */
  beforeDownRefresh?: () => boolean | void
  /**
   * The screen's own load that brings the first page after something else (the front page's
   * blocks, the flash-sale slots). A retry before any page came in runs it instead of asking
   * for page 1 alone.
   */
  firstLoad?: () => unknown
}

export interface PagedList<T = any> {
  /** The last page loaded; 0 = nothing loaded yet. */
  page: number
  /** The total the service reported. */
  count: number
  loading: boolean
  list: T[]
  nomore: boolean
  /**
   * The last load of a page did not come back with rows (no answer, or a refusal): the footer
   * shows the failure with a retry instead of "- 暂无… -" or "上拉加载更多". Cleared when a load
   * starts.
   */
  failed: boolean
  /** The scroll area's refresher is showing. */
  triggered: boolean
  params: Record<string, unknown>
  getList(ignored?: unknown, callback?: ListCallback): Promise<void>
  resetList(): void
  refreshList(ignored?: unknown, callback?: ListCallback): Promise<void>
  /** Asks again for the page whose load failed (the footer's "重新加载"). */
  retry(): Promise<void>
  /**
   * The screen's load stopped before it asked for the first page: the list reads as failed (not
   * empty), and its retry runs `firstLoad`.
   */
  failBeforeFirstPage(): void
  pullDownRefresh(): void
  reachBottom(): void
  onRefresh(): void
  /** Stops the refresher timer; `useGetList` calls it when the screen goes away. */
  dispose(): void
}

// The list is generic over its operation; its entries are typed by the screen that reads them.
const request = (apiName: CatalogueOperation, data: Record<string, unknown>): Promise<Reply<any>> => (https[apiName] as Operation)({ data })

/**
 * The total a reply reports. A text holding a number counts as that number. A reply without a
 * usable total cannot promise more rows than it sent, so the rows loaded become the total:
 * the list then settles as complete instead of asking for pages that may never come.
 */
function totalOf(raw: unknown, loaded: number): number {
  const total = typeof raw === 'string' && raw.trim() === '' ? NaN : Number(raw)
  if (raw === null || raw === undefined || !Number.isFinite(total) || total < 0) return loaded
  return Math.floor(total)
}

function rowsOf(data: unknown): any[] {
  const list = (data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? list : []
}

export function createPagedList<N extends CatalogueOperation, T = RowOf<N>>(options: GetListOptions<N>): PagedList<T> {
  const refresher = createRefresherGuard((on) => {
    state.triggered = on
  })
  // Bumped by resetList: a reply to a request sent before the reset belongs to the list that was
  // thrown away (other keywords, another sort) and must not be appended to the new one.
  let generation = 0

  const state: PagedList<T> = reactive({
    page: 0,
    count: 0,
    loading: false,
    list: [] as T[],
    nomore: false,
    failed: false,
    triggered: false,
    params: options.params ?? {},

    async getList(_ignored?: unknown, callback?: ListCallback) {
      if (!(state.list.length < state.count || state.page === 0)) return
      const next = state.page + 1
      const asked = generation
      state.loading = true
      state.failed = false
      // Every way a load can end other than with its rows lands here, so no screen can take a
      // failed load for an empty list.
      const settle = () => {
        if (asked !== generation) return
        state.loading = false
        state.failed = true
      }
      try {
        const reply = await request(options.apiName, {
          page: next,
          pageSize: options.pageSize,
          ...state.params,
        })
        // A superseded reply still gets the app-wide handling (a sign-out, say), nothing more.
        if (asked !== generation) return thenFn(reply, {})
        thenFn(reply, {
          '0': (r: Reply<any>) => {
            const rows = rowsOf(r.data)
            state.list.push(...(rows as any[]))
            // An empty page while the total promises more would leave the footer saying
            // "上拉加载更多" forever: what arrived is all there is.
            state.count = rows.length === 0 ? state.list.length : totalOf(r.data?.count, state.list.length)
            state.page = next
            state.loading = false
            state.failed = false
            state.nomore = state.list.length >= state.count
            options.getListCallback?.(r as ReplyFrom<N>)
            callback?.(r)
          },
          '4002': () => {
            settle()
            return false
          },
          '-1': settle,
          '401': settle,
          '403': settle,
          else: settle,
        })
      } catch {
        // The request layer has already told the user; leave the list ready for a retry.
        settle()
      }
    },

    resetList() {
      generation += 1
      state.page = 0
      state.count = 0
      state.loading = true
      state.list = []
      state.nomore = false
      state.failed = false
    },

    async retry() {
      if (state.loading) return
      if (state.page === 0 && options.firstLoad) {
        state.failed = false
        await options.firstLoad()
        return
      }
      await state.getList()
    },

    failBeforeFirstPage() {
      if (state.page !== 0) return
      state.loading = false
      state.failed = true
    },

    async refreshList(_ignored?: unknown, callback?: ListCallback) {
      if (state.loading) return
      if (options.pageSize >= state.count) {
        state.resetList()
        await state.getList(undefined, callback)
        return
      }
      const loaded = state.list.length
      const asked = generation
      try {
        const reply = await request(options.apiName, {
          page: 1,
          pageSize: loaded || 20,
          ...state.params,
        })
        if (asked !== generation) return thenFn(reply, {})
        thenFn(reply, {
          '0': (r: Reply<any>) => {
            const rows = rowsOf(r.data)
            state.list = rows as T[]
            state.count = totalOf(r.data?.count, rows.length)
            state.nomore = state.list.length >= state.count
            state.failed = false
            options.getListCallback?.(r as ReplyFrom<N>)
            callback?.(r)
          },
        })
      } catch {
        // A failed refresh keeps what is shown.
      }
    },

    pullDownRefresh() {
      if (state.loading) return
      if (options.beforeDownRefresh && options.beforeDownRefresh() === false) return
      state.resetList()
      void state.getList()
    },

    reachBottom() {
      // After a failure only the footer's retry (or a pull) asks again: the footer changing
      // height would otherwise count as a new arrival at the end and ask a failing service in a loop.
      if (state.loading || state.failed) return
      void state.getList()
    },

    onRefresh() {
      if (refresher.pull()) state.pullDownRefresh()
    },

    dispose() {
      refresher.dispose()
    },
  }) as PagedList<T>

  return state
}

/**
 * A screen's own paged list: registers the screen's pull-down refresh and reach-bottom hooks
 * and exposes `getList`, `resetList` and `refreshList` to the other screens of the stack.
 * Call it from the screen's `setup`.
 */
export function useGetList<N extends CatalogueOperation>(options: GetListOptions<N>): PagedList<RowOf<N>> {
  const state = createPagedList(options)
  onPullDownRefresh(() => {
    stopPullDownRefresh()
    state.pullDownRefresh()
  })
  onReachBottom(() => state.reachBottom())
  exposeScreen({
    getList: (ignored?: unknown, callback?: ListCallback) => state.getList(ignored, callback),
    resetList: () => state.resetList(),
    refreshList: (ignored?: unknown, callback?: ListCallback) => state.refreshList(ignored, callback),
  })
  if (getCurrentInstance()) onUnmounted(() => state.dispose())
  return state
}
