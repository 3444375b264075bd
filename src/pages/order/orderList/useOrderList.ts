// An order list screen: one family's orders under status tabs, paged, with the card actions.
import { ref } from 'vue'
import { useGetList } from '@/mixins/getList'
import { useOrder, type OrderFamily } from '@/mixins/order'
import { onLoad } from '@/platform/screen'
import { TABS, startTab } from './buttons'

export const PAGE_SIZE = 20

export function useOrderList(family: OrderFamily) {
  const { field, first, orderType, tabs } = TABS[family]
  // The filter key differs by family: filterType for goods and points, groupStatus for groups.
  const orders = useGetList({ apiName: 'orderList', pageSize: PAGE_SIZE, params: { orderType, [field]: first } })
  const current = ref(first)
  const actions = useOrder({ family, list: orders })

  function show(tab: string) {
    current.value = tab
    // Has to be set before getList runs, or the request would go out with the previous tab's
    // filter.
    orders.params[field] = tab
  }

  onLoad((query) => {
    show(startTab(family, query.tab))
    void orders.getList()
  })

  function tabTap(tab: string) {
    // A tap during a load is dropped, not queued, so replies for two tabs cannot mix in one list.
    if (orders.loading || tab === current.value) return
    show(tab)
    orders.resetList()
    void orders.getList()
  }

  return { orders, tabs, current, tabTap, ...actions }
}
