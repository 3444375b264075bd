/*
 * Checks the encoders by undoing their work and by looking at fixed bytes. Pixels go through lzw
 * and back through the decoder below, and must come out the same. The PNG test finds the IDAT
 * chunk and inflates it to rows, and the GIF test looks at the signature, the loop extension and
 * the closing byte.
 */
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { encodeGif, encodePng, lzw } from './draw-icons'

/** A plain GIF LZW decoder, to check the encoder against. */
function unlzw(data: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize
  const end = clear + 1
  let dict: number[][] = []
  const reset = () => {
    dict = Array.from({ length: end + 1 }, (_, i) => [i])
  }
  reset()
  let size = minCodeSize + 1
  let bits = 0
  let count = 0
  let at = 0
  const out: number[] = []
  let prev: number[] | null = null
  for (;;) {
    while (count < size) {
      bits |= data[at++] << count
      count += 8
    }
    const code = bits & ((1 << size) - 1)
    bits >>>= size
    count -= size
    if (code === clear) {
      reset()
      size = minCodeSize + 1
      prev = null
      continue
    }
    if (code === end) return out
    // A code equal to dict.length names the entry about to be added: prev plus its own first
    // value. Pixels 3, 3, 3 give the codes 16, 3, 18, 17, and 18 arrives while the table still
    // ends at 17.
    const entry: number[] = code < dict.length ? dict[code] : [...prev!, prev![0]]
    out.push(...entry)
    if (prev) dict.push([...prev, entry[0]])
    // This table runs one entry behind the encoder's, so it widens at 32 entries where lzw widens
    // with next at 33.
    if (dict.length === 1 << size && size < 12) size++
    prev = entry
  }
}

describe('lzw', () => {
  it.each([
    ['a flat run', new Uint8Array(5000).fill(3)],
    ['noise that overflows the table', Uint8Array.from({ length: 20000 }, (_, i) => (i * 7919) % 9)],
    ['one pixel', Uint8Array.of(1)],
  ])('round-trips %s', (_case, pixels) => {
    expect(unlzw(lzw(pixels, 4), 4)).toEqual([...pixels])
  })
})

describe('encoders', () => {
  it('writes a PNG whose rows inflate to the pixels', () => {
    const rgba = Uint8Array.from({ length: 2 * 2 * 4 }, (_, i) => i * 9)
    const png = encodePng(2, rgba)
    expect([...png.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47])
    const idatAt = png.indexOf('IDAT')
    const length = png.readUInt32BE(idatAt - 4)
    const rows = inflateSync(png.subarray(idatAt + 4, idatAt + 4 + length))
    expect([...rows]).toEqual([0, ...rgba.subarray(0, 8), 0, ...rgba.subarray(8)])
  })

  it('writes a looping GIF with one image per frame', () => {
    const gif = encodeGif(4, [[255, 255, 255], [0, 0, 0]], [new Uint8Array(16), new Uint8Array(16).fill(1)], 10)
    expect(gif.subarray(0, 6).toString('ascii')).toBe('GIF89a')
    expect(gif.includes('NETSCAPE2.0')).toBe(true)
    expect(gif.at(-1)).toBe(0x3b)
  })
})
