import type Database from 'better-sqlite3'
import { BadInput } from '../core/reply'

// Pictures a shopper attaches (an avatar, refund vouchers, evaluation photos) must be their
// own uploads: otherwise anyone could pin another shopper's pictures, or any address at all, to
// the shop's records. The upload operation notes who uploaded what as it stores the picture.

export function noteUpload(db: Database.Database, userId: number, url: string, now: number): void {
  db.prepare('INSERT OR IGNORE INTO user_uploads (url, user_id, created_at) VALUES (?, ?, ?)').run(url, userId, now)
}

/**
 * How many pictures one shopper may upload in a minute of the sandbox clock: an avatar, the
 * vouchers of a refund and an evaluation's photos fit well within it; a script filling the
 * disk does not.
 */
export const UPLOADS_PER_MINUTE = 20
const MINUTE_MS = 60_000

export function assertMayUpload(db: Database.Database, userId: number, now: number): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM user_uploads WHERE user_id = ? AND created_at > ?').get(userId, now - MINUTE_MS) as { n: number }
  if (n >= UPLOADS_PER_MINUTE) throw new BadInput('上传过于频繁，请稍后再试')
}

/**
 * Counts the upload against the minute and notes it as the user's, in one step, so uploads sent
 * all at once cannot all pass the count before any is noted.
 */
export function reserveUpload(db: Database.Database, userId: number, url: string, now: number): void {
  db.transaction(() => {
    assertMayUpload(db, userId, now)
    noteUpload(db, userId, url, now)
  })()
}

export function dropUpload(db: Database.Database, url: string): void {
  db.prepare('DELETE FROM user_uploads WHERE url = ?').run(url)
}

/** Whether the user uploaded the picture at this address. */
export function isOwnUpload(db: Database.Database, userId: number, url: string): boolean {
  return Boolean(db.prepare('SELECT 1 FROM user_uploads WHERE url = ? AND user_id = ?').get(url, userId))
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
  for (const url of urls) if (!isOwnUpload(db, userId, url)) throw new BadInput('图片不存在，请重新上传')
  return urls
}
