/*
 * Tables of inputs and expected results pin the edges of isNull, testMob and testPassword, which
 * keep no state between calls.
 */
import { describe, expect, it } from 'vitest'
import { isNull, testMob, testPassword } from './validation'

describe('isNull', () => {
  // A list holding only 0 is not empty, because its length counts and not its entries.
  it.each([
    ['', true],
    [null, true],
    [undefined, true],
    [[], true],
    [{}, true],
    [NaN, true],
    [0, false],
    [false, false],
    [' ', false],
    ['0', false],
    [[0], false],
    [{ a: 1 }, false],
  ])('isNull(%j) is %s', (value, expected) => expect(isNull(value)).toBe(expected))
})

describe('testMob', () => {
  // The pattern is anchored at both ends, so a twelfth digit or a leading space fails.
  it.each([
    ['13900139000', true],
    ['+8613900139000', true],
    ['8613900139000', true],
    ['(+86)13900139000', true],
    ['1390013900', false],
    ['139001390001', false],
    ['23900139000', false],
    ['139 00139000', false],
    [' 13900139000', false],
    ['', false],
  ])('testMob(%j) is %s', (value, expected) => expect(testMob(value)).toBe(expected))
})

describe('testPassword', () => {
  // Repeating 'a1' 16 times gives 32 characters, the longest allowed; the added 'b' makes 33.
  it.each([
    ['abcd1234', true],
    ['1234!@#$', true],
    ['ab!@cd#$', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['!@#$%^&*', false],
    ['abc1234', false],
    ['a1'.repeat(16) + 'b', false],
    ['a1'.repeat(16), true],
    ['abcd 1234', false],
    ['abcd1234中', false],
    ['', false],
  ])('testPassword(%j) is %s', (value, expected) => expect(testPassword(value)).toBe(expected))
})
