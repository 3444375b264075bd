// Rules of the order submission screen. Prices always come from the service; the only sum made
// here is the order amount (goods + freight − coupon), done with big.js.
import { toBig, toNumber, type Amount } from '@/utils/format'
import type { CartLine } from '@/types/cart'
import type { PrepareGoodsLine } from '@/types/order'
import type { Coupon } from '@/types/coupon'
import { isBlank } from '@/utils/validation'
import { screenUrl, type ScreenUrl } from '@/utils/routes'

export interface PricedAmounts {
  goodsAmount: string
  freight: string
  /** The order amount; "0" when the coupon is worth more than goods and freight together. */
  sum: string
}

export function priceAmounts(data: { goodsAmount?: Amount; freight?: Amount; couponAmount?: Amount } | null | undefined): PricedAmounts {
  // The order amount is made of the figures as shown, so that the rows always add up.
  const goodsAmount = toBig(data?.goodsAmount).toFixed(2)
  const freight = toBig(data?.freight).toFixed(2)
  const amount = toBig(goodsAmount).plus(freight).minus(toBig(data?.couponAmount))
  return { goodsAmount, freight, sum: amount.gte(0) ? amount.toFixed(2) : '0' }
}

/**
 * Minus on the submission screen. With several lines a plain order may go to 0 (the line is
 * dropped); the last remaining line never goes below 1.
 */
export function submitMinus(quantity: number | string, lineCount: number): number | null {
  const next = Math.trunc(Number(quantity) || 0) - 1
  const floor = lineCount > 1 ? 0 : 1
  return next >= floor ? next : null
}

/**
 * What identifies a goods line while the screen holds it: a reply may arrive after other lines
 * changed or went away, so lines are found again by this key rather than by their row.
 */
export function lineKey(line: Pick<PrepareGoodsLine, 'cart_id' | 'goods_sku_id' | 'spec_info' | 'goods_spec_id'>): string {
  return `${line.cart_id}|${line.goods_sku_id}|${line.spec_info?.sku_spec_id ?? line.goods_spec_id ?? ''}`
}

/** Sets one line's quantity; 0 drops the line. */
export function withQuantity(list: readonly PrepareGoodsLine[], index: number, quantity: number): PrepareGoodsLine[] {
  if (quantity === 0) return list.filter((_, i) => i !== index)
  return list.map((line, i) => (i === index ? { ...line, quantity } : line))
}

export function fromCart(line: Pick<PrepareGoodsLine, 'cart_id'>): boolean {
  return !isBlank(line.cart_id) && String(line.cart_id) !== '0'
}

/**
 * Mirrors a quantity change of a cart line into the store's cart. The line is matched by its
 * `cart_id` (two cart lines can hold the same SKU with different specifications); only when
 * no line carries that id does the first one with the same goods and SKU stand in.
 */
export function syncCart(cart: readonly CartLine[], line: Pick<PrepareGoodsLine, 'cart_id' | 'goods_id' | 'goods_sku_id'>, quantity: number): CartLine[] | null {
  let index = cart.findIndex((c) => String(c.cart_id) === String(line.cart_id))
  if (index < 0) {
    index = cart.findIndex((c) => String(c.goods_id) === String(line.goods_id) && String(c.goods_sku_id) === String(line.goods_sku_id))
  }
  if (index < 0) return null
  if (quantity === 0) return cart.filter((_, i) => i !== index)
  return cart.map((c, i) => (i === index ? { ...c, quantity } : c))
}

/** What the coupon row says about the chosen coupon: "满100元减10元" or "满50元8.5折". */
export function couponSummary(coupon: Pick<Coupon, 'coupon_type' | 'coupon_amount' | 'order_amount'>): string {
  const threshold = `满${toNumber(coupon.order_amount)}元`
  return String(coupon.coupon_type) === '2' ? `${threshold}${coupon.coupon_amount}折` : `${threshold}减${coupon.coupon_amount}元`
}

/** The request fields that pricing and placing the order share. */
export interface OrderChoice {
  group: string
  addressId: number | string | null | undefined
  packageList: string
  couponId: number | string | null | undefined
  isVideo: string
}

/** `preparePay` / `groupPreparePay`: a group order never carries a coupon. */
export function prepareFields(choice: OrderChoice) {
  return {
    address_id: choice.addressId ?? '',
    package_list: choice.packageList,
    user_coupon_id: choice.group !== '0' ? '' : (choice.couponId ?? ''),
    is_video_order: choice.isVideo,
  }
}

/** `payOrder` / `groupPayOrder`; `amount` is the order amount the screen shows, which the service holds the order to. */
export function placeFields(choice: OrderChoice, remark: string, amount?: string) {
  const { address_id, package_list, user_coupon_id, is_video_order } = prepareFields(choice)
  return { package_list, remark, address_id, user_coupon_id, is_video_order, ...(amount ? { amount } : {}) }
}

/** A refusal because the order no longer costs what was shown: the screen prices it again. */
export const AMOUNT_CHANGED = '请重新确认订单金额'

export type PlaceOutcome =
  | { kind: 'unknown' }
  | { kind: 'paid'; orderId: number | string }
  | { kind: 'pay'; orderId: number | string; launchId: unknown }

/**
 * What a successful place-order reply leaves to do. Without an order id there is nothing to pay
 * or show; an order with nothing left to pay goes straight to its success screen, never to a group.
 */
export function placeOutcome(data: { orderId?: unknown; group_launch_id?: unknown; paymentStatus?: unknown } | null | undefined): PlaceOutcome {
  const orderId = data?.orderId
  if (isBlank(orderId) || (typeof orderId !== 'number' && typeof orderId !== 'string')) return { kind: 'unknown' }
  if (Number(data?.paymentStatus) === 1) return { kind: 'paid', orderId }
  return { kind: 'pay', orderId, launchId: data?.group_launch_id }
}


/** Where a paid order goes: the group it launched or joined, or the success screen. */
export function paidRoute(orderId: number | string, groupLaunchId: unknown): ScreenUrl {
  if (!isBlank(groupLaunchId) && String(groupLaunchId) !== '0') return screenUrl('pages/group/detail', { id: String(groupLaunchId) })
  return screenUrl('pages/order/suc', { id: orderId })
}
