import type Database from 'better-sqlite3'
import { LIVE_STATUS, type LiveRoom } from '@/types/live'
import type { ProduceKind } from '../../media/looks'
import { producePic } from '../../media/urls'
import type { Ctx } from '../core/context'
import { BadInput } from '../core/reply'
import { stmt } from '../core/statements'

export interface RoomRow {
  roomid: number
  name: string
  anchor_name: string
  cover_kind: string
  live_status: number
  start_time: number
  end_time: number
  close_replay: number
  sort: number
}

/**
 * The status a room reports now: a scheduled room goes live at its start and a live room ends
 * at its end; paused, failed, banned and expired rooms keep what the console set.
 */
export function reportedStatus(row: Pick<RoomRow, 'live_status' | 'start_time' | 'end_time'>, nowSeconds: number): number {
  if (row.live_status === LIVE_STATUS.notStarted && nowSeconds >= row.start_time) {
    return nowSeconds >= row.end_time ? LIVE_STATUS.ended : LIVE_STATUS.live
  }
  if (row.live_status === LIVE_STATUS.live && nowSeconds >= row.end_time) return LIVE_STATUS.ended
  return row.live_status
}

export function toLiveRoom(row: RoomRow, nowSeconds: number): LiveRoom {
  return {
    roomid: row.roomid,
    name: row.name,
    anchor_name: row.anchor_name,
    share_img: producePic(row.cover_kind as ProduceKind),
    live_status: reportedStatus(row, nowSeconds),
    start_time: row.start_time,
    close_replay: row.close_replay,
  }
}

export function roomById(db: Database.Database, roomId: number): RoomRow | undefined {
  return stmt(db, 'SELECT * FROM live_rooms WHERE roomid = ?').get(roomId) as RoomRow | undefined
}

/**
 * The sharer named in a poster request's `params` ({"pid": "12"}, URL-encoded or not). An
 * empty or absent pid means none; anything that is not a plain id is refused rather than
 * written into the QR code's link.
 */
export function posterInviter(params: string | undefined): number | null {
  if (params === undefined || params.trim() === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(/^\s*%7B/i.test(params) ? decodeURIComponent(params) : params)
  } catch {
    throw new BadInput('参数params格式错误')
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new BadInput('参数params格式错误')
  const pid = (parsed as { pid?: unknown }).pid
  if (pid === undefined || pid === null || pid === '') return null
  const text = String(pid).trim()
  if (!/^\d{1,9}$/.test(text)) throw new BadInput('参数params格式错误')
  return Number(text)
}

export function roomPosterUrl(roomId: number, pid: number | null): string {
  return `/media/live/poster/${roomId}.png${pid ? `?pid=${pid}` : ''}`
}

/** Where a room poster's QR code leads: this app's live tab, bringing the sharer in as inviter. */
export function roomWebLink(ctx: Ctx, roomId: number, pid: number | null): string {
  return `${ctx.config.siteOrigin}/#/pages/zhibo/zhibo?roomid=${roomId}&pid=${pid ?? ''}`
}
