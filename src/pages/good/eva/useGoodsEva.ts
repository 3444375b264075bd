// All evaluations of a goods entry, paged from the service.
import { reactive } from 'vue'
import { navBackPage } from '@/mixins/global'
import { useGetList } from '@/mixins/getList'
import { onLoad, onShareAppMessage } from '@/platform/screen'
import { useUserStore } from '@/store'

export const PAGE_SIZE = 30

export interface EvaQuery {
  skuId: string
  specId: string
  name: string
  img: string
}

/**
 * Only undefined and null become empty; a numeric 0 is kept as '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** What the platform shares from this screen: the goods, with the sharer as inviter. */
export function evaShareDescriptor(q: EvaQuery, userId: unknown) {
  // Without a goods id there is no detail page to point at, so the share falls back to the home
  // page but still carries the inviter.
  if (!q.skuId) return { title: 'Loamery', path: `/pages/index/index?pid=${text(userId)}` }
  return { title: q.name, path: `/pages/good/detail?pid=${text(userId)}&id=${q.skuId}&specId=${q.specId}`, imageUrl: q.img }
}

export function useGoodsEva() {
  const user = useUserStore()
  const query = reactive<EvaQuery>({ skuId: '', specId: '', name: '', img: '' })
  const evaluations = useGetList({ apiName: 'goodsEvaList', pageSize: PAGE_SIZE, params: {} })

  onLoad((q) => {
    query.skuId = text(q.skuId)
    query.specId = text(q.specId)
    query.name = text(q.name)
    query.img = text(q.img)
    if (!query.skuId) {
      // Leaving before the list is asked for means no request goes out without a goods id.
      void navBackPage()
      return
    }
    // The parameters start empty, so the id has to be set before the first page is requested.
    evaluations.params.goodsSkuId = query.skuId
    void evaluations.getList()
  })
  // The descriptor is built when sharing happens, so it uses the query and user as they are then,
  // not as they were at setup.
  onShareAppMessage(() => evaShareDescriptor(query, user.userInfo?.user_id))

  return { query, evaluations }
}
