// The mine hub's rules: what each figure shows, which entries need a signed-in user, the name
// line and the foot's year. Figures come from the store as `autoLogin` last loaded them.
import type { MineData } from '@/types/user'
import { isNull, phoneToStar, toNumber } from '@/utils/format'
import { screenUrl, type ScreenUrl } from '@/utils/routes'

/**
 * Everything is optional because the hub is also drawn before the figures load or when signed out;
 * the entry builders below then show 0 or no badge.
 */
export type HubFigures = Partial<Pick<MineData, 'favorCount' | 'couponCount' | 'wallet' | 'orderCount' | 'groupCount' | 'groupWallet'>>

/** An order shortcut's badge: nothing at 0, the count up to 999, then the count and "+". */
export function orderBadge(count: unknown): string | null {
  const n = Number(count)
  // Number(undefined) is NaN and Number(null) is 0, so both end here without a badge, as negative
  // counts do.
  if (!Number.isFinite(n) || n <= 0) return null
  // The second argument is the ceiling above which toNumber adds the "+": 999 stays '999' and 1200
  // becomes '1200+'.
  return String(toNumber(n, 999))
}

export function nameLine(user: { nickname?: unknown; mobile_number?: unknown } | null | undefined): string {
  // An empty nickname counts as missing here, so '' falls through to the masked number, as in
  // 139****9000.
  if (!isNull(user?.nickname)) return String(user?.nickname)
  return phoneToStar(user?.mobile_number)
}

/** The later of the device's year and the settings record's `curr_time` year. */
export function footYear(currTime: unknown, now: Date = new Date()): number {
  const deviceYear = now.getFullYear()
  // Reads just the leading date, so '2031-01-02 08:00:00' gives 2031. A value that is not a string
  // or does not start with a date gives NaN and leaves the device's year in force.
  const m = typeof currTime === 'string' ? /^(\d{4})-\d{1,2}-\d{1,2}/.exec(currTime.trim()) : null
  const serviceYear = m ? Number(m[1]) : NaN
  return Number.isFinite(serviceYear) && serviceYear > deviceYear ? serviceYear : deviceYear
}

/**
 * An entry leads either to a fixed address or to a withdrawal screen named by its key in
 * WITHDRAWAL_URLS; code following a target must tell the two apart.
 */
export type HubTarget = { url: ScreenUrl } | { withdrawal: '1' | '2' }

/** The icon an entry is drawn with (see mine/icons.ts). */
export type HubIcon = 'toPay' | 'toShip' | 'toReceive' | 'toEvaluate' | 'done' | 'income' | 'team' | 'points' | 'address' | 'invite' | 'settings' | 'service'

export interface HubEntry {
  label: string
  target: HubTarget
  icon?: HubIcon
  /** The figure above the label (counter row, group block). */
  figure?: number | string
  /**
   * Null when there is nothing to show; entries outside the order row leave it out.
   */
  badge?: string | null
}

/**
 * Missing values become 0 before conversion. The result is numeric, so '217.80' shows as 217.8.
 */
const figureOf = (v: unknown) => toNumber(isNull(v) ? 0 : (v as string | number))

export function counterEntries(f: HubFigures): HubEntry[] {
  return [
    { label: '收藏', figure: figureOf(f.favorCount), target: { url: screenUrl('pages/mine/collection') } },
    { label: '优惠券', figure: figureOf(f.couponCount?.unuse_count), target: { url: screenUrl('pages/coupons/list') } },
    { label: '积分', figure: figureOf(f.wallet?.points), target: { url: screenUrl('pages/integral/index') } },
    { label: '余额', figure: figureOf(f.wallet?.money), target: { withdrawal: '1' } },
  ]
}

/**
 * The tab numbers do not follow the row's order: 评价 opens tab 4 and stands before 已完成, which opens
 * tab 3. When moving an entry, keep its tab with it.
 */
export function orderEntries(f: HubFigures): HubEntry[] {
  const o = f.orderCount
  return [
    { label: '待付款', icon: 'toPay', badge: orderBadge(o?.unpay_count), target: { url: screenUrl('pages/order/good', { tab: 0 }) } },
    { label: '待发货', icon: 'toShip', badge: orderBadge(o?.pending_count), target: { url: screenUrl('pages/order/good', { tab: 1 }) } },
    { label: '待收货', icon: 'toReceive', badge: orderBadge(o?.delivered_count), target: { url: screenUrl('pages/order/good', { tab: 2 }) } },
    { label: '评价', icon: 'toEvaluate', badge: orderBadge(o?.evaluate_count), target: { url: screenUrl('pages/order/good', { tab: 4 }) } },
    { label: '已完成', icon: 'done', badge: null, target: { url: screenUrl('pages/order/good', { tab: 3 }) } },
  ]
}

export function groupEntries(f: HubFigures): HubEntry[] {
  const g = f.groupCount
  return [
    { label: '助农中', figure: figureOf(g?.buyingCount), target: { url: screenUrl('pages/order/group', { tab: 1 }) } },
    { label: '助农成功', figure: figureOf(g?.successCount), target: { url: screenUrl('pages/order/group', { tab: 2 }) } },
    { label: '助农失败', figure: figureOf(g?.failCount), target: { url: screenUrl('pages/order/group', { tab: 3 }) } },
    { label: '助农钱包', figure: figureOf(f.groupWallet?.withdrawableAmount), target: { withdrawal: '2' } },
  ]
}

/**
 * These carry no figures, so they are built once and shared by every user of the module; changing
 * an entry in place would change it everywhere.
 */
export const CARD_ENTRIES: HubEntry[] = [
  { label: '收益中心', icon: 'income', target: { url: screenUrl('pages/income/index') } },
  { label: '我的团队', icon: 'team', target: { url: screenUrl('pages/income/team') } },
  { label: '我的积分', icon: 'points', target: { url: screenUrl('pages/integral/index') } },
]

export const TOOL_ENTRIES: HubEntry[] = [
  { label: '收货地址', icon: 'address', target: { url: screenUrl('pages/addr/list') } },
  { label: '邀请好友', icon: 'invite', target: { url: screenUrl('pages/mine/code') } },
  { label: '个人设置', icon: 'settings', target: { url: screenUrl('pages/mine/setting') } },
]

/**
 * -1 lies outside the tabs 0 to 4 that the order shortcuts use, and stands for no single status.
 */
export const ALL_ORDERS_URL = screenUrl('pages/order/good', { tab: -1 })
export const ALL_GROUPS_URL = screenUrl('pages/order/group', { tab: 1 })

/**
 * The keys are the same '1' and '2' as in HubTarget, so a target's withdrawal value indexes this
 * record directly. A new kind has to be added in both places.
 */
export const WITHDRAWAL_URLS = { '1': screenUrl('pages/withdrawal/index'), '2': screenUrl('pages/withdrawal/group') } as const
