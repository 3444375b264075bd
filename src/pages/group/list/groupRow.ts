// What a group goods row shows beyond its fields: the price drop, the progress bar and whether
// the offer is sold out.
import Big from 'big.js'
import type { GroupGoods } from '@/types/catalogue'
import { screenUrl, type ScreenUrl } from '@/utils/routes'
import { compareAmounts, subAmount, toBig, toNumber, type Amount } from '@/utils/format'

/** The drop from the ordinary to the group price as a plain number, or null when there is none. */
export function priceDrop(row: Pick<GroupGoods, 'sku_price' | 'group_price'>): number | string | null {
  const drop = subAmount(row.sku_price, row.group_price)
  return compareAmounts(drop, 0) > 0 ? toNumber(drop) : null
}

/** The width of the progress bar in percent: the share sold, from the share still in stock. */
export function progressFigure(salesRate: Amount): number {
  const rate = toBig(salesRate)
  if (rate.lte(0)) return 100
  if (rate.gte(100)) return 0
  return new Big(100).minus(rate).toNumber()
}

export function isSoldOut(row: Pick<GroupGoods, 'sale_stock'>): boolean {
  return !(Number(row.sale_stock) > 0)
}

export function goodsDetailUrl(row: Pick<GroupGoods, 'goods_sku_id' | 'sku_spec_id'>): ScreenUrl {
  return screenUrl('pages/good/detail', { id: row.goods_sku_id, specId: row.sku_spec_id ?? '' })
}

/** The operator's group-buying rules, kept in the settings record and shown as rich text. */
export const GROUP_RULES_URL = screenUrl('pages/single/richtext', { type: 3 })
