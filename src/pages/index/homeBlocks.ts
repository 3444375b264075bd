// Reading the home screen's replies. The front page is assembled from several operations and
// any of their lists may be missing or malformed; a block without data is simply not drawn.

import type { Banner, GroupFollower, GroupGoods, NavigationEntry, Topic } from '@/types/catalogue'
import { hasGoodsId } from '@/utils/goodsTile'
import { charToStar } from '@/utils/display'
import { screenLink, screenUrl, type ScreenUrl } from '@/utils/routes'
import { MAX_GROUP_GOODS } from '@/utils/homeFirstCall'

export { MAX_GROUP_GOODS }

/** A value that should be a list, or the empty list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

// However long a reply's lists, the home screen draws no more than a shopper can use: an
// oversized reply must cost no more than a full one, or it would freeze the screen.
export const MAX_BANNERS = 10
export const MAX_NAV_ENTRIES = 50
export const MAX_STRIP_GOODS = 20

export function readIndex(data: unknown): { bannerList: Banner[]; navList: NavigationEntry[] } {
  const record = (data ?? {}) as { bannerList?: unknown; navigationList?: unknown }
  return {
    bannerList: listOf<Banner>(record.bannerList).slice(0, MAX_BANNERS),
    navList: listOf<NavigationEntry>(record.navigationList).slice(0, MAX_NAV_ENTRIES),
  }
}

export function readList<T>(data: unknown): T[] {
  return listOf<T>((data as { list?: unknown } | null | undefined)?.list)
}

/** The goods strip of a topic: absent, malformed or unopenable entries leave it out. */
export function topicGoods(topic: Partial<Topic> | null | undefined): Topic['sku_list'] {
  return listOf<Topic['sku_list'][number]>(topic?.sku_list).filter(hasGoodsId).slice(0, MAX_STRIP_GOODS)
}

export function topicUrl(topic: Pick<Topic, 'topic_id' | 'topic_name' | 'custom_link'>): ScreenUrl {
  return screenLink(topic.custom_link) ?? screenUrl('pages/good/theme', { topicId: topic.topic_id, title: topic.topic_name ?? '' })
}

export function groupGoodsUrl(goods: Pick<GroupGoods, 'goods_sku_id' | 'sku_spec_id'>): ScreenUrl {
  const spec = goods.sku_spec_id === null || goods.sku_spec_id === undefined ? '' : String(goods.sku_spec_id)
  return screenUrl('pages/good/detail', { id: goods.goods_sku_id, specId: spec })
}

/** First character and "**": the ticker never shows a joiner's whole name. */
export function joinerText(joiner: Pick<GroupFollower, 'nickname'>): string {
  return `${charToStar(joiner.nickname)}参与拼单`
}

/** Our own drawing of the default avatar; the shared icon set has none yet. */
export const DEFAULT_AVATAR = 'index/icon_tx.svg'

/** Today in local time as YYYY-MM-dd, the day `followList` reports joiners for. */
export function todayText(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}

export interface QuickEntry {
  name: string
  tip: string
  /** Drawn highlighted. */
  current?: boolean
  action: 'category' | 'zhibo' | 'seckill' | 'integral'
}

export const QUICK_ENTRIES: readonly QuickEntry[] = [
  { name: '精品会场', tip: '日常全靠它', current: true, action: 'category' },
  { name: '正在直播', tip: '看看有啥吃的', action: 'zhibo' },
  { name: '1元抢购', tip: '限时秒杀', action: 'seckill' },
  { name: '积分兑换', tip: '积分换好礼', action: 'integral' },
]
