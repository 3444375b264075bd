/*
 * Pins down the sharing rule of onFirstCall: overlapping and later callers get the result of one
 * load, while a rejected load is forgotten so that the next call starts another.
 */
import { describe, expect, it, vi } from 'vitest'
import { onFirstCall } from './lazyParts'

describe('onFirstCall', () => {
  it('fetches once for every call, the ones made while the first fetch is under way included', async () => {
    const load = vi.fn(async () => ({ part: 'media' }))
    const part = onFirstCall(load)
    const [a, b] = await Promise.all([part(), part()])
    await part()
    expect(load).toHaveBeenCalledTimes(1)
    // Every run of load builds a new object, so identity here means both callers received one
    // result.
    expect(a).toBe(b)
  })

  it('tries again at the next call after a fetch failed, so a part missed offline still comes later', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')).mockResolvedValue('media')
    const part = onFirstCall(load)
    await expect(part()).rejects.toThrow('Failed to fetch')
    await expect(part()).resolves.toBe('media')
    await expect(part()).resolves.toBe('media')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
