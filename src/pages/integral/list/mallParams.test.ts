/*
 * Exercises the rules behind the points mall's sort row, filter panel and category grid as plain
 * functions, with no screen or store. These functions return new values and leave their arguments
 * alone, so the tests pass one result on to the next: a sort into a second sort, a draft through
 * dismissing and confirming. The tables cover the edges, such as a count one above the limit.
 */
import { describe, expect, it } from 'vitest'
import { emptyDraft, hideAdv, initialParams, pointsInput, selectType, sortChange, submitAdv, visibleTypes } from './mallParams'

describe('sorting the points mall', () => {
  it('flips the active sort and starts another one highest first', () => {
    // The cast widens the type to what sortChange returns; with the literals alone, p could hold
    // nothing but '3' and 'desc' and the reassignments would not compile.
    let p = { ordBy: '3' as const, ord: 'desc' as const } as ReturnType<typeof sortChange>
    p = sortChange(p, '1')
    expect(p).toEqual({ ordBy: '1', ord: 'desc' })
    p = sortChange(p, '1')
    expect(p).toEqual({ ordBy: '1', ord: 'asc' })
    p = sortChange(p, '3')
    expect(p).toEqual({ ordBy: '3', ord: 'desc' })
  })
})

describe('the filter panel', () => {
  it('keeps what was typed but not confirmed when the mask is tapped, and applies only on confirm', () => {
    const params = initialParams()
    let draft = { ...emptyDraft(), minSroce: '100' }
    draft = hideAdv(draft, params)
    expect(draft.minSroce).toBe('100')
    expect(params.minSroce).toBe('')

    const applied = submitAdv({ ...draft, maxSroce: ' 500 ', categoryId: 3 }, params)
    expect(applied).toMatchObject({ minSroce: '100', maxSroce: '500', categoryId: 3, onSale: '1' })
    // Typed over after applying, then dismissed: the applied figures come back.
    expect(hideAdv({ ...draft, minSroce: '7', maxSroce: '8', categoryId: 5 }, applied)).toMatchObject({ minSroce: '100', maxSroce: '500', categoryId: 3 })
  })

  it('chooses a category and clears it when tapped again', () => {
    const chosen = selectType(emptyDraft(), 4)
    expect(chosen.categoryId).toBe(4)
    // The stored id is the number 4 and the tapped one is the string '4'; they are compared as
    // strings, so this is the same category.
    expect(selectType(chosen, '4').categoryId).toBe('')
  })

  it.each([
    ['12a', '12'],
    ['1.5.3', '1.53'],
    ['-20', '20'],
  ])('bounds keep digits and one point: %s → %s', (typed, kept) => {
    expect(pointsInput(typed)).toBe(kept)
  })
})

describe('the category grid', () => {
  const types = (n: number) => Array.from({ length: n }, (_, i) => ({ points_goods_category_id: i + 1, category_name: `类${i + 1}` }))

  // With 13 categories under limit 12, the twelfth place goes to "更多分类", leaving 11.
  it.each([
    [12, 12, 12, false],
    [13, 12, 11, true],
    [13, 24, 13, false],
    [25, 24, 23, true],
  ])('%i categories under limit %i show %i, more: %s', (count, limit, shown, more) => {
    const grid = visibleTypes(types(count), count, limit)
    expect([grid.shown.length, grid.more]).toEqual([shown, more])
  })
})
