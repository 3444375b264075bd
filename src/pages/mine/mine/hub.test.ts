/*
 * Checks the mine hub's rules directly on plain values, without mounting the tab or filling a
 * store. Partial and empty records stand in for figures that have not loaded, which must come out
 * as 0 or as no badge. The current date is passed in, so the year cases do not depend on the
 * clock.
 */
import { describe, expect, it } from 'vitest'
import { counterEntries, footYear, groupEntries, nameLine, orderBadge, orderEntries } from './hub'

describe('mine hub rules', () => {
  it.each([
    [0, null],
    [5, '5'],
    [999, '999'],
    [1200, '1200+'],
    [undefined, null],
    ['3', '3'],
  ])('order badge of %j is %j', (count, badge) => {
    expect(orderBadge(count)).toBe(badge)
  })

  it('names the user by nickname, else by the masked mobile number', () => {
    expect(nameLine({ nickname: '小林', mobile_number: '13900139000' })).toBe('小林')
    expect(nameLine({ nickname: '', mobile_number: '13900139000' })).toBe('139****9000')
  })

  it.each([
    ['2031-01-02 08:00:00', 2031],
    ['2019-05-01 08:00:00', 2026],
    ['not a date', 2026],
    [undefined, 2026],
  ])('foot year with curr_time %j is %i', (currTime, year) => {
    // Months count from 0, so this is June 2026: 2031 is later and wins, while 2019 loses to the
    // device's year.
    expect(footYear(currTime, new Date(2026, 5, 1))).toBe(year)
  })

  it('shows 0 for every missing figure and badges only on the four counted order tabs', () => {
    expect(counterEntries({}).map((e) => e.figure)).toEqual([0, 0, 0, 0])
    expect(groupEntries({}).map((e) => e.figure)).toEqual([0, 0, 0, 0])
    const orders = orderEntries({ orderCount: { unpay_count: 2, pending_count: 0, delivered_count: 1, evaluate_count: 1200 } })
    // The second null comes from a count of 0, the last from finished orders, which are not
    // counted.
    expect(orders.map((e) => e.badge)).toEqual(['2', null, '1', '1200+', null])
    expect(counterEntries({ wallet: { points: '1280', money: '217.80' } }).map((e) => e.figure)).toEqual([0, 0, 1280, 217.8])
  })
})
