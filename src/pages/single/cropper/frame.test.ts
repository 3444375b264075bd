/*
 * Checks where the crop frame lands in a 375 × 700 area and what size it exports at.
 */
import { describe, expect, it } from 'vitest'
import { cropFrame, exportSize } from './frame'

describe('crop frame', () => {
  const area = { width: 375, height: 700 }
  // The default frame sits at (375 − 300) / 2 = 37.5 and (700 − 300) / 2 = 200. One missing side
  // discards the other as well.
  it.each([
    [{}, { x: 37.5, y: 200, width: 300, height: 300 }],
    [{ width: '200', height: '100' }, { x: 87.5, y: 300, width: 200, height: 100 }],
    [{ width: '200' }, { x: 37.5, y: 200, width: 300, height: 300 }],
    [{ width: 'abc', height: '-5' }, { x: 37.5, y: 200, width: 300, height: 300 }],
    [{ width: '500', height: '800' }, { x: 0, y: 0, width: 375, height: 700 }],
  ])('query %j gives %j', (query, frame) => {
    expect(cropFrame(query, area)).toEqual(frame)
  })

  it('exports a square frame at 600 px and keeps other shapes', () => {
    expect(exportSize({ width: 300, height: 300 })).toEqual({ width: 600, height: 600 })
    expect(exportSize({ width: 200, height: 100 })).toEqual({ width: 600, height: 300 })
  })
})
