// Which first-level category the category tab shows. Another screen can ask for one through
// the store's `inId`; a reload keeps the shopper's choice when that category still exists.
import { screenUrl, type ScreenUrl } from '@/utils/routes'

export interface CategoryNode {
  category_id: number | string
  category_name: string
  category_image?: string
  children?: CategoryNode[] | null
}

/** Index of the selected first-level category, or '' while none is. */
export type Selection = number | ''

function hasId(id: unknown): id is number | string {
  return id !== undefined && id !== null && id !== ''
}

function indexOfId(list: readonly CategoryNode[], id: number | string): number {
  return list.findIndex((c) => String(c.category_id) === String(id))
}

function indexOrFirst(list: readonly CategoryNode[], id: number | string): Selection {
  if (list.length === 0) return ''
  const found = indexOfId(list, id)
  return found === -1 ? 0 : found
}

/**
 * After the categories were (re)loaded. `previous` is the list that was shown before, `selected`
 * the index chosen in it; ids are compared, so a category that moved keeps its selection.
 */
export function selectAfterLoad(
  list: readonly CategoryNode[],
  opts: { inId?: unknown; previous?: readonly CategoryNode[]; selected?: Selection },
): Selection {
  if (list.length === 0) return ''
  if (hasId(opts.inId)) return indexOrFirst(list, opts.inId)
  const before = opts.selected === '' || opts.selected === undefined ? undefined : opts.previous?.[opts.selected]
  return before ? indexOrFirst(list, before.category_id) : 0
}

/** On a later showing of the tab: honour a pending `inId`, else keep what is selected. */
export function selectOnShow(list: readonly CategoryNode[], selected: Selection, inId: unknown): Selection {
  if (!hasId(inId)) return selected
  return indexOrFirst(list, inId)
}

export interface SubBlock {
  id: number | string
  title: string
  items: CategoryNode[]
}

function childrenOf(node: CategoryNode | undefined): CategoryNode[] {
  return Array.isArray(node?.children) ? node.children : []
}

/** The right pane: each second-level category that has third-level children, with them. */
export function subBlocks(first: CategoryNode | undefined): SubBlock[] {
  return childrenOf(first)
    .filter((second) => childrenOf(second).length > 0)
    .map((second) => ({ id: second.category_id, title: second.category_name, items: childrenOf(second) }))
}

/** "- 暂无二级分类 -" is for a first-level category with no children at all, not for empty ones. */
export function hasNoChildren(first: CategoryNode | undefined): boolean {
  return childrenOf(first).length === 0
}

export function categoryListUrl(third: CategoryNode): ScreenUrl {
  return screenUrl('pages/good/list', { categoryId: third.category_id, title: third.category_name })
}
