// Exact amount arithmetic, with the display helpers beside it. Amounts arrive as decimal texts;
// every sum, difference or product goes through big.js so that 0.1 + 0.2 stays 0.3.
import Big from 'big.js'
import { isNull } from './validation'

export { isNull } from './validation'
export * from './display'
import type { Amount } from './display'

/** A decimal value of an amount text; '' and anything unreadable count as 0. */
export function toBig(value: Amount | Big): Big {
  if (value instanceof Big) return value
  if (value === null || value === undefined) return new Big(0)
  const text = String(value).trim()
  if (text === '') return new Big(0)
  try {
    return new Big(text)
  } catch {
    return new Big(0)
  }
}

/** The value as a text with that many decimals, rounded half up; empty gives 0 ("0.00"). */
export function tofixed(value: Amount, digits = 2): string {
  return toBig(isNull(value) ? 0 : value).toFixed(Math.max(0, Math.floor(digits)), Big.roundHalfUp)
}

/** Exact sum of amounts, as a decimal text. */
export function addAmounts(...values: Array<Amount | Big>): string {
  return values.reduce<Big>((sum, v) => sum.plus(toBig(v)), new Big(0)).toString()
}

/** Exact a − b, as a decimal text. */
export function subAmount(a: Amount | Big, b: Amount | Big): string {
  return toBig(a).minus(toBig(b)).toString()
}

/** Exact a × n (a price times a quantity), as a decimal text. */
export function mulAmount(a: Amount | Big, n: Amount | Big): string {
  return toBig(a).times(toBig(n)).toString()
}

/** Compares two amounts: -1, 0 or 1. */
export function compareAmounts(a: Amount | Big, b: Amount | Big): -1 | 0 | 1 {
  return toBig(a).cmp(toBig(b)) as -1 | 0 | 1
}
