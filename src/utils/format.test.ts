/*
 * Runs tables of inputs through the amount arithmetic and the display helpers that one module
 * exports together. Many rows sit where a result changes: blank input, rounding halves, the cap,
 * the limits between time units. timeToNow is given a fixed current time, so its rows do not
 * depend on when the suite runs.
 */
import { describe, expect, it } from 'vitest'
import {
  addAmounts,
  fieldText,
  fill,
  signedAmount,
  charToStar,
  dateformat1,
  dateformat2,
  formatNumber,
  formatSpec,
  groupArr,
  mulAmount,
  phoneToStar,
  subAmount,
  timeToNow,
  toNumber,
  tofixed,
} from './format'

describe('toNumber', () => {
  // The cap itself still comes back as a number; only above it does the result turn into a text,
  // so 999 stays 999 and 1000 becomes '1000+'. `toBe` tells 12.5 from '12.5', so the type is
  // checked too.
  it.each([
    ['', 999, 0],
    [null, undefined, 0],
    ['12.50', undefined, 12.5],
    [999, 999, 999],
    ['999', 999, 999],
    [1000, 999, '1000+'],
    ['1200.00', 999, '1200+'],
  ])('%j with cap %j gives %j', (value, cap, expected) => {
    expect(toNumber(value as string, cap as number | undefined)).toBe(expected)
  })
})

describe('tofixed', () => {
  // As binary floats 1.005 and 2.675 lie just below the half and would round down; read as decimal
  // texts they round up to 1.01 and 2.68.
  it.each([
    ['', 2, '0.00'],
    [undefined, 2, '0.00'],
    ['12.5', 2, '12.50'],
    ['1.005', 2, '1.01'],
    ['2.675', 2, '2.68'],
    [0.1 + 0.2, 2, '0.30'],
    ['7', 0, '7'],
    ['not a number', 2, '0.00'],
  ])('%j to %i decimals is %j', (value, digits, expected) => {
    expect(tofixed(value as string, digits)).toBe(expected)
  })
})

describe('amount arithmetic is exact', () => {
  it('adds, subtracts and multiplies decimal texts without binary error', () => {
    expect(addAmounts('0.1', '0.2')).toBe('0.3')
    // Blank entries add 0, and the sum drops trailing zeros: 19.90 + 0.10 + 5 gives '25', not
    // '25.00'.
    expect(addAmounts('19.90', '0.10', 5, '', null)).toBe('25')
    expect(subAmount('100.00', '99.99')).toBe('0.01')
    expect(mulAmount('19.99', 3)).toBe('59.97')
    expect(tofixed(mulAmount('0.07', '3'))).toBe('0.21')
  })
})

describe('masking', () => {
  // The stars do not show the length of the name: two characters and four both become the first
  // one plus two stars. A single character stays unmasked.
  it.each([
    ['', ''],
    ['王', '王'],
    ['王五', '王**'],
    ['欧阳娜娜', '欧**'],
  ])('charToStar(%j) = %j', (name, expected) => expect(charToStar(name)).toBe(expected))

  it('phoneToStar keeps the first three and last four digits', () => {
    expect(phoneToStar('13900139000')).toBe('139****9000')
    expect(phoneToStar('')).toBe('')
  })
})

describe('formatSpec and groupArr', () => {
  it.each([
    [undefined, ''],
    [[], ''],
    [['红色', '', 'XL'], '红色 XL'],
    [['5斤装'], '5斤装'],
  ])('formatSpec(%j) = %j', (values, expected) => expect(formatSpec(values)).toBe(expected))

  it('groups a list, the last group possibly shorter, and refuses empty input or sizes', () => {
    expect(groupArr([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]])
    expect(groupArr([], 2)).toEqual([])
    expect(groupArr([1, 2], 0)).toEqual([])
    // Called without a size, 101 items split into 100 and 1, which pins the default group size at
    // 100.
    expect(groupArr(Array.from({ length: 101 }, (_, i) => i)).map((g) => g.length)).toEqual([100, 1])
  })
})

describe('timeToNow', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0)
  // Writes the moment that many seconds before `now` as a local time text. Months count from 0 in
  // Date, hence the + 1; a negative count gives a time in the future.
  const ago = (seconds: number) => {
    const d = new Date(now.getTime() - seconds * 1000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  // Neighbouring rows hold the last second of one unit and the first of the next, such as 3599 and
  // 3600. 2592000 seconds are 30 days and 31104000 are 360, so a month counts as 30 days and a
  // year as twelve of those.
  it.each([
    [-120, '刚刚'],
    [0, '刚刚'],
    [59, '刚刚'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86399, '23小时前'],
    [86400, '昨天'],
    [172799, '昨天'],
    [172800, '2天前'],
    [2592000, '1月前'],
    [31103999, '11月前'],
    [31104000, '1年前'],
  ])('%i seconds ago reads %j', (seconds, expected) => {
    expect(timeToNow(ago(seconds), now)).toBe(expected)
  })
  it('an empty time gives the empty text', () => expect(timeToNow('', now)).toBe(''))
})

describe('dates', () => {
  it('formats service times and Unix seconds in local time', () => {
    expect(dateformat1('2026-03-07 08:05:09')).toBe('2026-03-07 08:05')
    expect(dateformat1('')).toBe('')
    // getTime gives milliseconds, so it is divided by 1000. The moment is built from local parts
    // because the expected text is local time as well.
    const seconds = new Date(2026, 0, 2, 3, 4, 5).getTime() / 1000
    expect(dateformat2(seconds)).toBe('01-02 03:04')
    expect(dateformat2('')).toBe('')
    expect(formatNumber(7)).toBe('07')
    expect(formatNumber(12)).toBe('12')
  })
})

describe('reply fields shown', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [NaN, ''],
    ['', ''],
    [0, '0'],
    ['2026-12-31', '2026-12-31'],
  ])('fieldText(%j) → %j', (value, text) => expect(fieldText(value)).toBe(text))

  // The tag runs while the table is built, so each row already holds a finished text. A lone
  // missing field empties the whole text, but '-b' shows that one filled field keeps it.
  it.each([
    [fill`${null} 日到期`, ''],
    [fill`x ${undefined}`, ''],
    [fill`x ${2}`, 'x 2'],
    [fill`${'2026-12-31'} 日到期`, '2026-12-31 日到期'],
    [fill`${null}-${'b'}`, '-b'],
    [fill`no fields`, 'no fields'],
  ])('fill → %j', (text, expected) => expect(text).toBe(expected))

  // Only a text without a sign gains a plus, so '+2' does not become '++2'.
  it.each([
    [null, ''],
    ['', ''],
    ['5.00', '+5.00'],
    [5, '+5'],
    ['-3.00', '-3.00'],
    ['+2', '+2'],
  ])('signedAmount(%j) → %j', (value, text) => expect(signedAmount(value)).toBe(text))
})
