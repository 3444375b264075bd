// The area the goods is priced for ("送至") and the freight to it.
import type { ScreenLoading } from '@/mixins/useLoading'
import { useArea } from '@/mixins/area'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { tofixed } from '@/utils/format'
import type { DetailState } from './detailState'
import { settleQuantity } from './quantity'

/** The freight region before anything better is known: 海南省 海口市 龙华区. */
export const DEFAULT_AREA = ['46', '4601', '460106'] as const

export function useFreight(state: DetailState, loading: ScreenLoading) {
  const area = useArea({
    // The shown freight must always be the freight to the shown area.
    pickerChangeCallback: () => void calcFreight(),
  })

  // Freight replies may come back in any order. A slow answer for an earlier quantity or area
  // must not overwrite the figure of a later request: the newest answered request decides.
  let asked = 0
  let shown = 0

  async function calcFreight(): Promise<void> {
    const region = area.region.value
    // Without a shown area there is nothing to price; the last figure stays.
    if (!region || !state.info) return
    const data = {
      goodsId: state.info.goods_id,
      quantity: settleQuantity(state.quantity),
      provinceName: region.province.name,
      cityName: region.city.name,
      districtName: region.district.name,
      sku_spec_id: state.currSpec?.sku_spec_id ?? '',
    }
    const ticket = ++asked
    const priced = await dataOf(loading.during(() => https.calcFreight({ data })))
    if (priced === undefined || ticket < shown) return
    shown = ticket
    state.freight = tofixed(priced.freight, 2)
  }

  return { area, calcFreight }
}
