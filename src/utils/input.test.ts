/*
 * Checks the cleaning of typed numbers and amounts, and the byte count in which a character
 * outside ASCII weighs two.
 */
import { describe, expect, it } from 'vitest'
import { getBytes, keyEnterNumber, keyEnterNumberToFixed } from './input'

describe('keyEnterNumber', () => {
  it.each([
    ['a1b2c3', '123'],
    ['-12.5', '125'],
    ['', ''],
    ['数量 ３ 个 7', '7'],
  ])('%j → %j', (typed, cleaned) => expect(keyEnterNumber(typed)).toBe(cleaned))
})

describe('keyEnterNumberToFixed', () => {
  // Extra decimals are cut, not rounded: '12.345' gives '12.34'. A minus takes no decimal place,
  // so '12.3-45' keeps the 4 and drops the 5.
  it.each([
    ['1..2', '1.2'],
    ['.5', '5'],
    ['1.2.3', '1.23'],
    ['12.345', '12.34'],
    ['a1b2c', '12'],
    ['-12.5', '-12.5'],
    ['1-2', '1-2'],
    ['12.3-45', '12.3-4'],
    ['100.', '100.'],
    ['', ''],
    ['￥3.5元', '3.5'],
  ])('%j → %j', (typed, cleaned) => expect(keyEnterNumberToFixed(typed)).toBe(cleaned))
})

describe('getBytes', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['农场', 4],
    ['Loamery农场', 11],
    ['😀', 2],
    ['一二三四五六七八', 16],
  ])('%j has %i bytes', (text, bytes) => expect(getBytes(text)).toBe(bytes))
})
