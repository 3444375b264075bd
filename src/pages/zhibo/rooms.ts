// How the live tab sorts and labels rooms by their WeChat status.

import { appName } from '@/config'
import { LIVE_STATUS, type LiveRoom } from '@/types/live'
import { dateformat2 } from '@/utils/format'

export type RoomListName = 'current' | 'history'

const CURRENT = new Set<number>([LIVE_STATUS.live, LIVE_STATUS.notStarted, LIVE_STATUS.paused, LIVE_STATUS.error])

/** Current rooms and history in the order received; banned rooms are not shown at all. */
export function splitRooms(rooms: readonly LiveRoom[]): { current: LiveRoom[]; history: LiveRoom[] } {
  const current: LiveRoom[] = []
  const history: LiveRoom[] = []
  for (const room of rooms) {
    const status = Number(room.live_status)
    if (status === LIVE_STATUS.banned) continue
    if (CURRENT.has(status)) current.push(room)
    else history.push(room)
  }
  return { current, history }
}

/** The badge on a room's cover ('' for none). */
export function roomBadge(room: LiveRoom): string {
  switch (Number(room.live_status)) {
    case LIVE_STATUS.live:
      return '正在直播'
    case LIVE_STATUS.notStarted:
      return `开播 ${dateformat2(room.start_time)}`
    case LIVE_STATUS.paused:
      return '暂停中'
    case LIVE_STATUS.ended:
      return Number(room.close_replay) === 1 ? '已结束' : '回放'
    case LIVE_STATUS.expired:
      return '已过期'
    default:
      return ''
  }
}

/** Live and paused rooms say beside their title that they can be entered. */
export function showsEnter(room: LiveRoom): boolean {
  const status = Number(room.live_status)
  return status === LIVE_STATUS.live || status === LIVE_STATUS.paused
}

/** Only a room that has not started offers its share poster. */
export function offersPoster(room: LiveRoom): boolean {
  return Number(room.live_status) === LIVE_STATUS.notStarted
}

/** Whether a tap on the room sends the shopper to the mini program (a room that has not started, or history without a replay, does nothing). */
export function opensMiniProgram(room: LiveRoom, list: RoomListName): boolean {
  const status = Number(room.live_status)
  return list === 'current' ? status !== LIVE_STATUS.notStarted : status === LIVE_STATUS.ended
}

export const MINI_PROGRAM_HINT = `请通过‘${appName}’小程序浏览`

/** The `params` of a room poster request: {"pid": "<user id>"} as URL-encoded text, with an empty pid when signed out. */
export function posterParams(userId: number | string | null | undefined): string {
  return encodeURIComponent(JSON.stringify({ pid: userId === null || userId === undefined ? '' : String(userId) }))
}
