// What the points goods detail shows of its figures.
import type { PointsGoodsDetail, PointsSpec } from '@/types/points'
import { toNumber } from '@/utils/format'

/** The points after "积分": the chosen specification's, else the goods' range. */
export function pointsPriceText(spec: Pick<PointsSpec, 'points_price'> | null, info: Pick<PointsGoodsDetail, 'min_point_price' | 'max_point_price'> | null): string {
  if (spec) return String(toNumber(spec.points_price))
  if (!info) return ''
  const min = Number(toNumber(info.min_point_price))
  const max = Number(toNumber(info.max_point_price))
  return min < max ? `${min}-${max}` : String(min)
}
