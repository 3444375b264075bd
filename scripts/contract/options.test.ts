/*
 * Checks how command-line arguments become run options and which ones are refused, then checks
 * request pacing on a simulated clock, so no real waiting is involved. Both parts meet at the
 * ceiling of 5 requests a second: parseOptions refuses a higher rate, while pacer lowers it to the
 * ceiling.
 */
import { describe, expect, it } from 'vitest'
import { MAX_PER_SECOND, pacer } from './client'
import { parseOptions } from './options'

describe('the conformance run command line', () => {
  it.each([
    [['--base', 'https://shop.example'], { base: 'https://shop.example', account: undefined, writes: false, perSecond: 4 }],
    [['--base', 'http://127.0.0.1:8080', '--account', '13900139000:pa:ss', '--writes', '--rate', '2'], { account: { mobile: '13900139000', password: 'pa:ss' }, writes: true, perSecond: 2 }],
  ])('reads %j', (argv, expected) => {
    // Only the listed keys are compared, so the second case can leave out base.
    expect(parseOptions(argv)).toMatchObject(expected)
  })

  it.each([
    [[], /--base/],
    [['--base', 'shop.example'], /--base/],
    [['--base', 'https://shop.example', '--writes'], /--writes needs --account/],
    [['--base', 'https://shop.example', '--account', '13900139000'], /MOBILE:PASSWORD/],
    [['--base', 'https://shop.example', '--rate', '50'], /at most 5 requests a second/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseOptions(argv)).toThrow(message)
  })
})

describe('the pace of requests', () => {
  it('never starts more than the allowed number in a second, whatever rate is asked', async () => {
    let clock = 0
    const starts: number[] = []
    // The fake sleep moves the clock on by the wait. A rate of 1000 is lowered to 5, a gap of 200
    // ms, so starts fall at 0, 200, 400 and so on, five of them before 1000.
    const pace = pacer(1000, async (ms) => void (clock += ms), () => clock)
    for (let i = 0; i < 12; i++) {
      await pace()
      starts.push(clock)
    }
    const gaps = starts.slice(1).map((t, i) => t - starts[i])
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(1000 / MAX_PER_SECOND)
    expect(starts.filter((t) => t < 1000).length).toBeLessThanOrEqual(MAX_PER_SECOND)
  })
})
