/*
 * Checks the sort bar's two pure functions by table. Taps are replayed from the default order to
 * see which order they end in, and arrows are compared for given states on both kinds of list.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_SORT, SORT_OVERALL, SORT_PRICE, SORT_SALES, sortArrow, tapSort, type SortKey, type SortState } from './sortBar'

function tapAll(keys: SortKey[]): SortState {
  // tapSort returns a new state for each tap, so DEFAULT_SORT stays unchanged from case to case.
  // For price, price, sales the state runs 0 desc, 1 desc, 1 asc, 2 desc.
  return keys.reduce(tapSort, DEFAULT_SORT)
}

describe('tapSort', () => {
  it.each<[string, SortKey[], SortState]>([
    ['price once: descending', [SORT_PRICE], { sort: '1', sortType: 'desc' }],
    ['price twice: ascending', [SORT_PRICE, SORT_PRICE], { sort: '1', sortType: 'asc' }],
    ['price twice then sales: sales descending', [SORT_PRICE, SORT_PRICE, SORT_SALES], { sort: '2', sortType: 'desc' }],
    ['the current overall order: flips to ascending', [SORT_OVERALL], { sort: '0', sortType: 'asc' }],
    ['back to price after an ascending sales order: descending', [SORT_SALES, SORT_SALES, SORT_PRICE], { sort: '1', sortType: 'desc' }],
  ])('tapping %s', (_label, taps, expected) => {
    expect(tapAll(taps)).toEqual(expected)
  })
})

describe('sortArrow', () => {
  // With price current, overall and sales are both non-current, which is where the two variants
  // differ: only overall keeps a hint arrow, and only on the topic list.
  const priceAsc: SortState = { sort: '1', sortType: 'asc' }

  it.each<[string, SortState, SortKey, 'list' | 'theme', 'up' | 'down' | null]>([
    ['current ascending entry', priceAsc, SORT_PRICE, 'list', 'up'],
    ['current descending entry', DEFAULT_SORT, SORT_OVERALL, 'list', 'down'],
    ['other entry on the goods list', priceAsc, SORT_SALES, 'list', null],
    ['overall, not current, on the goods list', priceAsc, SORT_OVERALL, 'list', null],
    ['overall, not current, on the topic list', priceAsc, SORT_OVERALL, 'theme', 'down'],
    ['overall, current ascending, on the topic list', { sort: '0', sortType: 'asc' }, SORT_OVERALL, 'theme', 'up'],
    ['sales, not current, on the topic list', priceAsc, SORT_SALES, 'theme', null],
  ])('%s', (_label, state, key, variant, arrow) => {
    expect(sortArrow(state, key, variant)).toBe(arrow)
  })
})
