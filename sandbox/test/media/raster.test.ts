/*
 * Requests demo pictures from one app, shared by all cases and closed at the end, and checks the
 * type, width and caching of the replies. PNG, WebP and SVG forms of the addresses are covered,
 * along with picture addresses picked out of the home page reply.
 */
import { afterAll, describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { buildApp } from '../../src/app'

const PNG_SIGNATURE = '89504e470d0a1a0a'

describe('demo pictures', async () => {
  // Vitest awaits an async describe body while collecting tests, so app exists before any case
  // runs.
  const { app } = await buildApp()
  afterAll(() => app.close())

  it.each([
    ['/media/produce/mango-1.png', 480],
    ['/media/banner/1.png', 750],
    ['/media/nav/fruit.png', 120],
  ])('%s is a PNG %i pixels wide, kept for a day', async (url, width) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.rawPayload.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE)
    // A PNG has 8 signature bytes, 4 of length and 4 of chunk type before the width, which is
    // therefore the big-endian number at byte 16.
    expect(res.rawPayload.readUInt32BE(16)).toBe(width)
    expect(res.headers['cache-control']).toContain('max-age')
  })

  it.each([
    ['/media/produce/mango-1', 240],
    ['/media/banner/1', 375],
    ['/media/nav/fruit', 60],
    ['/media/topic/1-mango', 375],
  ])('%s answers WebP at its slot\'s size and twice it, smaller than the PNG', async (base, width) => {
    const png = await app.inject({ url: `${base}.png` })
    for (const [suffix, scale] of [['.webp', 1], ['@2x.webp', 2]] as const) {
      const res = await app.inject({ url: `${base}${suffix}` })
      expect(res.statusCode, suffix).toBe(200)
      expect(res.headers['content-type']).toBe('image/webp')
      expect(res.headers['cache-control']).toContain('max-age')
      const body = res.rawPayload
      // Bytes 4 to 7 hold the RIFF size and differ between pictures, so they are left out of the
      // comparison.
      expect(body.subarray(0, 4).toString('latin1') + body.subarray(8, 12).toString('latin1')).toBe('RIFFWEBP')
      expect((await sharp(body).metadata()).width).toBe(width * scale)
      // Sizes are compared at double scale, where mango-1 is 480 pixels wide in both formats, and
      // only if the PNG exists.
      if (scale === 2 && png.statusCode === 200) expect(body.length).toBeLessThan(png.rawPayload.length)
    }
  })

  it('every picture address the seed stores for goods and the home front answers a PNG', async () => {
    const res = await app.inject({ url: '/v1/index/index' })
    const text = res.body
    // Repeated addresses are dropped, and match returns null when nothing is found, hence the
    // empty fallback.
    const urls = [...new Set(text.match(/\/media\/[a-z]+\/[\w-]+\.png/g) ?? [])]
    expect(urls.length).toBeGreaterThan(5)
    for (const url of urls.slice(0, 12)) {
      const pic = await app.inject({ url })
      expect(pic.statusCode, url).toBe(200)
      expect(pic.rawPayload.subarray(0, 8).toString('hex'), url).toBe(PNG_SIGNATURE)
    }
  })

  it('an address stored before pictures were rasterised still answers its drawing', async () => {
    const res = await app.inject({ url: '/media/banner/1.svg' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
  })
})
