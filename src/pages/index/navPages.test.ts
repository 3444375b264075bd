/*
 * Checks the page split of layoutNavEntries at the counts where its answer changes, then the order
 * across pages and input that is no list.
 */
import { describe, expect, it } from 'vitest'
import { layoutNavEntries } from './navPages'

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ navigation_name: `入口${i + 1}` }))

describe('layoutNavEntries', () => {
  it.each([
    // count, page sizes, carousel, rows
    [0, [], false, 0],
    [1, [1], false, 1],
    [5, [5], false, 1],
    [6, [6], false, 2],
    [10, [10], false, 2],
    [11, [10, 1], true, 2],
    [25, [10, 10, 5], true, 2],
  ])('%i entries → pages %j, carousel %s, %i rows', (count, sizes, carousel, rows) => {
    const layout = layoutNavEntries(entries(count))
    expect(layout.pages.map((p) => p.length)).toEqual(sizes)
    expect(layout.carousel).toBe(carousel)
    expect(layout.rows).toBe(rows)
  })

  it('keeps the service order across pages', () => {
    const layout = layoutNavEntries(entries(11))
    // Page 1, slot 0 is the eleventh entry: the first page takes 入口1 to 入口10.
    expect(layout.pages[1][0].navigation_name).toBe('入口11')
  })

  // 'oops' has a length of 4, so only the Array.isArray test keeps it from being laid out as four
  // entries.
  it.each([undefined, null, 'oops' as unknown as []])('treats a missing list (%s) as no entries', (value) => {
    expect(layoutNavEntries(value)).toEqual({ pages: [], carousel: false, rows: 0 })
  })
})
