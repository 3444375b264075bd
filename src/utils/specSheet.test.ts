/*
 * Checks the height left for dimensions: 812 minus 320 gives 492, while 320, smaller or unreadable
 * heights give 300.
 */
import { describe, expect, it } from 'vitest'
import { sheetDimensionsHeight } from './specSheet'

describe('specification sheet height', () => {
  it.each([
    [812, 492],
    [320, 300],
    [300, 300],
    [undefined, 300],
    ['abc', 300],
  ])('a window of %j leaves %d px for the dimensions', (h, px) => expect(sheetDimensionsHeight(h)).toBe(px))
})
