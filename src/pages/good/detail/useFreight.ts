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
  // The shown area is settled beside the goods' own load (the area table, the default
  // address); a price asked for meanwhile is for the area as it will be shown, not as it is.
  let areaSettled: Promise<unknown> | null = null

  /** Freight asked for until `settled` is done waits for it before reading the area. */
  function areaSettling(settled: Promise<unknown>): void {
    const mine = settled.finally(() => {
      if (areaSettled === mine) areaSettled = null
    })
    areaSettled = mine
  }

  async function calcFreight(): Promise<void> {
    // What is being priced is what the shopper has chosen now, whatever the wait for the area.
    const quantity = settleQuantity(state.quantity)
    const specId = state.currSpec?.sku_spec_id ?? ''
    const ticket = ++asked
    if (areaSettled) await areaSettled
    const region = area.region.value
    // Without a shown area there is nothing to price; the last figure stays.
    if (!region || !state.info) return
    const data = {
      goodsId: state.info.goods_id,
      quantity,
      provinceName: region.province.name,
      cityName: region.city.name,
      districtName: region.district.name,
      sku_spec_id: specId,
    }
    const priced = await dataOf(loading.during(() => https.calcFreight({ data })))
    if (priced === undefined || ticket < shown) return
    shown = ticket
    state.freight = tofixed(priced.freight, 2)
  }

  return { area, calcFreight, areaSettling }
}
