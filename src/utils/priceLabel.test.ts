/*
 * Checks by table how a drawn price reads aloud and which levels a list of headings settles to.
 */
import { describe, expect, it } from 'vitest'
import { priceLabel } from './priceLabel'
import { settledLevels } from './headings'

describe('priceLabel', () => {
  it.each([
    ['12.9', 'now', '12.9元'],
    ['￥12.90', 'now', '12.9元'],
    [12.5, 'now', '12.5元'],
    ['￥ 15', 'was', '原价15元'],
    ['100.00', 'now', '100元'],
    ['10', 'now', '10元'],
    ['￥9.9-19.9', 'now', '9.9至19.9元'],
    ['9.9-9.9', 'now', '9.9元'],
    ['-3.5', 'now', '负3.5元'],
    ['', 'now', ''],
    [null, 'now', ''],
  ] as const)('%s (%s) reads "%s"', (drawn, kind, expected) => {
    // "￥9.9-19.9" loses its sign and yields two different figures, joined by 至; "9.9-9.9" yields
    // equal ones and collapses to one.
    expect(priceLabel(drawn, kind)).toBe(expected)
  })
})

describe('settledLevels', () => {
  it.each([
    ['an author starting at h3 starts at h2', [3, 3, 4], [2, 2, 3]],
    ['a skipped level closes up', [2, 4, 4, 2], [2, 3, 3, 2]],
    ['a jump deeper than one level is held to one', [1, 3, 5], [2, 3, 4]],
    ['a deep first heading still starts at the top', [5, 3], [2, 2]],
    ['no headings, nothing to do', [], []],
  ])('%s', (_, levels, expected) => {
    // Expected levels start at 2 and deepen one at a time, so 1, 3, 5 gives 2, 3, 4.
    expect(settledLevels(levels)).toEqual(expected)
  })
})
