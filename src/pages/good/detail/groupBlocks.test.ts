/*
 * Checks the group-buying rules as plain functions: values go in, the decision comes out, and no
 * platform or store is set up. The rows sit on the edges where a decision flips, such as 18 and 19
 * successes. The link is tested by a round trip instead, built by allEvaluationsUrl and read back
 * by parseScreenUrl.
 */
import { describe, expect, it } from 'vitest'
import { parseScreenUrl } from '@/platform/screen'
import { allEvaluationsUrl, groupBlockShown, launchAction, launchCarousel, showsCrowd, showsGroupBlock } from './groupBlocks'

describe('launch rows', () => {
  // A row may satisfy several rules, and the first one in launchAction wins: status 2 with no time
  // left and is_join 1 is still 'formed'. The last row repeats the joinable launch as strings,
  // since the fields are converted before they are compared.
  it.each([
    [{ status: 2, remaining_time: 120, is_join: 0 }, 'formed'],
    [{ status: 2, remaining_time: 0, is_join: 1 }, 'formed'],
    [{ status: 1, remaining_time: 0, is_join: 0 }, 'ended'],
    [{ status: 1, remaining_time: -3, is_join: 0 }, 'ended'],
    [{ status: 1, remaining_time: 120, is_join: 1 }, 'detail'],
    [{ status: 3, remaining_time: 120, is_join: 0 }, 'detail'],
    [{ status: 1, remaining_time: 120, is_join: 0 }, 'join'],
    [{ status: '1', remaining_time: '120', is_join: '0' }, 'join'],
  ])('%o offers %s', (launch, action) => {
    expect(launchAction(launch as never)).toBe(action)
  })

  // Three launches in two pairs stand still, while a fourth starts the turning. The height follows
  // the total alone.
  it.each([
    [3, 2, 3, { rows: 2, autoplay: false }],
    [4, 2, 4, { rows: 2, autoplay: true }],
    [1, 1, 1, { rows: 1, autoplay: false }],
    [5, 3, 12, { rows: 2, autoplay: true }],
  ])('%s launches in %s pairs of %s in all', (launches, pairs, total, carousel) => {
    expect(launchCarousel(pairs, launches, total)).toEqual(carousel)
  })
})

describe('group block and crowd', () => {
  it('shows the block only for a group specification of an offer, the crowd only above 18', () => {
    expect(showsGroupBlock({ is_group_pay: 1 }, 3)).toBe(true)
    expect(showsGroupBlock({ is_group_pay: 0 }, 3)).toBe(false)
    expect(showsGroupBlock({ is_group_pay: 1 }, '')).toBe(false)
    expect(showsGroupBlock(null, 3)).toBe(false)
    expect([18, 19].map(showsCrowd)).toEqual([false, true])
  })

  it.each([
    [3, 0, true],
    [0, 19, true],
    [0, 18, false],
  ])('with %s launches and %s successes the block is drawn: %s', (launches, successes, drawn) => {
    expect(groupBlockShown({ is_group_pay: 1 }, 3, launches, successes)).toBe(drawn)
    expect(groupBlockShown({ is_group_pay: 0 }, 3, launches, successes)).toBe(false)
  })
})

describe('all evaluations link', () => {
  it('carries the entry, the specification and a name with reserved characters intact', () => {
    // Left unencoded, the "&" in the name would end its value early when the query is split.
    const url = allEvaluationsUrl(201, { sku_spec_id: 7 }, { sku_name: '芒果&荔枝 5斤', sku_shrink_pic: '/media/a.svg?v=1' })
    expect(parseScreenUrl(url).query).toEqual({ skuId: '201', specId: '7', name: '芒果&荔枝 5斤', img: '/media/a.svg?v=1' })
    expect(parseScreenUrl(allEvaluationsUrl(201, null, null)).query).toEqual({ skuId: '201', specId: '', name: '', img: '' })
  })
})
