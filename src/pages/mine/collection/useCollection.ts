// The shopper's favourites: paged from the service, opened when on sale, removed after asking.
import { useGetList } from '@/mixins/getList'
import { singleFlight } from '@/mixins/singleFlight'
import { AT_ONCE, useLoading } from '@/mixins/useLoading'
import { navigateTo } from '@/platform/navigation'
import { onLoad } from '@/platform/screen'
import { showModal, showToast } from '@/platform/ui'
import type { FavouriteRow } from '@/types/catalogue'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { compareAmounts } from '@/utils/format'
import { goodsDetailUrl } from '@/utils/goodsTile'

export const PAGE_SIZE = 20

/**
 * Compared as a string, so 2 and '2' both count as on sale; any other status, a missing one
 * included, counts as off sale.
 */
export const isOnSale = (row: Pick<FavouriteRow, 'sku_status'>) => String(row.sku_status) === '2'

/** The reference price goes beside the price, struck through, only when the price is above it. */
export const showsReferencePrice = (row: Pick<FavouriteRow, 'price' | 'sku_price'>) => compareAmounts(row.price, row.sku_price) > 0

export function useCollection() {
  const favourites = useGetList({ apiName: 'collectList', pageSize: PAGE_SIZE })
  const loading = useLoading()

  onLoad(() => void favourites.getList())

  function checkDetail(row: FavouriteRow): void {
    if (isOnSale(row)) void navigateTo(goodsDetailUrl(row.goods_sku_id))
    else showToast({ title: '商品已下架', icon: 'none' })
  }

  const cancelCollect = singleFlight(async (row: FavouriteRow): Promise<void> => {
    const answer = await showModal({ title: '温馨提示', content: '是否取消此商品的收藏？', confirmText: '是', cancelText: '否' })
    // Declining ends here, before any request is sent.
    if (!answer.confirm) return
    let reply
    try {
      // The request is created inside the callback, so it runs under the loading indicator. If it
      // throws, the catch returns with the list untouched.
      reply = await loading.during(() => https.collect({ data: { goods_sku_id: row.goods_sku_id } }), { ...AT_ONCE, title: '加载中' })
    } catch {
      return
    }
    // gone() is tested first; when it holds, the reply is not read and no toast or reload follows.
    // Undefined data means the removal was not accepted, so the row stays.
    if (loading.gone() || (await dataOf(reply)) === undefined) return
    showToast({ title: '已取消收藏', icon: 'success' })
    // Starts again from the first page because a removal shifts the later ones: with pages of 20,
    // removing row 5 moves row 21 into page 1, and loading page 2 next would skip it.
    favourites.resetList()
    void favourites.getList()
  })

  return { favourites, checkDetail, cancelCollect: cancelCollect.run }
}
