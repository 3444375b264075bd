// The points order submission's own rules: quantity steps, what is asked of the service, and
// the figures its reply gives.
import type { Address } from '@/types/address'
import type { PointsExchangeGoods, PointsPrepareData } from '@/types/points'
import { tofixed } from '@/utils/format'
import { keyEnterNumber } from '@/utils/input'

/** Minus never goes below 1. */
export function minusQuantity(quantity: number): number {
  return quantity > 2 ? quantity - 1 : 1
}

/** Leaving the field: its digits, where nothing, 0 or 1 all mean 1. */
export function leftQuantity(text: unknown): number {
  const n = Number(keyEnterNumber(text) || 0)
  return n > 1 ? n : 1
}

export type UsePoints = 1 | '1' | '0'

export const pointsOn = (isUse: UsePoints): boolean => isUse === 1 || isUse === '1'

export interface ExchangeChoice {
  addr: Pick<Address, 'address_id'> | null
  goods: Pick<PointsExchangeGoods, 'points_goods_id' | 'points_goods_spec_id'>
  isUse: UsePoints
  quantity: number
}

export function exchangeFields(c: ExchangeChoice) {
  return {
    address_id: c.addr?.address_id ?? '',
    points_goods_id: c.goods.points_goods_id,
    points_goods_spec_id: c.goods.points_goods_spec_id,
    is_use_points: c.isUse,
    quantity: c.quantity,
  }
}

export interface ExchangeFigures {
  price: number
  usePrice: number
  useIntegral: number
  freight: number
  amount: number
}

export const noFigures = (): ExchangeFigures => ({ price: 0, usePrice: 0, useIntegral: 0, freight: 0, amount: 0 })

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Each figure of the reply read as a number; a missing one counts as 0. */
export function figuresOf(data: Partial<PointsPrepareData> | null | undefined): ExchangeFigures {
  return {
    price: num(data?.goods_price),
    usePrice: num(data?.use_score_amount),
    useIntegral: num(data?.use_points),
    freight: num(data?.freight),
    amount: num(data?.pay_amount),
  }
}

/** "300积分抵扣￥20.00" — shown only when points are used. */
export function deductionText(f: ExchangeFigures): string {
  return f.useIntegral > 0 ? `${f.useIntegral}积分抵扣￥${tofixed(f.usePrice, 2)}` : ''
}
