/*
 * Checks the scaling arithmetic and the choice between a compressed copy and the picked file
 * without decoding a real image. The codec is a stub whose pixel size and encoded byte count are
 * set per case, and the files hold only zero bytes, so length, type and name alone steer the
 * outcome. Where the original has to survive, the same File object must come back, not an equal
 * one.
 */
import { describe, expect, it, vi } from 'vitest'
import { compressPicture, compressedSize, KEEP_BELOW_BYTES, type PictureCodec } from './pictureCompression'

const MiB = 1024 * 1024

function photo(bytes: number, type = 'image/jpeg', name = 'IMG_0001.HEIC.jpeg'): File {
  return new File([new Uint8Array(bytes)], name, { type })
}

/** A codec that "decodes" every file to that size and encodes to `encodedBytes`. */
function codec(width: number, height: number, encodedBytes: number | null | Error = 800 * 1024) {
  // Being async, a throw here becomes a rejected promise; null stands for a canvas that yields no
  // blob.
  const encodeJpeg = vi.fn(async () => {
    if (encodedBytes instanceof Error) throw encodedBytes
    return encodedBytes === null ? null : new Blob([new Uint8Array(encodedBytes)], { type: 'image/jpeg' })
  })
  const release = vi.fn()
  const c: PictureCodec = { decode: async () => ({ width, height }), encodeJpeg, release }
  return { c, encodeJpeg, release }
}

describe('compressedSize', () => {
  // The first row scales by 1920 / 4032, so 3024 becomes 1440. In the last, 3 × 0.192 = 0.576
  // rounds to 1, which keeps the height from vanishing.
  it.each([
    [4032, 3024, 1920, 1440],
    [3024, 4032, 1440, 1920],
    [1920, 1080, 1920, 1080],
    [800, 600, 800, 600],
    [10000, 3, 1920, 1],
  ])('%i × %i → %i × %i', (w, h, width, height) => {
    expect(compressedSize(w, h)).toEqual({ width, height })
  })
})

describe('compressPicture', () => {
  it('brings a 12 MiB phone photo under the upload limit as a JPEG with its long side at 1920', async () => {
    const { c, encodeJpeg, release } = codec(4032, 3024)
    const out = await compressPicture(photo(12 * MiB), c)
    expect(encodeJpeg).toHaveBeenCalledWith(expect.anything(), 1920, 1440, expect.any(Number))
    expect(out.size).toBe(800 * 1024)
    expect(out.type).toBe('image/jpeg')
    // Just the last extension is replaced, so the inner .HEIC stays in the name.
    expect(out.name).toBe('IMG_0001.HEIC.jpg')
    expect(release).toHaveBeenCalledTimes(1)
  })

  it('re-encodes a heavy picture that is already small enough in pixels', async () => {
    const { c, encodeJpeg } = codec(1600, 1200)
    // One byte over the threshold: at exactly KEEP_BELOW_BYTES an unscaled picture is returned
    // before encoding.
    const out = await compressPicture(photo(KEEP_BELOW_BYTES + 1, 'image/png', 'scan.png'), c)
    expect(encodeJpeg).toHaveBeenCalledWith(expect.anything(), 1600, 1200, expect.any(Number))
    expect(out.name).toBe('scan.jpg')
  })

  // The rows leave by different exits: the small picture before encoding, the GIF before decoding,
  // and the rest after encoding, where 4 MiB against 3 MiB, null and a rejection each fall back to
  // the original.
  it.each([
    ['a small picture within the long side', photo(300 * 1024), codec(1200, 900)],
    ['an animated GIF', photo(12 * MiB, 'image/gif', 'a.gif'), codec(4000, 3000)],
    ['a copy that comes out larger', photo(3 * MiB), codec(4000, 3000, 4 * MiB)],
    ['a copy the canvas cannot make', photo(12 * MiB), codec(4000, 3000, null)],
    ['an encoder that throws', photo(12 * MiB), codec(4000, 3000, new Error('tainted'))],
  ])('keeps %s as picked', async (_case, file, { c }) => {
    expect(await compressPicture(file, c)).toBe(file)
  })

  it('keeps a picture the browser cannot decode, so the size check still judges it', async () => {
    const file = photo(12 * MiB, 'image/heic', 'a.heic')
    // No release is supplied: it is optional, and a failed decode leaves no picture to free.
    const out = await compressPicture(file, { decode: () => Promise.reject(new Error('unsupported')), encodeJpeg: vi.fn() })
    expect(out).toBe(file)
  })
})
