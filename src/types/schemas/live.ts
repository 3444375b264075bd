// Reply schemas of live rooms, each checked against the record the screens read.
import { Type } from 'typebox'
import type { LiveRoom as LiveRoomT, RoomList as RoomListT, RoomPoster as RoomPosterT } from '../live'
import { Num, Text, record } from './kinds'

export const LiveRoom = record<LiveRoomT>()(
  Type.Object({
    roomid: Num,
    name: Text,
    anchor_name: Text,
    share_img: Text,
    live_status: Num,
    start_time: Num,
    close_replay: Num,
  }),
)

export const RoomList = record<RoomListT>()(Type.Object({ list: Type.Array(LiveRoom), count: Num }))

export const RoomPoster = record<RoomPosterT>()(Type.Object({ info: Type.Object({ posterUrl: Text }) }))
