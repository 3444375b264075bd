// The group launches of one group goods and the buyers whose groups succeeded: the goods
// detail previews them, the group screens list them.
import { reactive } from 'vue'
import type { GroupFollower, GroupLaunch } from '@/types/catalogue'
import { https } from '@/utils/api'
import { groupArr } from '@/utils/format'
import { firstPage } from './firstPage'

export interface GroupLaunches {
  list: GroupLaunch[]
  /** The list in pairs, as the preview's carousel shows them. */
  pairs: GroupLaunch[][]
  count: number
  /** Loads the first page; `failLoud` lets a transport failure end the caller's load. */
  load(groupGoodsId: number | string, failLoud?: boolean): Promise<void>
}

/** Open launches of a group goods, newest page first. */
export function useGroupLaunches(pageSize = 5): GroupLaunches {
  const launches: GroupLaunches = reactive({
    list: [],
    pairs: [],
    count: 0,
    async load(groupGoodsId: number | string, failLoud = false) {
      if (!groupGoodsId) return
      const page = await firstPage(() => https.groupLaunchList({ data: { page: 1, pageSize, group_goods_id: groupGoodsId } }), failLoud)
      if (!page) return
      launches.list = page.list
      launches.pairs = groupArr(page.list, 2)
      launches.count = page.count
    },
  })
  return launches
}

export interface GroupFollowers {
  list: GroupFollower[]
  count: number
  load(groupGoodsId: number | string, failLoud?: boolean): Promise<void>
}

/** Buyers whose groups of this goods succeeded (the ticker over the goods pictures). */
export function useGroupFollowers(pageSize = 18): GroupFollowers {
  const followers: GroupFollowers = reactive({
    list: [],
    count: 0,
    async load(groupGoodsId: number | string, failLoud = false) {
      if (!groupGoodsId) return
      const page = await firstPage(() => https.followList({ data: { page: 1, pageSize, group_goods_id: groupGoodsId } }), failLoud)
      if (!page) return
      followers.list = page.list
      followers.count = page.count
    },
  })
  return followers
}
