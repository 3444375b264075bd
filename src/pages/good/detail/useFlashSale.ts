// The flash-sale bar counts down from the screen's reference time; when it runs out the goods
// is read again, so the bar and the price follow the sale.
import { onReady } from '@/platform/screen'
import type { Selection } from '@/utils/spec'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { nowSeconds, type DetailState } from './detailState'

export function useFlashSale(state: DetailState, checkSpec: (selection: Selection, noFreight?: boolean) => void) {
  async function refreshGoods(): Promise<void> {
    const data = await dataOf(https.goodsDetail({ data: { goodsSkuId: state.skuId } }))
    const info = data?.info
    if (!info) return
    state.info = info
    state.skuList = Array.isArray(info.sku_list) ? info.sku_list : []
    const fresh = state.skuList.find((e) => String(e.goods_sku_id) === state.skuId)
    if (fresh) {
      state.currGood = fresh
      state.currIdx = state.skuList.indexOf(fresh)
    }
    // Remaining times in the new record count from now.
    state.now = nowSeconds()
    checkSpec([...state.specValue], true)
  }

  onReady(() => {
    state.now = nowSeconds() - 1
  })

  return { refreshGoods }
}
