/*
 * Requests replies from one shop, opened once for the whole suite, and checks when they are
 * compressed and with which encoding. The first tests look at real replies through Fastify's
 * inject, the last table calls replyEncoding directly with header values.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMPRESS_FROM_BYTES, replyEncoding } from '../../src/lib/core/reply-compression'
import { openShop } from '../support/shop'

describe('service replies on the wire', () => {
  let shop: Awaited<ReturnType<typeof openShop>>
  beforeAll(async () => {
    shop = await openShop()
  })
  afterAll(() => shop.close())
  const get = (url: string, accept?: string) => shop.app.inject({ method: 'GET', url, headers: accept === undefined ? {} : { 'accept-encoding': accept } })
  const TOPICS = '/v1/goods/topic-sku-list?page=1&pageSize=20'

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('a page of topics asked for with %s comes compressed, and reads as the same reply', async (accept, encoding, decode) => {
    const plain = await get(TOPICS)
    expect(plain.headers['content-encoding']).toBeUndefined()
    // The uncompressed page has to exceed the threshold, otherwise the compressed case below would
    // prove nothing.
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_FROM_BYTES)
    const res = await get(TOPICS, accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Vary tells a shared cache to keep the variants apart, so a caller without brotli is not
    // handed a brotli body.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3)
    expect(JSON.parse(decode(res.rawPayload).toString())).toEqual(plain.json())
  })

  it('leaves a short reply, or one for a caller that takes no compression, as it is', async () => {
    const short = await get('/v1/no-such-operation', 'br')
    expect(short.rawPayload.length).toBeLessThan(COMPRESS_FROM_BYTES)
    expect(short.headers['content-encoding']).toBeUndefined()
    expect(short.json().msg).toContain('接口不存在')
    for (const accept of ['identity', 'br;q=0, gzip;q=0']) expect((await get(TOPICS, accept)).headers['content-encoding']).toBeUndefined()
  })

  // At equal weight br wins over gzip, a higher q wins over that preference, and q=0 rules an
  // encoding out. Deflate alone yields null.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip', 'gzip'],
    ['gzip, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['deflate', null],
  ])('Accept-Encoding %j is answered in %j', (accept, encoding) => {
    expect(replyEncoding(accept)).toBe(encoding)
  })
})
