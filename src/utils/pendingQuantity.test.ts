/*
 * Plays taps and their answers against the per-line record of unanswered quantity requests: one
 * plain run, then three requests answered in several orders. The tests that ask also check that
 * the record ends empty, because an entry left behind would keep its old counts.
 */
import { describe, expect, it } from 'vitest'
import { answerQuantity, askQuantity, quantityBase, type PendingQuantities } from './pendingQuantity'

describe('quantities on their way', () => {
  it('a tap counts from the quantity the previous tap asked for until every answer is in', () => {
    const pending: PendingQuantities = {}
    expect(quantityBase(pending, 7, 3)).toBe(3)
    const first = askQuantity(pending, 7, 4)
    expect(quantityBase(pending, 7, 3)).toBe(4)
    const second = askQuantity(pending, 7, 5)
    expect(quantityBase(pending, 7, 3)).toBe(5)
    // another line is not affected
    expect(quantityBase(pending, 8, 1)).toBe(1)
    answerQuantity(pending, 7, first, true)
    // The line itself has caught up to 4, yet the base stays 5 while the second request is out.
    expect(quantityBase(pending, 7, 4)).toBe(5)
    answerQuantity(pending, 7, second, true)
    expect(quantityBase(pending, 7, 5)).toBe(5)
    expect(pending).toEqual({})
  })

  // Three requests (tickets 1, 2, 3); the answers arrive in the order given, each agreed or not.
  it.each([
    ['in order, all agreed', [[1, true], [2, true], [3, true]], [true, true, true]],
    ['the newest first: the older agreements come too late', [[3, true], [1, true], [2, true]], [true, false, false]],
    ['the newest refused: the last agreement stands', [[1, true], [2, true], [3, false]], [true, true, false]],
    ['the middle one late, after the newest', [[1, true], [3, true], [2, true]], [true, true, false]],
    ['all refused', [[1, false], [2, false], [3, false]], [false, false, false]],
  ] as const)('answers %s', (_case, answers, applied) => {
    const pending: PendingQuantities = {}
    const tickets = [askQuantity(pending, 'c1', 4), askQuantity(pending, 'c1', 5), askQuantity(pending, 'c1', 6)]
    expect(tickets).toEqual([1, 2, 3])
    // All answers go to one record in turn. Newest first, ticket 3 sets applied to 3, so 1 and 2
    // no longer exceed it and return false.
    expect(answers.map(([ticket, agreed]) => answerQuantity(pending, 'c1', ticket, agreed))).toEqual(applied)
    expect(pending).toEqual({})
  })

  it('an answer for a line with nothing recorded is applied when agreed', () => {
    // With no entry there is no ticket to compare, so the service's answer alone decides.
    expect(answerQuantity({}, 1, 1, true)).toBe(true)
    expect(answerQuantity({}, 1, 1, false)).toBe(false)
  })
})
