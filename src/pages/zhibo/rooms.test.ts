/*
 * Checks the pure functions that sort, label and gate live rooms, using rooms built in memory,
 * with no platform or mounted page. The cases go from status code to list, then to badge and tap,
 * and end with the encoded poster parameters.
 */
import { describe, expect, it } from 'vitest'
import type { LiveRoom } from '@/types/live'
import { MINI_PROGRAM_HINT, offersPoster, opensMiniProgram, posterParams, roomBadge, showsEnter, splitRooms } from './rooms'

function room(roomid: number, live_status: number, extra: Partial<LiveRoom> = {}): LiveRoom {
  return { roomid, name: `room ${roomid}`, anchor_name: 'a', share_img: '', live_status, start_time: 0, close_replay: 0, ...extra }
}

describe('splitRooms', () => {
  it('puts 101, 102, 105, 106 in the current list, drops 104 and keeps the rest as history, in order', () => {
    // Ids follow position, so order can be compared by status. The unknown 999 lands in history
    // because only 104 is dropped and whatever is not current goes there.
    const rooms = [101, 103, 102, 104, 107, 105, 106, 999].map((s, i) => room(i + 1, s))
    const { current, history } = splitRooms(rooms)
    expect(current.map((r) => r.live_status)).toEqual([101, 102, 105, 106])
    expect(history.map((r) => r.live_status)).toEqual([103, 107, 999])
  })
  it('reads a status sent as text', () => {
    // Without the conversion to a number, '101' would miss the set of current statuses and this
    // list would be empty.
    expect(splitRooms([room(1, '104' as unknown as number), room(2, '101' as unknown as number)]).current.map((r) => r.roomid)).toEqual([2])
  })
})

describe('labels and taps', () => {
  // Months count from 0, so 5 is June; dividing by 1000 turns milliseconds into the seconds that
  // `start_time` holds.
  const start = new Date(2026, 5, 7, 9, 5).getTime() / 1000
  it.each([
    [room(1, 101), '正在直播', true, 'current', true],
    [room(1, 102, { start_time: start }), '开播 06-07 09:05', false, 'current', false],
    [room(1, 105), '暂停中', true, 'current', true],
    [room(1, 106), '', false, 'current', true],
    [room(1, 103, { close_replay: 1 }), '已结束', false, 'history', true],
    [room(1, 103, { close_replay: 0 }), '回放', false, 'history', true],
    [room(1, 107), '已过期', false, 'history', false],
    [room(1, 999), '', false, 'history', false],
  ] as const)('%j: badge %s', (r, badge, enter, list, opens) => {
    expect(roomBadge(r)).toBe(badge)
    expect(showsEnter(r)).toBe(enter)
    expect(opensMiniProgram(r, list)).toBe(opens)
    expect(offersPoster(r)).toBe(r.live_status === 102)
  })

  it('names the mini program in the hint', () => {
    expect(MINI_PROGRAM_HINT).toBe('请通过‘Loamery’小程序浏览')
  })

  it.each([
    [12, '{"pid":"12"}'],
    [null, '{"pid":""}'],
  ])('poster params for %j', (id, json) => {
    expect(decodeURIComponent(posterParams(id))).toBe(json)
    // Quotes must leave as %22, since the JSON travels as URL-encoded text.
    expect(posterParams(id)).not.toContain('"')
  })
})
