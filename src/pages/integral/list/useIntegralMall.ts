// The points mall: the goods list with its search, sort row and filter panel, and the categories
// kept in the store once fetched.
import { computed, reactive, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { useGetList } from '@/mixins/getList'
import { checkLogin } from '@/mixins/global'
import { useSearchBox } from '@/mixins/searchBox'
import { navigateTo } from '@/platform/navigation'
import { screenUrl } from '@/utils/routes'
import { onLoad } from '@/platform/screen'
import { useSiteStore, useUserStore } from '@/store'
import type { PointsCategory } from '@/types/points'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { toNumber } from '@/utils/format'
import {
  TYPE_PAGE,
  emptyDraft,
  hideAdv,
  initialParams,
  selectType as chooseType,
  sortChange as nextSort,
  submitAdv as applyDraft,
  visibleTypes,
  type FilterDraft,
  type SortKey,
} from './mallParams'

export function useIntegralMall() {
  const site = useSiteStore()
  const { wallet } = storeToRefs(useUserStore())
  const goods = useGetList({ apiName: 'integralList', pageSize: 20, params: reactive(initialParams()) })
  // Sorting and filtering write into this object with Object.assign and never replace it, so the
  // reference returned to the screen stays valid.
  const params = goods.params as ReturnType<typeof initialParams>
  const search = useSearchBox(goods)

  const showAdv = ref(false)
  // Kept apart from params so that typing in the panel changes no request until submitAdv copies
  // the draft over.
  const draft = reactive<FilterDraft>(emptyDraft())
  const typeLimit = ref(TYPE_PAGE)
  // Recomputed when the store's list or count arrives and when the limit grows: 13 categories
  // under limit 12 give 11 and more, and after one moreType, under limit 24, 13 and no more.
  const types = computed(() => visibleTypes(site.integralTypeList as PointsCategory[], site.integralTypeCount, typeLimit.value))
  const total = computed(() => toNumber(wallet.value?.points ?? 0))

  async function getTypelist(): Promise<void> {
    // A list already in the store is used again without a request; an empty one is asked for again
    // on the next load.
    if (site.integralTypeList.length > 0) return
    // One request with a very large page size fetches the categories, because the grid pages
    // locally through typeLimit.
    const data = await dataOf(https.integralTypelist({ data: { page: 1, pageSize: 9999999 } }))
    // Without categories the panel still filters by points.
    if (data === undefined) return
    site.SET_INTEGRAL_TYPE_LIST(data.list)
    site.SET_INTEGRAL_TYPE_COUNT(data.count)
  }

  function reload(): void {
    goods.resetList()
    void goods.getList()
  }

  function sortChange(key: SortKey): void {
    // nextSort returns just ordBy and ord, so the keywords and the applied filter survive a change
    // of sort.
    Object.assign(params, nextSort(params, key))
    reload()
  }

  function showAdvBtn(): void {
    showAdv.value = true
  }

  function hideAdvBtn(): void {
    Object.assign(draft, hideAdv(draft, params))
    showAdv.value = false
  }

  function resetAdv(): void {
    // Clears the draft but leaves params and the list alone. Dismissing the panel after this
    // brings non-empty applied bounds and category back; confirming is what applies the reset.
    Object.assign(draft, emptyDraft())
  }

  function selectType(id: string | number): void {
    Object.assign(draft, chooseType(draft, id))
  }

  function moreType(): void {
    typeLimit.value += TYPE_PAGE
  }

  function submitAdv(): void {
    // applyDraft starts from the current params, so keywords and sort are kept. The copy must come
    // before reload, which requests with these parameters.
    Object.assign(params, applyDraft(draft, params))
    showAdv.value = false
    reload()
  }

  function openOrders(): void {
    // A falsy checkLogin ends it here. The catch keeps a rejected navigation from surfacing as an
    // unhandled rejection.
    if (checkLogin()) void navigateTo(screenUrl('pages/order/integral')).catch(() => undefined)
  }

  // The rules are the operator's text in the settings record, shown by the rich-text screen.
  function openRules(): void {
    void navigateTo(screenUrl('pages/single/richtext', { type: 4 })).catch(() => undefined)
  }

  function openGoods(id: number | string): void {
    void navigateTo(screenUrl('pages/integral/detail', { id })).catch(() => undefined)
  }

  onLoad(() => {
    // Neither call is awaited: the goods list does not need the categories, so a slow or failed
    // category request does not hold it back.
    void getTypelist()
    void goods.getList()
  })

  return { goods, params, search, total, showAdv, draft, types, sortChange, showAdvBtn, hideAdvBtn, resetAdv, selectType, moreType, submitAdv, openOrders, openRules, openGoods }
}
