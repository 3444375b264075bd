import { describe, expect, it } from 'vitest'
import { nextOfflineState } from './offline'

describe('the offline notice', () => {
  it.each([
    ['the browser goes offline', false, 'offline', false, true],
    ['a request fails while offline', false, 'transport-failure', false, true],
    ['a request fails while online (a broken service, not the network)', false, 'transport-failure', true, false],
    ['the network returns: the notice stays for its retry', true, 'online', true, true],
    ['retry while online hides it', true, 'retry', true, false],
    ['retry while still offline keeps it', true, 'retry', false, true],
  ] as const)('%s', (_name, shown, event, online, expected) => {
    expect(nextOfflineState(shown, event, online)).toBe(expected)
  })
})
