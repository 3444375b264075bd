import { describe, expect, it } from 'vitest'
import { progressArc, ringGeometry } from './ringProgress'

describe('ringGeometry', () => {
  it.each([
    [375, 100, 6, { size: 50, radius: 18 }],
    [750, 80, 3, { size: 80, radius: 36 }],
    [undefined, 100, 6, { size: 50, radius: 18 }],
    [0, 100, 6, { size: 50, radius: 18 }],
  ])('window %s, w %i, l %i', (width, w, l, geometry) => expect(ringGeometry(width, w, l)).toEqual(geometry))
})

describe('progressArc', () => {
  const top = -Math.PI / 2
  it.each([
    [25, top + Math.PI / 2],
    [100, top + 2 * Math.PI],
    [150, top + 2 * Math.PI],
    ['50', top + Math.PI],
  ])('%j runs clockwise from 12 o’clock', (per, end) => {
    expect(progressArc(per)).toEqual({ start: top, end })
  })

  it.each([[0], [-10], ['x'], [undefined]])('%j draws no arc', (per) => expect(progressArc(per)).toBeNull())
})
