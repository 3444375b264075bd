// The navigation entries of the home header are cut into pages of ten, five to a row. Ten or
// fewer fit on one fixed page; more than that become a carousel the shopper swipes through.

import { groupArr } from '@/utils/display'

export const NAV_PAGE_SIZE = 10
export const NAV_ROW_SIZE = 5

export interface NavLayout<T> {
  /** Consecutive pages of at most ten entries. */
  pages: T[][]
  /** Swipe between pages (more than one page) instead of one fixed block. */
  carousel: boolean
  /** Rows the block is tall: a carousel keeps two rows so that a short last page does not jump. */
  rows: 0 | 1 | 2
}

export function layoutNavEntries<T>(entries: readonly T[] | null | undefined): NavLayout<T> {
  const list = Array.isArray(entries) ? entries : []
  const pages = groupArr(list, NAV_PAGE_SIZE)
  const rows = list.length > NAV_ROW_SIZE ? 2 : list.length > 0 ? 1 : 0
  return { pages, carousel: pages.length > 1, rows }
}
