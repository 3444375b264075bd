// The specification rules of spec.ts applied to points goods. A points specification carries
// the very fields those rules read (value names, stock), so the rules are shared rather than
// written twice; points goods have no group-buying, so group mode is always off.
import type { GoodsEntry } from '@/types/catalogue'
import type { PointsGoodsDetail, PointsSpec, PointsSpecValue } from '@/types/points'
import { checkStock, checkStockWxs, hasDimensions, matchSpec, selectSpec, type Selection } from './spec'

type Dimensions = Pick<PointsGoodsDetail, 'spec_value_list'>

const asEntry = (goods: Dimensions) => goods as unknown as Pick<GoodsEntry, 'spec_value_list'>

export type { Selection }
export { selectSpec }

export const pointsHasDimensions = (goods: Dimensions | null | undefined): boolean => Boolean(goods) && hasDimensions(asEntry(goods!))

export function pointsCheckStock(goods: Dimensions): { selection: Selection; noStock: boolean } {
  return checkStock(asEntry(goods))
}

export function pointsMatchSpec(goods: Dimensions, selection: Selection): PointsSpec | null {
  return matchSpec(asEntry(goods), selection) as unknown as PointsSpec | null
}

export function pointsSelectable(value: PointsSpecValue, d: number, selection: Selection): boolean {
  return checkStockWxs(value as never, d, selection, false)
}
