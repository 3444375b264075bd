// The service's JSON replies, compressed for a caller that accepts it. A page of topics is some
// 20 KB of JSON and under 3 KB compressed; on a phone's link the difference is a round trip or
// more. The app's own files are compressed once, at build time (precompress); replies are made
// per call, so they are compressed as they leave, and only when that is worth a thing.
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { Negotiator } from '@fastify/accept-negotiator'
import type { FastifyInstance } from 'fastify'

/** Below this, the headers and the work cost more than the bytes saved. */
export const COMPRESS_FROM_BYTES = 1024

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)
// A fast level: a reply is compressed once per call, not once per build.
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }

// Quality values count: a caller that prefers gzip to brotli gets gzip.
const encodings = new Negotiator({ supportedValues: ['br', 'gzip'] })

/** The encoding to answer in for that Accept-Encoding header, or null for none. */
export function replyEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  return accept ? (encodings.negotiate(accept) as 'br' | 'gzip' | null) : null
}

export function compressReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (reply.getHeader('content-encoding')) return payload
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload
    // Whatever the encoding, caches keep one copy per encoding asked for.
    const vary = String(reply.getHeader('vary') ?? '')
    if (!/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding')
    if (body.length < COMPRESS_FROM_BYTES) return payload
    const encoding = replyEncoding(req.headers['accept-encoding'])
    if (!encoding) return payload
    const compressed = encoding === 'br' ? await brotli(body, BROTLI_OPTIONS) : await gzipped(body)
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    return compressed
  })
}
