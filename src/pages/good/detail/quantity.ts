// Quantity rules of the specification sheet. Stock is not enforced here: the service answers
// for it when the purchase is prepared or added to the cart.

import { keyEnterNumber } from '@/utils/input'

/** While typing the field holds the text; the rules below always give back a whole number ≥ 1. */
export type Quantity = number | string

/** What the field settles to when it loses focus: its digits, 1 when nothing (or 0) is left. */
export function settleQuantity(typed: Quantity): number {
  const n = Number(keyEnterNumber(typed))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

export function decreaseQuantity(q: Quantity): number {
  const n = settleQuantity(q)
  return n > 2 ? n - 1 : 1
}

export function increaseQuantity(q: Quantity): number {
  return settleQuantity(q) + 1
}
