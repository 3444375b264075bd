// The group goods list pages through the offers on now, then straight on through those
// starting later, with one paged list whose phase is its `status` field.
import { reactive } from 'vue'
import type { GroupGoods } from '@/types/catalogue'
import { useGetList } from '@/mixins/getList'

export const PAGE_SIZE = 20

export function useGroupList() {
  const rows = reactive({ list1: [] as GroupGoods[], list2: [] as GroupGoods[] })

  const paged = useGetList({
    apiName: 'groupList',
    pageSize: PAGE_SIZE,
    params: { status: '1' },
    getListCallback(reply) {
      const page = Array.isArray(reply.data?.list) ? reply.data.list : []
      if (paged.params.status === '1') {
        rows.list1.push(...page)
        if (paged.nomore) {
          paged.params.status = '2'
          paged.resetList()
          void paged.getList()
        }
      } else {
        rows.list2.push(...page)
      }
    },
    // A pull starts both phases over; the paged list's own reset would keep the phase.
    beforeDownRefresh() {
      restart()
      return false
    },
  })

  function restart(): void {
    rows.list1 = []
    rows.list2 = []
    paged.params.status = '1'
    paged.resetList()
    void paged.getList()
  }

  /** The footer's view: both phases count as one list, complete once phase two is. */
  const footer = reactive({
    get list() {
      return [...rows.list1, ...rows.list2]
    },
    get loading() {
      return paged.loading
    },
    get nomore() {
      return paged.params.status === '2' && paged.nomore
    },
    get failed() {
      return paged.failed
    },
    retry: () => paged.retry(),
  })

  return { rows, paged, footer, restart }
}
