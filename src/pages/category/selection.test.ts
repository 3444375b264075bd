/*
 * Checks which index the category tab ends up with after a load or a later showing, and what the
 * right pane derives from the selected node. Plain trees go straight into the functions, so no
 * store or screen is set up. The shared nodes carry ids 1 to 3, and expected selections are
 * positions in the list passed in, not ids.
 */
import { describe, expect, it } from 'vitest'
import { categoryListUrl, hasNoChildren, selectAfterLoad, selectOnShow, subBlocks, type CategoryNode } from './selection'

const cat = (id: number, children?: CategoryNode[]): CategoryNode => ({ category_id: id, category_name: `类${id}`, children })
const fruit = cat(1)
const veg = cat(2)
const grain = cat(3)

describe('selectAfterLoad', () => {
  // In the moved case, index 1 of the previous list is fruit (id 1), which sits at index 1 of the
  // new list only after grain has pushed it down from 0; the selection follows the id looked up
  // there.
  it.each<[string, CategoryNode[], Parameters<typeof selectAfterLoad>[1], number | '']>([
    ['first load selects the first', [fruit, veg], {}, 0],
    ['first load of an empty list selects none', [], {}, ''],
    ['first load honours inId', [fruit, veg], { inId: 2 }, 1],
    ['inId sent as text matches a numeric id', [fruit, veg], { inId: '2' }, 1],
    ['an unknown inId selects the first', [fruit, veg], { inId: 9 }, 0],
    ['a refresh keeps the selected category by id, even when it moved', [grain, fruit, veg], { previous: [fruit, veg], selected: 1 }, 2],
    ['a refresh without the selected category selects the first', [fruit, grain], { previous: [fruit, veg], selected: 1 }, 0],
    ['inId wins over the previous selection', [fruit, veg, grain], { inId: 3, previous: [fruit, veg], selected: 1 }, 2],
    ['a refresh that empties the list selects none', [], { previous: [fruit], selected: 0 }, ''],
  ])('%s', (_label, list, opts, expected) => {
    expect(selectAfterLoad(list, opts)).toBe(expected)
  })
})

describe('selectOnShow', () => {
  // Columns run inId, selected, expected, while the call takes selected before inId. Id 7 matches
  // nothing, so the selection drops from 2 to 0 instead of staying.
  it.each<[string, unknown, number | '', number | '']>([
    ['keeps the selection without inId', '', 1, 1],
    ['moves to the asked category', 3, 0, 2],
    ['falls back to the first when the asked category is gone', 7, 2, 0],
  ])('%s', (_label, inId, selected, expected) => {
    expect(selectOnShow([fruit, veg, grain], selected, inId)).toBe(expected)
  })
})

describe('right pane', () => {
  const apples = cat(111)
  const withThirds = cat(11, [apples])
  const bare = cat(12)
  const empty = cat(13, [])

  it('lists only second-level categories that have children', () => {
    expect(subBlocks(cat(1, [withThirds, bare, empty]))).toEqual([{ id: 11, title: '类11', items: [apples] }])
  })

  // Row three is the one where the two helpers differ: the node has children, so this is false,
  // yet subBlocks would return no blocks for it.
  it.each<[string, CategoryNode | undefined, boolean]>([
    ['no children field', cat(1), true],
    ['empty children', cat(1, []), true],
    ['children that all lack children', cat(1, [bare, empty]), false],
    ['nothing selected', undefined, true],
  ])('"no second level" for %s: %s', (_label, first, expected) => {
    expect(hasNoChildren(first)).toBe(expected)
  })

  it('tolerates a children field that is not a list', () => {
    // A string has a length but no filter method, so the list check has to be Array.isArray.
    expect(subBlocks({ category_id: 1, category_name: '坏', children: 'x' as unknown as [] })).toEqual([])
  })

  it('opens the goods list with the category name as title', () => {
    // The "&" must become %26, or it would end the title parameter early.
    expect(categoryListUrl({ category_id: 111, category_name: '苹果&梨' })).toBe('/pages/good/list?categoryId=111&title=%E8%8B%B9%E6%9E%9C%26%E6%A2%A8')
  })
})
