/*
 * Checks the goods list's filter rules: the defaults taken from an opening query, the effect of
 * sort taps, the title fallback and the keyword's trip through a screen URL. The functions are
 * called directly, with no screen mounted.
 */
import { describe, expect, it } from 'vitest'
import { parseScreenUrl } from '@/platform/screenInstance'
import { applySortTap, filterFromQuery, keywordListUrl, listTitle } from './goodsFilter'

describe('goods filter', () => {
  it('fills what the screen was opened with and leaves the rest empty', () => {
    expect(filterFromQuery({ categoryId: '12', title: '苹果' })).toEqual({
      keywords: '',
      categoryId: '12',
      categoryLevel: '3',
      topicId: '',
      sort: '0',
      sortType: 'desc',
    })
  })

  it('follows sort taps in place', () => {
    // One filter object is changed across all three taps, so each expectation depends on the
    // previous one: a new sort starts at 'desc', and tapping it again flips it to 'asc'.
    const filter = filterFromQuery({})
    applySortTap(filter, '1')
    expect([filter.sort, filter.sortType]).toEqual(['1', 'desc'])
    applySortTap(filter, '1')
    expect([filter.sort, filter.sortType]).toEqual(['1', 'asc'])
    applySortTap(filter, '2')
    expect([filter.sort, filter.sortType]).toEqual(['2', 'desc'])
  })

  it.each([
    [{ title: '水果' }, '水果'],
    [{ title: '' }, '商品列表'],
    [{}, '商品列表'],
  ])('title for %j is %s', (query, title) => {
    expect(listTitle(query)).toBe(title)
  })

  // Characters such as +, &, = and % have meaning in a query string, so building and parsing the
  // URL must cancel out exactly, outer spaces included.
  it.each(['苹果', 'C++ 大米', 'a&b=c', '50%', ' 有空格 '])('the keyword %j reaches the list unchanged', (keyword) => {
    expect(parseScreenUrl(keywordListUrl(keyword)).query.keywords).toBe(keyword)
  })
})
