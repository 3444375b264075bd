/*
 * Checks the committed launcher icons and splash screens against the slot list and the drawing
 * code. Every slot has its size checked, but only small ones are redrawn and compared byte for
 * byte, so changed icon geometry fails here until the pictures are drawn again.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { drawSlot, nativeAssetSlots } from './draw-native-assets'

const read = (path: string) => PNG.sync.read(readFileSync(path))
const pixel = (png: PNG, x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)]

describe('native launcher icons and splash screens', () => {
  it('fill every slot the shells have, at its size', () => {
    for (const slot of nativeAssetSlots()) {
      // The size is in the header: the splash screens are too big to decode for this.
      const header = readFileSync(slot.path).subarray(16, 24)
      // The path sits in both arrays so that a mismatch names its file.
      expect([slot.path, header.readUInt32BE(0), header.readUInt32BE(4)]).toEqual([slot.path, slot.width, slot.height])
    }
  })

  it('are drawn from the current icon geometry (the small ones are redrawn and compared)', () => {
    // Keeps the 48, 72 and 96 pixel icons and the 108 pixel foreground.
    const small = nativeAssetSlots().filter((s) => s.width <= 108 && s.height <= 108)
    // Without this, an empty filter result would let the loop below pass unchecked.
    expect(small.length).toBeGreaterThan(2)
    for (const slot of small) expect(drawSlot(slot).equals(readFileSync(slot.path)), slot.path).toBe(true)
  })

  it('the store icon has no alpha channel; the round icon is clear outside its circle', () => {
    const store = nativeAssetSlots().find((s) => s.kind === 'store-icon')!
    expect(readFileSync(store.path)[25]).toBe(2) // colour type 2: RGB, no alpha
    const round = read(nativeAssetSlots().find((s) => s.kind === 'round')!.path)
    expect(pixel(round, 0, 0)[3]).toBe(0)
    expect(pixel(round, round.width >> 1, round.height >> 1)).toEqual([255, 255, 255, 255])
  })
})
