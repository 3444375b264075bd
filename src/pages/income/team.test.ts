/*
 * Pins the sort rule of the team list, chaining one result into the next tap, and the zero
 * defaults of its totals.
 */
import { describe, expect, it } from 'vitest'
import { nextSort, teamTotals } from './team'

describe('my team', () => {
  it('flips the active sort and starts the other one descending', () => {
    const first = nextSort({ sort: '1', sortType: 'desc' }, '1')
    expect(first).toEqual({ sort: '1', sortType: 'asc' })
    // Sort 1 is ascending by now, yet the newly tapped sort 2 starts at desc: direction is not
    // carried over.
    expect(nextSort(first, '2')).toEqual({ sort: '2', sortType: 'desc' })
    expect(nextSort({ sort: '2', sortType: 'asc' }, '2')).toEqual({ sort: '2', sortType: 'desc' })
  })

  it('reads a reply without sum as zeros', () => {
    expect(teamTotals(undefined)).toEqual({ totalChildCount: 0, recommendCount1: 0, recommendCount2: 0 })
    expect(teamTotals({ totalChildCount: '12', recommendCount1: 6 })).toEqual({ totalChildCount: 12, recommendCount1: 6, recommendCount2: 0 })
  })
})
