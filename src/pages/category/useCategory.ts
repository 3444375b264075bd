// The category tab's behaviour: loading the three-level tree into the store, which first-level
// category is selected, and the right pane's own refresher.
import { onUnmounted, reactive } from 'vue'
import { createRefresherGuard } from '@/mixins/getList'
import { useLoading } from '@/mixins/useLoading'
import { onShow } from '@/platform/screen'
import { setStorage } from '@/platform/storage'
import { useSiteStore } from '@/store'
import type { Category } from '@/types/catalogue'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { selectAfterLoad, selectOnShow, type Selection } from './selection'

export function useCategory() {
  const site = useSiteStore()
  const loading = useLoading()
  const refresher = createRefresherGuard((on) => {
    tab.triggered = on
  })
  onUnmounted(() => refresher.dispose())

  const tab = reactive({
    /** The first load has finished, whatever its outcome. */
    firstIn: false,
    loading: false,
    /** The last load came back without the tree: the pane offers a retry, not "- 暂无分类信息 -". */
    failed: false,
    /** The right pane's refresher shows. */
    triggered: false,
    firstIdx: '' as Selection,
  })

  async function getCategory(): Promise<void> {
    tab.loading = true
    tab.failed = false
    try {
      // A transport failure: the request layer has told the shopper; the pane keeps what it showed.
      const data = await dataOf(loading.during(() => https.categoryList()))
      if (data === undefined) {
        tab.failed = true
        return
      }
      const list = Array.isArray(data.list) ? (data.list as Category[]) : []
      const previous = site.categoryList
      setStorage('categoryList', list)
      site.SET_CATEGORY_LIST(list)
      tab.firstIdx = selectAfterLoad(list, { inId: site.inId, previous, selected: tab.firstIdx })
      site.SET_CATEGORY_INID('')
    } finally {
      tab.loading = false
      tab.firstIn = true
    }
  }

  function show(): void {
    if (!tab.firstIn) {
      if (!tab.loading) void getCategory()
      return
    }
    const inId = site.inId
    if (inId === '' || inId === null || inId === undefined) return
    tab.firstIdx = selectOnShow(site.categoryList, tab.firstIdx, inId)
    site.SET_CATEGORY_INID('')
  }

  function select(index: number): void {
    tab.firstIdx = index
  }

  function onRefresh(): void {
    if (refresher.pull() && !tab.loading) void getCategory()
  }

  function retry(): void {
    if (!tab.loading) void getCategory()
  }

  onShow(show)

  return { tab, show, select, onRefresh, retry }
}
