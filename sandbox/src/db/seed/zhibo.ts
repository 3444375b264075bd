import { LIVE_STATUS } from '@/types/live'
import type { Ctx } from '../../lib/core/context'

const HOUR = 3600
const DAY = 24 * HOUR

/** Demo rooms: one in every state the live tab tells apart, in the order the console lists them. */
export const SEED_ROOMS = {
  live: 1001,
  notStarted: 1002,
  notStartedLater: 1003,
  paused: 1004,
  error: 1005,
  endedWithReplay: 1006,
  endedReplayOff: 1007,
  expired: 1008,
  banned: 1009,
} as const

/** Seeds this area's demo data; runs inside the seeding transaction after catalogue, accounts and trade. */
export function seedZhibo(ctx: Ctx): void {
  const now = Math.floor(ctx.now().getTime() / 1000)
  // Evening starts on later days, as a presenter would schedule them.
  const evening = (days: number, hours: number, minutes = 0) => {
    const d = new Date(ctx.now().getTime())
    d.setDate(d.getDate() + days)
    d.setHours(hours, minutes, 0, 0)
    return Math.floor(d.getTime() / 1000)
  }
  const rooms: Array<[number, string, string, string, number, number, number, number]> = [
    [SEED_ROOMS.live, '海南贵妃芒产地直采', '果农阿强', 'mango', LIVE_STATUS.live, now - HOUR, now + 2 * HOUR, 0],
    [SEED_ROOMS.notStarted, '丹东草莓大棚采摘直播', '草莓姐小雅', 'strawberry', LIVE_STATUS.notStarted, evening(1, 20), evening(1, 22), 0],
    [SEED_ROOMS.notStartedLater, '五常新米开仓·稻田边的直播间', '米仓老周', 'rice', LIVE_STATUS.notStarted, evening(3, 19, 30), evening(3, 21, 30), 0],
    [SEED_ROOMS.paused, '赣南脐橙分拣现场', '橙乡小邓', 'orange', LIVE_STATUS.paused, now - 2 * HOUR, now + HOUR, 0],
    [SEED_ROOMS.error, '云南野生菌开山季', '菌菇阿木', 'mushroom', LIVE_STATUS.error, now - HOUR, now + HOUR, 0],
    [SEED_ROOMS.endedWithReplay, '文昌鸡散养基地探访', '椰林老符', 'chicken', LIVE_STATUS.ended, now - 2 * DAY, now - 2 * DAY + 2 * HOUR, 0],
    [SEED_ROOMS.endedReplayOff, '山兰大米丰收节', '黎寨阿妹', 'rice', LIVE_STATUS.ended, now - 5 * DAY, now - 5 * DAY + 2 * HOUR, 1],
    [SEED_ROOMS.expired, '椰青开季特卖', '椰林老符', 'coconut', LIVE_STATUS.expired, now - 30 * DAY, now - 30 * DAY + 2 * HOUR, 0],
    [SEED_ROOMS.banned, '违规直播间', '未知', 'greens', LIVE_STATUS.banned, now - 3 * DAY, now - 3 * DAY + HOUR, 0],
  ]
  const insert = ctx.db.prepare(
    `INSERT INTO live_rooms (roomid, name, anchor_name, cover_kind, live_status, start_time, end_time, close_replay, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  rooms.forEach((room, i) => insert.run(...room, i + 1))
}
