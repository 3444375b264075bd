/*
 * Checks the two pure functions behind the search history: one builds the next list from the
 * current one and a keyword, the other reduces whatever storage returned to usable keywords.
 */
import { describe, expect, it } from 'vitest'
import { addKeyword, readHistory } from './searchHistory'

const twenty = Array.from({ length: 20 }, (_, i) => `词${i + 1}`)

describe('addKeyword', () => {
  it('appends a new keyword at the end', () => {
    expect(addKeyword(['苹果'], '大米')).toEqual(['苹果', '大米'])
  })

  it('drops the oldest entry when twenty are already kept', () => {
    // With 20 kept and a limit of 20, the slice starts at 20 - 20 + 1 = 1, so 词1 goes and 橙子 takes
    // index 19.
    const next = addKeyword(twenty, '橙子')
    expect(next).toHaveLength(20)
    expect(next[0]).toBe('词2')
    expect(next[19]).toBe('橙子')
  })

  it.each([
    ['the first entry', '词1'],
    ['a middle entry', '词10'],
    ['the last entry', '词20'],
  ])('leaves the order unchanged when %s is searched again', (_label, keyword) => {
    // A known keyword returns a copy before the limit is applied, so even a full list loses
    // nothing.
    expect(addKeyword(twenty, keyword)).toEqual(twenty)
  })

  it('does not change the list it was given', () => {
    const history = ['苹果']
    addKeyword(history, '大米')
    expect(history).toEqual(['苹果'])
  })

  it.each([
    ['nothing', ''],
    ['blanks only', '  '],
    ['a full-width blank', '\u3000'],
  ])('does not keep a search of %s', (_label, keyword) => {
    // trim() strips U+3000 too, so the full-width blank counts as empty.
    expect(addKeyword(['苹果'], keyword)).toEqual(['苹果'])
  })

  it('keeps the keyword exactly as typed', () => {
    expect(addKeyword([], ' 土鸡蛋 ')).toEqual([' 土鸡蛋 '])
  })
})

describe('readHistory', () => {
  it.each([
    ['absent', '', []],
    ['not a list', { a: 1 }, []],
    ['a list with foreign entries', ['苹果', 3, null, '大米'], ['苹果', '大米']],
    ['a list with blank entries', ['', '苹果', '  '], ['苹果']],
  ])('reads %s storage', (_label, stored, expected) => {
    expect(readHistory(stored)).toEqual(expected)
  })
})
