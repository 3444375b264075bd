/*
 * Table-driven checks of the two pure functions behind the offline notice. One takes the notice's
 * current state, an event and the browser's online flag and gives the next state; the other
 * decides which failed requests mean no network.
 */
import { describe, expect, it } from 'vitest'
import { isUnreachable, nextOfflineState } from './offline'

describe('the offline notice', () => {
  it.each([
    ['the browser goes offline', false, 'offline', false, true],
    ['a request fails while offline', false, 'transport-failure', false, true],
    ['a request fails while online (a broken service, not the network)', false, 'transport-failure', true, false],
    ['a request cannot reach the service though the browser thinks it is online', false, 'unreachable', true, true],
    ['the network returns: the notice stays for its retry', true, 'online', true, true],
    ['retry while online hides it', true, 'retry', true, false],
    ['retry while still offline keeps it', true, 'retry', false, true],
  ] as const)('%s', (_name, shown, event, online, expected) => {
    expect(nextOfflineState(shown, event, online)).toBe(expected)
  })
})

// The answer here picks the event: true becomes 'unreachable', which raises the notice even with
// the browser online, while false becomes 'transport-failure', which raises it only with the
// browser offline.
describe('telling a dead network from a failing service', () => {
  it.each([
    [{ errMsg: 'request:fail Failed to fetch' }, true],
    [{ errMsg: 'request:fail timeout' }, false],
    [{ errMsg: 'request:fail', statusCode: 502 }, false],
  ])('%j → %s', (failure, expected) => {
    expect(isUnreachable(failure)).toBe(expected)
  })
})
