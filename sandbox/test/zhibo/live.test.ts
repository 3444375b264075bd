/*
 * Tests the live rooms through the shop's HTTP routes and, for the finer cases, through the helper
 * functions directly. The route tests cover the room list, the statuses that follow the clock, and
 * the share poster from its URL to the QR code in the picture. Every test gets a newly opened
 * shop, so moving the clock or reading seeded rooms in one cannot affect another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import jsQR from 'jsqr'
import { openShop } from '../support/shop'
import { SEED_ROOMS } from '../../src/db/seed/zhibo'
import { posterInviter, reportedStatus } from '../../src/lib/zhibo/live-rooms'
import { titleLines } from '../../src/media/live-poster'
import { DEMO_MOBILE } from '../../src/db/seed/constants'
import type { LiveRoom } from '@/types/live'

let shop: Awaited<ReturnType<typeof openShop>>
beforeEach(async () => {
  shop = await openShop()
})
afterEach(async () => {
  await shop.close()
})

/**
 * Asks for the largest page the route accepts, so the list holds all rooms and its length can be
 * compared with `count`.
 */
const rooms = async () => (await shop.get<{ list: LiveRoom[]; count: number }>('/live-room/list', { page: 1, pageSize: 1000 })).data

function demoUserId(): number {
  return (shop.ctx.db.prepare('SELECT user_id FROM users WHERE mobile_number = ?').get(DEMO_MOBILE) as { user_id: number }).user_id
}

describe('roomList', () => {
  it('lists a room in every state, with cover pictures, in the console order', async () => {
    const { list, count } = await rooms()
    expect(count).toBe(list.length)
    // The order is part of the check and is not numeric: 105 and 106 come before the 103 rooms,
    // and 104 is last.
    expect(list.map((r) => r.live_status)).toEqual([101, 102, 102, 105, 106, 103, 103, 107, 104])
    expect(list.find((r) => r.roomid === SEED_ROOMS.endedReplayOff)?.close_replay).toBe(1)
    for (const room of list) expect(room.share_img).toMatch(/^\/media\/produce\/[a-z]+-1\.png$/)
    const cover = await shop.raw(list[0].share_img)
    expect(cover.headers['content-type']).toBe('image/png')
  })

  it('answers the live tab asking for 1000 rooms at once, and refuses more', async () => {
    expect((await shop.get('/live-room/list', { page: 1, pageSize: 1000 })).code).toBe(0)
    expect((await shop.get('/live-room/list', { page: 1, pageSize: 1001 })).code).toBe(-1)
  })

  it('moves a scheduled room on by the clock: live at its start, ended at its end', async () => {
    const before = (await rooms()).list.find((r) => r.roomid === SEED_ROOMS.notStarted)!
    // `start_time` is in seconds and the clock in milliseconds, hence the factor of 1000. The
    // extra second lands just past the start.
    shop.ctx.clock.advance((before.start_time * 1000 - shop.ctx.now().getTime()) + 1000)
    expect((await rooms()).list.find((r) => r.roomid === SEED_ROOMS.notStarted)?.live_status).toBe(101)
    // Three more hours must carry the clock past the seeded room's end, so a longer seeded room
    // would break this step.
    shop.ctx.clock.advance(3 * 3600 * 1000)
    expect((await rooms()).list.find((r) => r.roomid === SEED_ROOMS.notStarted)?.live_status).toBe(103)
  })

  // The start is inclusive: 102 stays at 99 and becomes 101 at 100. A scheduled room first looked
  // at after its end goes straight to 103. Statuses 105 and 107 do not follow the clock, whatever
  // the times say.
  it.each([
    [102, 99, 200, 102],
    [102, 100, 200, 101],
    [102, 300, 200, 103],
    [101, 250, 200, 103],
    [105, 250, 200, 105],
    [107, 0, 200, 107],
  ])('status %i at %i (start 100, end %i) reports %i', (status, now, end, reported) => {
    expect(reportedStatus({ live_status: status, start_time: 100, end_time: end }, now)).toBe(reported)
  })
})

describe('roomPoster', () => {
  // Leaves the `params` key out altogether when it is undefined, so the case without params really
  // sends none.
  async function posterUrl(params: string | undefined, roomId: number = SEED_ROOMS.notStarted) {
    return shop.get<{ info: { posterUrl: string } }>('/live-room/room-share-qrcode', { roomId, ...(params === undefined ? {} : { params }) })
  }

  it("gives a poster picture whose QR code opens the live tab with the sharer's id", async () => {
    const id = demoUserId()
    // The JSON is percent-encoded here, while the cases below pass it plain; the route has to read
    // both forms.
    const reply = await posterUrl(encodeURIComponent(JSON.stringify({ pid: String(id) })))
    expect(reply.code).toBe(0)
    expect(reply.data.info.posterUrl).toBe(`/media/live/poster/${SEED_ROOMS.notStarted}.png?pid=${id}`)
    const picture = await shop.raw(reply.data.info.posterUrl)
    expect(picture.headers['content-type']).toBe('image/png')
    const png = PNG.sync.read(picture.rawPayload)
    // pngjs decodes to RGBA bytes, the layout jsQR expects. The pattern below is anchored only at
    // the end, so the address before the hash may vary.
    const qr = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    expect(qr?.data).toMatch(new RegExp(`#/pages/zhibo/zhibo\\?roomid=${SEED_ROOMS.notStarted}&pid=${id}$`))
  })

  // A well-formed pid that matches no user is dropped without an error: the reply is still code 0
  // and the URL has no query.
  it.each([
    ['no params', undefined, ''],
    ['an empty pid', JSON.stringify({ pid: '' }), ''],
    ['a pid that names nobody', JSON.stringify({ pid: '999999' }), ''],
  ])('with %s the poster brings nobody in', async (_case, params, query) => {
    const reply = await posterUrl(params)
    expect(reply.code).toBe(0)
    expect(reply.data.info.posterUrl).toBe(`/media/live/poster/${SEED_ROOMS.notStarted}.png${query}`)
  })

  // A banned room gets the same message as a missing one. Unlike the unknown 999999 above, a
  // malformed pid is refused outright.
  it.each([
    ['a room that does not exist', 424242, JSON.stringify({ pid: '' }), '直播间不存在'],
    ['a banned room', SEED_ROOMS.banned, JSON.stringify({ pid: '' }), '直播间不存在'],
    ['params that are no JSON', SEED_ROOMS.notStarted, 'pid=1', '参数params格式错误'],
    ['a pid that is no id', SEED_ROOMS.notStarted, JSON.stringify({ pid: '1&x=<script>' }), '参数params格式错误'],
  ])('refuses %s', async (_case, roomId, params, msg) => {
    const reply = await posterUrl(params, roomId)
    expect(reply).toMatchObject({ code: -1, msg })
  })

  // The picture route has to check the room itself, since it can be requested without asking for
  // the poster URL first.
  it('answers 404 for the picture of an unknown or banned room', async () => {
    expect((await shop.raw('/media/live/poster/424242.png')).statusCode).toBe(404)
    expect((await shop.raw(`/media/live/poster/${SEED_ROOMS.banned}.png`)).statusCode).toBe(404)
  })
})

describe('poster helpers', () => {
  // Encoded and plain JSON, and a pid given as text or number, all come out as the number 12.
  it.each([
    ['', null],
    ['%7B%22pid%22%3A%2212%22%7D', 12],
    ['{"pid":12}', 12],
  ])('posterInviter(%j) is %j', (params, pid) => {
    expect(posterInviter(params)).toBe(pid)
  })

  // The first line takes 15 characters, so a title of 17 splits into 15 and 2. A title of 30 does
  // not get a third line: the second is cut to nine characters and an ellipsis.
  it.each([
    ['短标题', ['短标题']],
    ['一二三四五六七八九十一二三四五六七', ['一二三四五六七八九十一二三四五', '六七']],
    ['一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十', ['一二三四五六七八九十一二三四五', '六七八九十一二三四…']],
  ])('titleLines(%s)', (title, lines) => {
    expect(titleLines(title)).toEqual(lines)
  })
})
