// Quantity steps shared by the cart and the order submission screen. The app sets no upper
// bound: the service decides whether a quantity can be had.

/** Minus on the cart: 1 goes to 0, which removes the line; nothing below 0 is ever sent. */
export function cartMinus(quantity: number | string): number | null {
  const next = toCount(quantity) - 1
  return next >= 0 ? next : null
}

export function plus(quantity: number | string): number {
  return toCount(quantity) + 1
}

/**
 * The quantity a typed text stands for when the field is left: only its digits count, and
 * nothing or zero means 1 ("1a2" → 12, "abc" → 1, "0" → 1).
 */
export function typedQuantity(text: unknown): number {
  const digits = String(text ?? '').replace(/\D/g, '')
  const n = digits === '' ? 0 : Number(digits)
  return n > 0 ? n : 1
}

function toCount(value: number | string): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}
