// The cart's rules, kept apart from the screen so they can be checked without mounting it.
// Every function here returns new records instead of changing the ones it is given: the lines
// belong to the store, and the screen hands the result back through `setCartList`.
import Big from 'big.js'
import { screenUrl, type ScreenUrl } from '@/utils/routes'
import { toBig } from '@/utils/format'
import type { CartLine } from '@/types/cart'

export interface CartSummary {
  /** The selected lines, in list order. */
  checkArr: CartLine[]
  /** True when the list is not empty and every line is selected. */
  checkall: boolean
  /** Total of the selected lines, two decimals. */
  sum: string
}

export const EMPTY_SUMMARY: CartSummary = { checkArr: [], checkall: false, sum: '0.00' }

/** The price that applies to one piece of the line: the flash-sale price while the sale runs. */
export function unitPrice(line: Pick<CartLine, 'is_seckill' | 'sku_price' | 'seckill_price'>): string {
  const price = Number(line.is_seckill) === 1 ? line.seckill_price : line.sku_price
  return toBig(price).toString()
}

export function summarise(list: readonly CartLine[]): CartSummary {
  const checkArr = list.filter((line) => line.checked)
  const total = checkArr.reduce(
    (sum, line) => sum.plus(new Big(unitPrice(line)).times(quantityOf(line.quantity))),
    new Big(0),
  )
  return {
    checkArr,
    checkall: list.length > 0 && checkArr.length === list.length,
    sum: total.toFixed(2),
  }
}

export function toggleLine(list: readonly CartLine[], index: number): CartLine[] {
  return list.map((line, i) => (i === index ? { ...line, checked: !line.checked } : line))
}

/** "全选": clears every flag when all are set, otherwise sets every one. */
export function toggleAll(list: readonly CartLine[]): CartLine[] {
  if (list.length === 0) return [...list]
  const everySelected = list.every((line) => line.checked)
  return list.map((line) => ({ ...line, checked: !everySelected }))
}

/** Clears every selection flag (pull-to-refresh starts from nothing selected). */
export function clearSelection(list: readonly CartLine[]): CartLine[] {
  return list.map((line) => ({ ...line, checked: false }))
}

/**
 * Applies the answer to a quantity update. The line is looked up by its `cart_id`, not by the
 * row it had when the request left: another line may have been removed meanwhile. A quantity of
 * 0 removes the line; a line that is no longer there leaves the list as it is.
 */
export function applyQuantity(list: readonly CartLine[], cartId: CartLine['cart_id'], quantity: number): CartLine[] {
  const key = String(cartId)
  if (quantity === 0) return list.filter((line) => String(line.cart_id) !== key)
  return list.map((line) => (String(line.cart_id) === key ? { ...line, quantity } : line))
}

/** The goods of a line, opened with the line's specification chosen (a tap on its picture or name). */
export function lineDetailUrl(line: Pick<CartLine, 'goods_sku_id' | 'sku_spec_id'>): ScreenUrl {
  const spec = line.sku_spec_id === undefined || line.sku_spec_id === null ? '' : String(line.sku_spec_id)
  return screenUrl('pages/good/detail', { id: line.goods_sku_id, specId: spec || undefined })
}

function quantityOf(value: CartLine['quantity']): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}
