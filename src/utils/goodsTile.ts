// Rules a goods tile follows wherever it is drawn: the home strips, the goods lists, the topic
// list. Amounts are decimal texts, so they are compared exactly, never as floats.

import { screenUrl, type ScreenUrl } from './routes'

// The home draws these tiles before anything else; comparing two decimal texts needs no
// arithmetic, so it is done on their digits here instead of loading the exact-decimal library.
// The texts read as that library reads them: an optional minus, digits with an optional point,
// an optional exponent.
const DECIMAL = /^(-?)(?:(\d+)(?:\.(\d*))?|\.(\d+))(?:e([+-]?\d+))?$/i

interface Decimal {
  negative: boolean
  /** The significant digits, without leading or trailing zeros; '' for zero. */
  digits: string
  /** The value is 0.<digits> × 10^point: 0.5 is ('5', 0), 12 is ('12', 2), 0.05 is ('5', -1). */
  point: number
}

function amount(value: unknown): Decimal | null {
  if (value === null || value === undefined || value === '') return null
  const m = DECIMAL.exec(String(value).trim())
  if (!m) return null
  const whole = m[2] ?? ''
  const all = whole + (m[3] ?? m[4] ?? '')
  const lead = all.length - all.replace(/^0+/, '').length
  const digits = all.slice(lead).replace(/0+$/, '')
  return { negative: m[1] === '-', digits, point: whole.length - lead + Number(m[5] ?? 0) }
}

/** -1, 0 or 1 as `x` is below, equal to or above `y`. */
function compare(x: Decimal, y: Decimal): number {
  const sx = x.digits ? (x.negative ? -1 : 1) : 0
  const sy = y.digits ? (y.negative ? -1 : 1) : 0
  if (sx !== sy || sx === 0) return Math.sign(sx - sy)
  let magnitude = Math.sign(x.point - y.point)
  if (magnitude === 0) {
    const width = Math.max(x.digits.length, y.digits.length)
    const a = x.digits.padEnd(width, '0')
    const b = y.digits.padEnd(width, '0')
    magnitude = a === b ? 0 : a > b ? 1 : -1
  }
  return sx * magnitude
}

/** `a` > `b` as exact amounts; false when either is missing or not a number. */
export function isAbove(a: unknown, b: unknown): boolean {
  const x = amount(a)
  const y = amount(b)
  return x !== null && y !== null && compare(x, y) > 0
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
