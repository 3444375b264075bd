// The filter a goods list sends with every page: what the screen was opened with, plus the
// sort order the shopper chose.

import { screenUrl, type ScreenUrl } from '@/utils/routes'
import { DEFAULT_SORT, tapSort, type SortKey, type SortType } from './sortBar'

export interface GoodsFilter {
  keywords: string
  categoryId: string
  /** The only level the lists filter by. */
  categoryLevel: '3'
  topicId: string
  sort: SortKey
  sortType: SortType
  [field: string]: unknown
}

export function filterFromQuery(query: Record<string, string | undefined>): GoodsFilter {
  return {
    keywords: query.keywords ?? '',
    categoryId: query.categoryId ?? '',
    categoryLevel: '3',
    topicId: query.topicId ?? '',
    sort: DEFAULT_SORT.sort,
    sortType: DEFAULT_SORT.sortType,
  }
}

/** Applies a tap on the sort bar to the filter in place (it is the list's live `params`). */
export function applySortTap(filter: GoodsFilter, key: SortKey): void {
  const next = tapSort({ sort: filter.sort, sortType: filter.sortType }, key)
  filter.sort = next.sort
  filter.sortType = next.sortType
}

export function listTitle(query: Record<string, string | undefined>): string {
  return query.title || '商品列表'
}

export function keywordListUrl(keyword: string): ScreenUrl {
  return screenUrl('pages/good/list', { keywords: keyword })
}
