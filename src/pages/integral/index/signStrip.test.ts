/*
 * Runs the strip, the signed-today test and the log amounts on plain records, with the mixed
 * number, text and boolean values they accept.
 */
import { describe, expect, it } from 'vitest'
import { logAmount, signCells, signedToday } from './signStrip'

describe('sign-in strip', () => {
  it('shows points on signed days that earned them and positions elsewhere', () => {
    const days = [
      { date: '2026-06-01', sign: 1, points: 5 },
      { date: '2026-06-02', sign: 1, points: 5 },
      { date: '2026-06-03', sign: 1, points: 0 },
      { date: '2026-06-04', sign: 0, points: 10 },
      { date: '2026-06-05', sign: 0, points: 10 },
    ]
    // The third day is signed but earned 0 points, so its text falls back to its position, index 2
    // + 1, while its icon still says signed.
    expect(signCells(days).map((c) => [c.text, c.icon])).toEqual([
      ['5积分', 'earned'],
      ['5积分', 'earned'],
      ['3天', 'signed'],
      ['4天', 'unsigned'],
      ['5天', 'unsigned'],
    ])
    expect(signCells(null)).toEqual([])
  })

  // The text '0' is truthy in JavaScript, so strings are compared by content before Boolean is
  // used.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('today_sign %j counts as signed: %s', (value, signed) => {
    expect(signedToday(value)).toBe(signed)
  })
})

describe('points log amounts', () => {
  // 'abc' becomes NaN and then 0, and since 0 is not above 0 it takes the spend tone without a
  // sign.
  it.each([
    [10, '+10', 'gain'],
    [-50, '-50', 'spend'],
    [0, '0', 'spend'],
    ['abc', '0', 'spend'],
  ])('%j reads %s', (amount, text, tone) => {
    expect(logAmount(amount)).toEqual({ text, tone })
  })
})
