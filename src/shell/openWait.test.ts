/*
 * Checks how a tap is matched to the read its touch started, with the clock and the sleep passed
 * in so that no test waits in real time.
 */
import { describe, expect, it } from 'vitest'
import { OPEN_WAIT_MS, TOUCH_TO_TAP_MS, createOpenWaits } from './openWait'

describe("a tap's wait for the data read on its touch", () => {
  // Never settles, so whichever side of the race it stands for cannot be the one that wins.
  const never = new Promise<void>(() => undefined)

  it('waits for that read, whatever the order of the query, once; another link waits for nothing', async () => {
    let clock = 1000
    const waits = createOpenWaits(() => clock, () => never)
    waits.touched('/pages/good/detail?id=1&pid=2', Promise.resolve('goods'))
    clock += 100
    expect(waits.wait('/pages/good/detail?id=2')).toBeNull()
    // The query is sorted into the key, so both spellings become id=1&pid=2. Taking the read
    // deletes it, hence the null on the next line.
    await expect(waits.wait('/pages/good/detail?pid=2&id=1')).resolves.toBe('goods')
    expect(waits.wait('/pages/good/detail?id=1&pid=2')).toBeNull()
  })

  it.each([
    ['a read that is slow', () => never, (ms: number) => Promise.resolve(ms)],
    ['a read that failed', () => Promise.reject(new Error('offline')), () => never],
  ])('never holds a tap up for %s', async (_case, read, sleep) => {
    const waits = createOpenWaits(() => 0, sleep as (ms: number) => Promise<void>)
    waits.touched('/pages/good/detail?id=1', read())
    const settled = await waits.wait('/pages/good/detail?id=1')
    // The slow read loses to the sleep, which resolves to its own 100 ms; the failed read is
    // turned into undefined.
    expect([OPEN_WAIT_MS, undefined]).toContain(settled)
  })

  it('is not given to a read started too long before the tap', () => {
    let clock = 0
    const waits = createOpenWaits(() => clock, () => never)
    waits.touched('/pages/good/detail?id=1', never)
    // The limit is inclusive: an age of 1000 ms would still be waited for, 1001 is not.
    clock = TOUCH_TO_TAP_MS + 1
    expect(waits.wait('/pages/good/detail?id=1')).toBeNull()
  })
})
