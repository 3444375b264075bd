import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { apiPaths, apiPrefix } from '../../../src/utils/apiPaths'
import { currentUserId } from './auth'
import type { Ctx } from './context'
import { BadInput } from './reply'

// Pictures a shopper attaches to an order (refund vouchers, evaluation photos) must be their
// own uploads: otherwise anyone could pin another shopper's pictures, or any address at all, to
// the shop's records. The upload operation itself does not know who keeps what, so its
// successful answers are noted here on their way out.

const UPLOAD_URL = apiPrefix + apiPaths.uploadImg

export function recordUploadOwners(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method !== 'POST' || req.url.split('?')[0] !== UPLOAD_URL || reply.statusCode !== 200 || typeof payload !== 'string') return payload
    let url: unknown
    try {
      const body = JSON.parse(payload) as { code?: unknown; data?: { url?: unknown } }
      if (Number(body.code) !== 0) return payload
      url = body.data?.url
    } catch {
      return payload
    }
    const header = req.headers['x-session-id']
    const userId = currentUserId({ ctx, sessionId: typeof header === 'string' ? header : '' })
    if (typeof url === 'string' && url && userId !== null) {
      ctx.db.prepare('INSERT OR IGNORE INTO user_uploads (url, user_id, created_at) VALUES (?, ?, ?)').run(url, userId, ctx.now().getTime())
    }
    return payload
  })
}

export function noteUpload(db: Database.Database, userId: number, url: string, now: number): void {
  db.prepare('INSERT OR IGNORE INTO user_uploads (url, user_id, created_at) VALUES (?, ?, ?)').run(url, userId, now)
}

/**
 * A list of picture addresses the user uploaded: `raw` is the JSON text of a list (or the list),
 * empty text meaning none. Refuses more than `max`, anything not a text, and others' pictures.
 */
export function ownPictures(db: Database.Database, userId: number, raw: unknown, max: number, tooMany: string): string[] {
  let list: unknown = raw
  if (raw === undefined || raw === null || raw === '') return []
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw)
    } catch {
      throw new BadInput('图片格式错误')
    }
  }
  if (!Array.isArray(list) || list.some((u) => typeof u !== 'string' || u.length > 500)) throw new BadInput('图片格式错误')
  const urls = [...new Set(list as string[])]
  if (urls.length > max) throw new BadInput(tooMany)
  const owned = db.prepare('SELECT 1 FROM user_uploads WHERE url = ? AND user_id = ?')
  for (const url of urls) if (!owned.get(url, userId)) throw new BadInput('图片不存在，请重新上传')
  return urls
}
