// What the goods detail shows for prices, the "已选" text and the flash-sale bar, derived from
// the current entry and specification. Amounts are compared exactly and shown as plain numbers.

import type { GoodsEntry, Spec } from '@/types/catalogue'
import { compareAmounts, formatSpec, toNumber, type Amount } from '@/utils/format'
import type { Quantity } from './quantity'

/** A price as drawn: the amount, and the struck-through reference ('' when none is shown). */
export interface PriceText {
  price: string
  struck: string
}

const yuan = (amount: Amount) => `￥${toNumber(amount)}`

const lowerThanOriginal = (amount: Amount, spec: Spec): PriceText => ({
  price: yuan(amount),
  struck: compareAmounts(amount, spec.original_price) < 0 ? yuan(spec.original_price) : '',
})

// A reference price the shop left empty (or at 0) is no reference: striking "￥0" through
// beside the price would read as a discount from nothing.
const differentFromOriginal = (amount: Amount, spec: Spec): PriceText => ({
  price: yuan(amount),
  struck:
    compareAmounts(spec.original_price, 0) > 0 && compareAmounts(amount, spec.original_price) !== 0 ? yuan(spec.original_price) : '',
})

const isOne = (v: unknown) => Number(v) === 1

/** "￥min" or "￥min-max" while no specification is selected. */
export function priceRange(entry: Pick<GoodsEntry, 'min_price' | 'max_price'> | null): PriceText {
  if (!entry) return { price: '', struck: '' }
  const min = toNumber(entry.min_price)
  const max = toNumber(entry.max_price)
  return { price: min === max ? `￥${min}` : `￥${min}-${max}`, struck: '' }
}

/** The price row under the title. */
export function priceRow(spec: Spec | null, entry: GoodsEntry | null): PriceText {
  if (!spec) return priceRange(entry)
  if (isOne(spec.is_seckill)) return differentFromOriginal(spec.seckill_price, spec)
  if (isOne(spec.is_group_pay) && spec.group_info) return lowerThanOriginal(spec.group_info.group_price, spec)
  return lowerThanOriginal(spec.sku_price, spec)
}

/** The price in the specification sheet's head; the group price only when the sheet is for a group. */
export function sheetPrice(spec: Spec | null, entry: GoodsEntry | null, specOp: string): PriceText {
  if (!spec) return priceRange(entry)
  if (isOne(spec.is_group_pay) && specOp === '4' && spec.group_info) return lowerThanOriginal(spec.group_info.group_price, spec)
  if (isOne(spec.is_seckill)) return lowerThanOriginal(spec.seckill_price, spec)
  return lowerThanOriginal(spec.sku_price, spec)
}

/** The "直接购买" price of the group-buying bottom bar. */
export function directBuyPrice(spec: Spec): PriceText {
  return differentFromOriginal(isOne(spec.is_seckill) ? spec.seckill_price : spec.sku_price, spec)
}

/** "{name} {spec} {quantity}{unit}"; the name only when the goods has several entries. */
export function chosenText(entry: GoodsEntry | null, entryCount: number, specValue: string[], quantity: Quantity): string {
  const name = entryCount > 1 ? (entry?.sku_name ?? '') : ''
  return `${name} ${formatSpec(specValue)} ${quantity}${entry?.measure_spec || '件'}`
}

export interface FlashSaleBar {
  price: PriceText
  /** '' when neither a start nor an end is ahead (no countdown). */
  label: '' | '距结束还剩' | '距开始还剩'
}

/** The flash-sale bar, or null when the specification has no flash sale to show. */
export function flashSaleBar(spec: Spec | null): FlashSaleBar | null {
  if (!spec || !Number(spec.is_seckill)) return null
  const end = Number(spec.seckill_end_time) || 0
  const start = Number(spec.seckill_start_time) || 0
  return {
    price: differentFromOriginal(spec.seckill_price, spec),
    label: end > 0 ? '距结束还剩' : start > 0 ? '距开始还剩' : '',
  }
}

/** Seconds left on the flash-sale countdown, counted from `now` (whole seconds) to `nowSec`. */
export function flashSaleRemaining(spec: Spec | null, now: number, nowSec: number): number {
  if (!spec) return 0
  const end = Number(spec.seckill_end_time) || 0
  const base = end > 0 ? end : Number(spec.seckill_start_time) || 0
  return Math.max(0, base - (nowSec - now))
}

