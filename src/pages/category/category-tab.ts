// The category tab's state: loading the three-level tree into the store, which first-level
// category is selected, and the right pane's own refresher. Kept apart from the screen so the
// rules can be checked without rendering anything.

import { reactive } from 'vue'
import type { Reply } from '@/types/reply'
import type { Category } from '@/types/catalogue'
import { createRefresherGuard } from '@/mixins/getList'
import { selectAfterLoad, selectOnShow, type Selection } from './selection'

export interface CategoryTabDeps {
  request(): Promise<Reply<any>>
  dispatch(reply: Reply<any>, onSuccess: (reply: Reply<any>) => void): void
  site: {
    readonly categoryList: Category[]
    readonly inId: string | number
    SET_CATEGORY_LIST(list: Category[]): void
    SET_CATEGORY_INID(id: string | number): void
  }
  keep(list: Category[]): void
  showLoading(): void
  hideLoading(): void
}

export function createCategoryTab(deps: CategoryTabDeps) {
  const refresher = createRefresherGuard((on) => {
    tab.triggered = on
  })

  const tab = reactive({
    /** The first load has finished, whatever its outcome. */
    firstIn: false,
    loading: false,
    /** The right pane's refresher shows. */
    triggered: false,
    firstIdx: '' as Selection,

    async getCategory(): Promise<void> {
      deps.showLoading()
      tab.loading = true
      try {
        const reply = await deps.request()
        deps.dispatch(reply, (r) => {
          const rows = (r.data as { list?: unknown } | null)?.list
          const list = Array.isArray(rows) ? (rows as Category[]) : []
          const previous = deps.site.categoryList
          deps.keep(list)
          deps.site.SET_CATEGORY_LIST(list)
          tab.firstIdx = selectAfterLoad(list, { inId: deps.site.inId, previous, selected: tab.firstIdx })
          deps.site.SET_CATEGORY_INID('')
        })
      } catch {
        // The request layer has told the shopper; the pane keeps what it showed.
      } finally {
        deps.hideLoading()
        tab.loading = false
        tab.firstIn = true
      }
    },

    show(): void {
      if (!tab.firstIn) {
        if (!tab.loading) void tab.getCategory()
        return
      }
      const inId = deps.site.inId
      if (inId === '' || inId === null || inId === undefined) return
      tab.firstIdx = selectOnShow(deps.site.categoryList, tab.firstIdx, inId)
      deps.site.SET_CATEGORY_INID('')
    },

    select(index: number): void {
      tab.firstIdx = index
    },

    onRefresh(): void {
      if (refresher.pull() && !tab.loading) void tab.getCategory()
    },

    dispose(): void {
      refresher.dispose()
    },
  })
  return tab
}
