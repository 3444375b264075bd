/** WeChat live-room status codes as the service reports them. */
export const LIVE_STATUS = {
  live: 101,
  notStarted: 102,
  ended: 103,
  banned: 104,
  paused: 105,
  error: 106,
  expired: 107,
} as const

/** One row of `roomList`. */
export interface LiveRoom {
  roomid: number
  name: string
  anchor_name: string
  /** Cover picture. */
  share_img: string
  live_status: number
  /** Start time in Unix seconds. */
  start_time: number
  /** 1 when the replay is switched off. */
  close_replay: number
}

export interface RoomList {
  list: LiveRoom[]
  count: number
}

export interface RoomPoster {
  info: { posterUrl: string }
}
