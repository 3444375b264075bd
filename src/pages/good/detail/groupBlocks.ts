// Rules of the goods detail's group-buying blocks, the evaluation link and the poster preview.
import type { GoodsEntry, GroupLaunch, Spec } from '@/types/catalogue'
import { screenUrl, type ScreenUrl } from '@/utils/routes'

export type LaunchAction = 'formed' | 'ended' | 'detail' | 'join'

/** What a launch row offers, decided in this order: formed, ended, already mine, joinable. */
export function launchAction(launch: Pick<GroupLaunch, 'status' | 'remaining_time' | 'is_join'>): LaunchAction {
  if (Number(launch.status) === 2) return 'formed'
  if (!(Number(launch.remaining_time) > 0)) return 'ended'
  if (String(launch.status) !== '1' || Number(launch.is_join) === 1) return 'detail'
  return 'join'
}

export function placesMissing(launch: Pick<GroupLaunch, 'group_number' | 'user_number'>): number {
  return Number(launch.group_number) - Number(launch.user_number)
}

export const launchDetailUrl = (launch: Pick<GroupLaunch, 'group_launch_id'>): ScreenUrl =>
  screenUrl('pages/group/detail', { from: 'detail', id: launch.group_launch_id })

/** The group block shows for a group specification of an entry with a group offer. */
export function showsGroupBlock(spec: Pick<Spec, 'is_group_pay'> | null, groupGoodId: unknown): boolean {
  return !!spec && Number(spec.is_group_pay) === 1 && groupGoodId !== '' && groupGoodId !== null && groupGoodId !== undefined
}

/** How the launch carousel behaves: rows high, and whether it turns by itself. */
export function launchCarousel(pairs: number, launches: number, total: number): { rows: 1 | 2; autoplay: boolean } {
  return { rows: total > 1 ? 2 : 1, autoplay: pairs > 1 && launches > 3 }
}

/** The avatar crowd shows once more than a full preview of successes is reported. */
export const showsCrowd = (followCount: number) => followCount > 18

/**
 * The block is drawn when it has something to hold: open launches, or the crowd, each by its
 * own rule (a goods whose groups have all formed still shows how many are buying).
 */
export function groupBlockShown(spec: Pick<Spec, 'is_group_pay'> | null, groupGoodId: unknown, launches: number, followCount: number): boolean {
  return showsGroupBlock(spec, groupGoodId) && (launches > 0 || showsCrowd(followCount))
}

/** "全部评价": the entry, its current specification, and the name and picture the list shares. */
export function allEvaluationsUrl(skuId: string | number, spec: Pick<Spec, 'sku_spec_id'> | null, entry: Pick<GoodsEntry, 'sku_name' | 'sku_shrink_pic'> | null): ScreenUrl {
  return screenUrl('pages/good/eva', { skuId, specId: spec?.sku_spec_id ?? '', name: entry?.sku_name ?? '', img: entry?.sku_shrink_pic ?? '' })
}
