/*
 * Feeds the three quantity rules both numbers and raw field text.
 */
import { describe, expect, it } from 'vitest'
import { decreaseQuantity, increaseQuantity, settleQuantity } from './quantity'

describe('quantity rules', () => {
  it.each([
    [2, 1],
    [1, 1],
    [3, 2],
    ['5', 4],
    ['', 1],
  ])('decreasing from %j gives %i', (from, to) => expect(decreaseQuantity(from)).toBe(to))

  // Text without digits settles to 1 before the step is added, so 'abc' gives 2.
  it.each([
    [1, 2],
    [99, 100],
    ['abc', 2],
  ])('increasing from %j gives %i', (from, to) => expect(increaseQuantity(from)).toBe(to))

  // Digits are joined across other characters: '1a2' gives 12, not 1.
  it.each([
    ['0', 1],
    ['abc', 1],
    ['', 1],
    ['12a', 12],
    ['1a2', 12],
    ['007', 7],
    [' 3 ', 3],
    [4, 4],
  ])('leaving the field with %j gives %i', (typed, q) => expect(settleQuantity(typed)).toBe(q))
})
