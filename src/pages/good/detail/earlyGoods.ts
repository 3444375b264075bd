// The goods a finger has come down on, asked for before the finger is up again: on a slow
// phone the tap's own handling and the screen's drawing took longer than the service, which
// then answered only after the screen had drawn its placeholder. Only a clean reply is handed
// over, and only while it is fresh; anything else is dropped and the screen sends its call
// through the request layer as it always would (which reports failures its own way). A touch
// that turns into a scroll costs one read of the goods and shows nothing.
import { request } from '@/platform/http'
import { api } from '@/utils/api'
import { sessionHeaders } from '@/utils/server'
import { parseDetailQuery, type DetailQuery } from './query'

/** How long a goods read on the touch stands in for the screen's own call. */
export const EARLY_GOODS_MS = 5000

interface Early {
  at: number
  session: string
  reply: Promise<unknown>
}

const early = new Map<string, Early>()

/** A clean answer of the service: a reply record with a code, else undefined. */
async function cleanReply(skuId: string, headers: Record<string, string>): Promise<unknown> {
  try {
    const answer = await request({ url: api.goodsDetail, method: 'GET', data: { goodsSkuId: skuId }, header: headers, timeout: EARLY_GOODS_MS })
    const body = answer.data as { code?: unknown } | null
    return answer.statusCode === 200 && body && typeof body === 'object' && 'code' in body ? body : undefined
  } catch {
    return undefined
  }
}

/**
 * A finger on a link to the goods detail: its goods is asked for once while a read is fresh.
 * Returns that read (settling, never failing, once it is in), so the tap can give it a moment.
 */
export function touchGoods(query: DetailQuery, now = Date.now()): Promise<unknown> | undefined {
  const skuId = parseDetailQuery(query)?.skuId
  if (!skuId) return undefined
  const headers = sessionHeaders()
  const held = early.get(skuId)
  if (held && now - held.at < EARLY_GOODS_MS && held.session === headers['X-SESSION-ID']) return held.reply
  const reply = cleanReply(skuId, headers)
  early.set(skuId, { at: now, session: headers['X-SESSION-ID'], reply })
  return reply
}

/**
 * The reply read on the touch for that goods, taken once, when it is fresh and was read for the
 * session now signed in; null otherwise. Resolves to undefined when that read failed.
 */
export function takeGoods(skuId: string, now = Date.now()): Promise<unknown> | null {
  const held = early.get(skuId)
  early.delete(skuId)
  if (!held || now - held.at >= EARLY_GOODS_MS || held.session !== sessionHeaders()['X-SESSION-ID']) return null
  return held.reply
}
