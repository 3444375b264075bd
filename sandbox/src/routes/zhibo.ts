// Live rooms and posters.
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { Ctx } from '../lib/core/context'
import { posterInviter, reportedStatus, roomById, roomPosterUrl, roomWebLink, toLiveRoom, type RoomRow } from '../lib/zhibo/live-rooms'
import { registerOp } from '../lib/core/ops'
import { pageOf, pageWindow } from '../lib/core/page'
import { BadInput } from '../lib/core/reply'
import { stmt } from '../lib/core/statements'
import { LIVE_STATUS } from '@/types/live'
import { ROOM_POSTER_WIDTH, roomPosterSvg } from '../media/live-poster'
import { svgToPng } from '../media/raster'

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Takes seconds since the epoch, so it multiplies by 1000 for Date, and adds 1 because getMonth
 * counts from 0. The parts are in the server's local time zone: a start on 5 March at 09:07 there
 * gives "开播 03-05 09:07".
 */
function startText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `开播 ${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

function userExists(ctx: Ctx, userId: number): boolean {
  return Boolean(stmt(ctx.db, 'SELECT 1 FROM users WHERE user_id = ?').get(userId))
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  const nowSeconds = () => Math.floor(ctx.now().getTime() / 1000)

  registerOp(app, ctx, 'roomList', (call) => {
    const page = pageWindow(call.fields)
    const { list, count } = pageOf<RoomRow>(ctx.db, { columns: '*', from: 'FROM live_rooms', orderBy: 'sort, roomid' }, {}, page)
    // Read once, so every row on the page has its live status worked out against the same second.
    const now = nowSeconds()
    return { list: list.map((row) => toLiveRoom(row, now)), count }
  })

  registerOp(app, ctx, 'roomPoster', (call) => {
    const room = roomById(ctx.db, call.fields.roomId)
    // A banned room is refused with the same words as one that does not exist. The image route
    // below makes the same check, since its address can be opened without this call.
    if (!room || reportedStatus(room, nowSeconds()) === LIVE_STATUS.banned) throw new BadInput('直播间不存在')
    const pid = posterInviter(call.fields.params)
    // An id that names nobody brings nobody in.
    const inviter = pid !== null && userExists(ctx, pid) ? pid : null
    return { info: { posterUrl: roomPosterUrl(room.roomid, inviter) } }
  })

  app.get<{ Params: { file: string }; Querystring: { pid?: string } }>('/media/live/poster/:file', async (req, res) => {
    // Only one to nine digits followed by .png reach the lookup, so "12.png" asks for room 12 and
    // "12a.png" ends as a 404.
    const m = /^(\d{1,9})\.png$/.exec(req.params.file)
    const room = m ? roomById(ctx.db, Number(m[1])) : undefined
    if (!room || reportedStatus(room, nowSeconds()) === LIVE_STATUS.banned) return res.code(404).send({ code: 404, msg: '图片不存在', data: {} })
    // A pid given twice in the query arrives as an array; it then counts as no inviter.
    const pidText = typeof req.query.pid === 'string' ? req.query.pid : ''
    const pid = /^\d{1,9}$/.test(pidText) && userExists(ctx, Number(pidText)) ? Number(pidText) : null
    // The link inside the QR code carries the room and the inviter, so the same room yields a
    // different picture for each valid pid.
    const qrPng = await QRCode.toBuffer(roomWebLink(ctx, room.roomid, pid), { type: 'png', width: 320, margin: 1, errorCorrectionLevel: 'M' })
    const svg = roomPosterSvg({ name: room.name, anchorName: room.anchor_name, coverKind: room.cover_kind, startText: startText(room.start_time), qrPng })
    const png = await svgToPng(svg, ROOM_POSTER_WIDTH * 1.5)
    // Caches may keep the picture for 600 seconds, so a change to the room can take ten minutes to
    // show.
    return res.header('content-type', 'image/png').header('cache-control', 'public, max-age=600').send(png)
  })
}
