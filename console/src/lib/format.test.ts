/*
 * Checks the console's formatting helpers against fixed values, with the edges of each: negative
 * and fractional cents, numbers of the wrong length, moves shorter than a minute and a missing
 * date.
 */
import { describe, expect, it } from 'vitest'
import { dateTime, duration, maskMobile, sumCents, yuan } from './format'

describe('console figures', () => {
  it.each([
    [3313, '¥33.13'],
    [0, '¥0.00'],
    [5, '¥0.05'],
    [100, '¥1.00'],
    [-50, '-¥0.50'],
    [123456789, '¥1234567.89'],
    [0.1 + 0.2, '—'],
    [NaN, '—'],
  ])('writes %s cents as %s', (cents, text) => {
    expect(yuan(cents)).toBe(text)
  })

  it('sums cents exactly where decimals in floats would drift', () => {
    // 0.1 + 0.2 in yuan is the classic float fault; in cents it is plain 30.
    expect(yuan(sumCents(10, 20))).toBe('¥0.30')
    // 3400 - 87 = 3313 cents, so a negative amount acts as a deduction.
    expect(yuan(sumCents(3400, -87))).toBe('¥33.13')
    expect(sumCents(10, 0.5)).toBeNaN()
  })

  it.each([
    ['13900139000', '139****9000'],
    ['1390013900', '***'],
    ['', ''],
  ])('masks %j as %j', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked)
  })

  // A move of 1000 ms is not zero, yet holds no whole minute, so it gets a text of its own instead
  // of 0分钟.
  it.each([
    [3_600_000, '1小时'],
    [86_400_000, '1天'],
    [7 * 86_400_000, '7天'],
    [90 * 60_000, '1小时30分钟'],
    [1000, '不到1分钟'],
    [0, '0分钟'],
  ])('says a move of %d ms as %s', (ms, text) => {
    expect(duration(ms)).toBe(text)
  })

  it('writes local date-times with two-digit fields', () => {
    // Month 0 is January, so this also covers the shift by one in dateTime.
    expect(dateTime(new Date(2026, 0, 2, 3, 4, 5).getTime())).toBe('2026-01-02 03:04:05')
    expect(dateTime(null)).toBe('')
  })
})
