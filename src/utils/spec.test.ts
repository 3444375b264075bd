/*
 * Exercises the specification rules on small goods records: finding the first in stock, matching a
 * selection, deciding which values can be chosen, toggling one, opening an entry and finding its
 * group goods. Selections hold one name or '' per dimension, in dimension order. Several groups
 * share the oneInStock fixture, where specification 2 (a1, b2) is the one that can be sold.
 */
import { describe, expect, it } from 'vitest'
import { checkStock, checkStockWxs, findSpecById, groupGoodsIdOf, initialSelection, matchSpec, selectSpec } from './spec'
import { entry, oneInStock, spec } from './specFixtures'
import type { GoodsEntry } from '@/types/catalogue'

/**
 * The assertion hides a missing name: a mistyped one gives undefined and fails later, inside the
 * rule being called.
 */
const valueOf = (e: GoodsEntry, d: number, name: string) => e.spec_value_list[d].value_list.find((v) => v.name === name)!

describe('first-in-stock selection', () => {
  it.each([
    ['only (a1, b2) in stock', oneInStock(), ['a1', 'b2'], false],
    ['nothing in stock', entry(1, [spec(1, ['a1', 'b1'], 0)]), ['', ''], true],
    ['stock given as a text', entry(1, [spec(1, ['a1', 'b1'], '0' as never), spec(2, ['a2', 'b1'], '3' as never)]), ['a2', 'b1'], false],
    ['empty names left out', entry(1, [spec(1, ['a1', ''], 2)], ['A']), ['a1'], false],
  ])('%s', (_case, e, selection, noStock) => {
    // Stocks are compared as numbers, so the text '0' is passed over and '3' makes specification 2
    // the first in stock.
    expect(checkStock(e)).toEqual({ selection, noStock })
  })

  it('survives an entry without dimensions and specifications without names', () => {
    expect(checkStock({ spec_value_list: undefined as never })).toEqual({ selection: [], noStock: true })
    const broken = { spec_value_list: [{ name: 'A', value_list: [{ name: 'a1', spec_list: [{ ...spec(1, [], 3), spec_name_arr: undefined as never }] }] }] }
    // Stock 3 ends the search, but missing names count as an empty list, so the selection is empty
    // although there is stock.
    expect(checkStock(broken)).toEqual({ selection: [], noStock: false })
    // Value a1 is found, yet its specification carries no names, so nothing matches.
    expect(matchSpec(broken, ['a1'])).toBeNull()
  })
})

describe('settling a selection to a specification', () => {
  const e = oneInStock()
  it.each([
    [['a1', 'b2'], 2],
    [['a2', 'b1'], 3],
    [['b2', 'a1'], null], // the first entry names a value of the first dimension
    [['a1', ''], null],
    [['', ''], null],
    [[], null],
    [['a3', 'b1'], null],
  ])('%j → %s', (selection, id) => {
    // Matching does not look at stock: (a2, b1) settles to 3 although it cannot be sold.
    expect(matchSpec(e, selection)?.sku_spec_id ?? null).toBe(id)
  })

  it('an entry without dimensions never matches', () => {
    // The check for dimensions has to come first, since reading the value list of a first
    // dimension that does not exist would throw.
    expect(matchSpec(entry(1, []), [])).toBeNull()
  })
})

describe('selectable values', () => {
  const e = oneInStock()
  it.each([
    ['a1 with b2 chosen', 0, 'a1', ['', 'b2'], true],
    ['b1 with a1 chosen', 1, 'b1', ['a1', ''], false],
    ['b2 with a1 chosen', 1, 'b2', ['a1', 'b2'], true],
    ['a2 with nothing chosen', 0, 'a2', ['', ''], false],
    ['a1 with nothing chosen', 0, 'a1', ['', ''], true],
    ['b1 with nothing chosen', 1, 'b1', ['', ''], false],
    ['its own dimension is ignored', 0, 'a1', ['a2', 'b2'], true],
  ])('%s', (_case, d, name, specValue, selectable) => {
    // The entry at index d is dropped before comparing. For a1 with ['a2', 'b2'] just b2 must be
    // carried, and specification 2 does so; otherwise a shopper could not switch straight from a2
    // to a1.
    expect(checkStockWxs(valueOf(e, d, name), d, specValue, false)).toBe(selectable)
  })

  it('a value without specifications is never selectable', () => {
    expect(checkStockWxs({ spec_list: [] }, 0, [], false)).toBe(false)
    expect(checkStockWxs({}, 0, [], false)).toBe(false)
  })

  it('group mode dashes a value in stock whose specifications cannot be bought in a group', () => {
    // Both specifications are in stock, so differences between the two modes come from
    // is_group_pay alone.
    const g = entry(9, [spec(1, ['x', 'y'], 5), spec(2, ['z', 'y'], 5, { is_group_pay: 1 })], ['A', 'B'])
    expect(checkStockWxs(valueOf(g, 0, 'x'), 0, ['', ''], false)).toBe(true)
    expect(checkStockWxs(valueOf(g, 0, 'x'), 0, ['', ''], true)).toBe(false)
    expect(checkStockWxs(valueOf(g, 0, 'z'), 0, ['', ''], true)).toBe(true)
    // With x chosen, only specification 1 carries both names, and it is not open to groups;
    // specification 2 would be, but it has z.
    expect(checkStockWxs(valueOf(g, 1, 'y'), 1, ['x', ''], true)).toBe(false)
  })
})

describe('choosing a value', () => {
  it.each([
    [['a1', 'b2'], 0, 'a1', ['', 'b2']],
    [['a1', 'b2'], 0, 'a2', ['a2', 'b2']],
    [['', ''], 1, 'b1', ['', 'b1']],
    [[], 1, 'b1', ['', 'b1']],
  ])('%j, dimension %i, %s → %j', (from, d, name, to) => {
    // A selection that is too short is padded with '' up to the tapped dimension, so [] with
    // dimension 1 becomes ['', 'b1']. Stock plays no part: (a2, b2) is accepted here.
    expect(selectSpec(from, d, name)).toEqual(to)
  })

  it('clearing a1 of (a1, b2) leaves no specification', () => {
    const e = oneInStock()
    // Clearing leaves ['', 'b2'], and one empty entry is enough to stop the match.
    expect(matchSpec(e, selectSpec(['a1', 'b2'], 0, 'a1'))).toBeNull()
  })
})

describe('opening selection', () => {
  const e = oneInStock()
  it.each([
    ['a specId in stock is taken as settled', '2', null, ['a1', 'b2'], 2, true],
    ['a specId without stock falls back to the first in stock', '1', null, ['a1', 'b2'], null, false],
    ['an unknown specId falls back to the first in stock', '99', null, ['a1', 'b2'], null, false],
    ['no specId: the first in stock, still to be matched', '', null, ['a1', 'b2'], null, false],
    ['the specification held before a reload wins over the link', '2', spec(4, ['a2', 'b2'], 0), ['a2', 'b2'], 4, true],
  ])('%s', (_case, specId, held, selection, id, settled) => {
    // The held specification is returned before the link's id or any stock is looked at, so number
    // 4 stays chosen with stock 0. Id 1 exists but has no stock, so it falls through to the first
    // in stock and stays unsettled.
    const r = initialSelection(e, specId, held)
    expect(r.selection).toEqual(selection)
    expect(r.spec?.sku_spec_id ?? null).toBe(id)
    expect(r.settled).toBe(settled)
  })

  it('an entry without dimensions opens with an empty selection and leaves the stock flag alone', () => {
    // A null noStock means that stock was not judged, which differs from false.
    expect(initialSelection(entry(1, []), '3', null)).toEqual({ selection: [], spec: null, settled: false, noStock: null })
  })

  it('reports no stock when nothing can be sold', () => {
    expect(initialSelection(entry(1, [spec(1, ['a', 'b'], 0)]), '', null).noStock).toBe(true)
  })

  it('finds a specification by id compared as text', () => {
    expect(findSpecById(e, 3)?.spec_name_arr).toEqual(['a2', 'b1'])
    // A link's query supplies the id as text, while the goods record holds a number.
    expect(findSpecById(e, '3')?.spec_name_arr).toEqual(['a2', 'b1'])
  })
})

describe('group goods of an entry', () => {
  const group = (id: number) => ({ group_goods_id: id, group_goods_spec_id: id * 10, group_price: '8.00' })
  // Specification 1 has no group data, so a walk from the start first meets group 7. Number 3
  // lacks is_group_pay, yet its group 8 still counts, because the lookup reads group_info alone.
  const g = entry(5, [spec(1, ['x', 'y'], 5), spec(2, ['z', 'y'], 5, { is_group_pay: 1, group_info: group(7) }), spec(3, ['w', 'y'], 1, { group_info: group(8) })])
  it.each([
    ['the current specification\'s', spec(3, [], 1, { group_info: group(8) }), '8'],
    ['else the first configured one', spec(1, [], 1), '7'],
    ['with nothing current', null, '7'],
  ])('%s', (_case, current, id) => {
    expect(groupGoodsIdOf(g, current)).toBe(id)
  })
  it('none without an entry or without group data', () => {
    expect(groupGoodsIdOf(null, null)).toBe('')
    // These specifications are walked to the end without finding a group id, which gives '' and
    // not null.
    expect(groupGoodsIdOf(oneInStock(), null)).toBe('')
  })
})
