// Rules a goods tile follows wherever it is drawn: the home strips, the goods lists, the topic
// list. Amounts are decimal texts, so they are compared exactly, never as floats.

import Big from 'big.js'
import { screenUrl, type ScreenUrl } from './routes'

function amount(value: unknown): Big | null {
  if (value === null || value === undefined || value === '') return null
  try {
    return new Big(String(value).trim())
  } catch {
    return null
  }
}

/** `a` > `b` as exact amounts; false when either is missing or not a number. */
export function isAbove(a: unknown, b: unknown): boolean {
  const x = amount(a)
  const y = amount(b)
  return x !== null && y !== null && x.gt(y)
}

/** The reference price is struck through beside the price only when the price is higher. */
export function showsReferencePrice(tile: { price?: unknown; sku_price?: unknown }): boolean {
  return isAbove(tile.price, tile.sku_price)
}

export function goodsDetailUrl(goodsSkuId: number | string): ScreenUrl {
  return screenUrl('pages/good/detail', { id: goodsSkuId })
}

/** A tile is drawn only when it can open a goods; a missing picture just leaves the frame empty. */
export function hasGoodsId(tile: unknown): tile is { goods_sku_id: number | string } {
  const id = (tile as { goods_sku_id?: unknown } | null)?.goods_sku_id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}
