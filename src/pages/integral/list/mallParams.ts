// The points mall's request parameters and its filter panel: sorting, the panel's own copies
// that reach the parameters only through "确认", and the category grid with "更多分类".
import type { PointsCategory } from '@/types/points'

export type SortKey = '1' | '2' | '3'
export type SortOrder = 'asc' | 'desc'

export interface MallParams {
  [field: string]: unknown
  keywords: string
  categoryId: string | number
  ordBy: SortKey
  ord: SortOrder
  onSale: string
  minSroce: string
  maxSroce: string
}

/** What the filter panel edits before it is applied. */
export interface FilterDraft {
  categoryId: string | number
  onSale: string
  minSroce: string
  maxSroce: string
}

export function initialParams(): MallParams {
  return { keywords: '', categoryId: '', ordBy: '3', ord: 'desc', onSale: '1', minSroce: '', maxSroce: '' }
}

export function emptyDraft(): FilterDraft {
  return { categoryId: '', onSale: '1', minSroce: '', maxSroce: '' }
}

/** The active sort flips its direction; another sort becomes active, highest first. */
export function sortChange(params: Pick<MallParams, 'ordBy' | 'ord'>, key: SortKey): { ordBy: SortKey; ord: SortOrder } {
  if (params.ordBy === key) return { ordBy: key, ord: params.ord === 'desc' ? 'asc' : 'desc' }
  return { ordBy: key, ord: 'desc' }
}

const isEmpty = (v: unknown) => v === undefined || v === null || String(v) === ''

/**
 * Closing the panel without confirming: the applied bounds and category come back into the
 * copies, except where nothing is applied; there what the shopper typed or chose stays for next time.
 */
export function hideAdv(draft: FilterDraft, params: MallParams): FilterDraft {
  return {
    ...draft,
    minSroce: isEmpty(params.minSroce) ? draft.minSroce : params.minSroce,
    maxSroce: isEmpty(params.maxSroce) ? draft.maxSroce : params.maxSroce,
    categoryId: isEmpty(params.categoryId) ? draft.categoryId : params.categoryId,
  }
}

/** Tapping the chosen category again clears the choice. */
export function selectType(draft: FilterDraft, id: string | number): FilterDraft {
  return { ...draft, categoryId: String(draft.categoryId) === String(id) ? '' : id }
}

export function submitAdv(draft: FilterDraft, params: MallParams): MallParams {
  return { ...params, categoryId: draft.categoryId, onSale: draft.onSale, minSroce: draft.minSroce.trim(), maxSroce: draft.maxSroce.trim() }
}

export const TYPE_PAGE = 12

/**
 * The categories the grid shows under the visible limit: while there are more than the limit,
 * the last place holds "更多分类" instead of a category.
 */
export function visibleTypes(list: readonly PointsCategory[], count: number, limit: number): { shown: PointsCategory[]; more: boolean } {
  const total = Math.max(count, 0)
  if (total > limit) return { shown: list.slice(0, limit - 1), more: true }
  return { shown: list.slice(), more: false }
}

/** Only digits and one decimal point: the bounds are points. */
export function pointsInput(text: string): string {
  const kept = text.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '')
}
