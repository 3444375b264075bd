// The sort bar of the goods lists: "综合排序", "销量", "价格". Tapping the current order flips its
// direction; tapping another starts it descending. The service reads `sort` and `sortType`.

export type SortKey = '0' | '1' | '2'
export type SortType = 'asc' | 'desc'

export interface SortState {
  sort: SortKey
  sortType: SortType
}

export const SORT_OVERALL: SortKey = '0'
export const SORT_PRICE: SortKey = '1'
export const SORT_SALES: SortKey = '2'

/** Bar order: overall, sales, price. */
export const SORT_ENTRIES: ReadonlyArray<{ key: SortKey; text: string }> = [
  { key: SORT_OVERALL, text: '综合排序' },
  { key: SORT_SALES, text: '销量' },
  { key: SORT_PRICE, text: '价格' },
]

export const DEFAULT_SORT: SortState = { sort: SORT_OVERALL, sortType: 'desc' }

export function tapSort(state: SortState, key: SortKey): SortState {
  if (state.sort === key) return { sort: key, sortType: state.sortType === 'desc' ? 'asc' : 'desc' }
  return { sort: key, sortType: 'desc' }
}

/**
 * The arrow drawn beside an entry. On the goods list only the current entry has one. The topic
 * list always shows a down arrow beside "综合排序" as a hint, turned up only while it is the
 * current order ascending.
 */
export function sortArrow(state: SortState, key: SortKey, variant: 'list' | 'theme' = 'list'): 'up' | 'down' | null {
  const current = state.sort === key
  if (current) return state.sortType === 'asc' ? 'up' : 'down'
  if (variant === 'theme' && key === SORT_OVERALL) return 'down'
  return null
}
