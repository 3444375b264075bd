// The screen registry: every route with its title and window flags. A screen's component is
// found by its path (./pages/<area>/<screen>.vue); every route has its file.
import type { Component } from 'vue'
import { appName } from '@/config'

export interface ScreenDefinition {
  route: string
  /** '' = the default title, unless the screen draws its own top bar. */
  title: string
  /** Tab screen: exists once, switched to. */
  tab?: boolean
  /** Draws its own top bar. */
  customTopBar?: boolean
  /** Pull-down refresh enabled. */
  pullDownRefresh?: boolean
}

type Flags = '' | 'T' | 'C' | 'R' | 'TC'
const table = [
  ['pages/index/index', '', 'T'],
  ['pages/category/category', null, 'TC'],
  ['pages/zhibo/zhibo', '直播', 'T'],
  ['pages/cart/cart', '购物车', 'T'],
  ['pages/good/search', null, 'C'],
  ['pages/good/list', '商品列表', ''],
  ['pages/good/theme', '商品列表', ''],
  ['pages/good/detail', '商品详情', ''],
  ['pages/good/eva', '商品评价', 'R'],
  ['pages/group/list', '助农拼购', ''],
  ['pages/group/detail', '助农拼购', ''],
  ['pages/seckill/list', '限时秒杀', ''],
  ['pages/integral/index', '我的积分', ''],
  ['pages/integral/list', '积分商城', ''],
  ['pages/integral/detail', '商品详情', ''],
  ['pages/order/submit', '订单结算', ''],
  ['pages/order/submit-integral', '订单结算', ''],
  ['pages/order/suc', '支付成功', ''],
  ['pages/order/fail', '支付失败', ''],
  ['pages/order/good', '商品订单', ''],
  ['pages/order/group', '助农订单', ''],
  ['pages/order/integral', '积分订单', ''],
  ['pages/order/detail', '订单详情', ''],
  ['pages/order/express', '查看物流', ''],
  ['pages/order/refund', '申请退款', ''],
  ['pages/order/addr', '修改地址', ''],
  ['pages/coupons/list', '优惠券', ''],
  ['pages/coupons/receive', '领券中心', ''],
  ['pages/coupons/select', '优惠券', ''],
  ['pages/order/eva', '评价', ''],
  ['pages/mine/mine', '我的', 'T'],
  ['pages/mine/setting', '个人设置', ''],
  ['pages/mine/collection', '我的收藏', 'R'],
  ['pages/mine/code', '邀请好友', ''],
  ['pages/withdrawal/index', '提现', ''],
  ['pages/withdrawal/group', '助农钱包', ''],
  ['pages/withdrawal/record', '提现记录', 'R'],
  ['pages/income/index', '收益明细', ''],
  ['pages/income/order-detail', '订单详情', ''],
  ['pages/income/group-detail', '助农明细', ''],
  ['pages/income/team', '我的团队', ''],
  ['pages/income/team-detail', '团队详情', ''],
  ['pages/income/contribution', '贡献值', ''],
  ['pages/account/login', '登录', ''],
  ['pages/account/forget', '重置密码', ''],
  ['pages/account/password', '设置密码', ''],
  ['pages/addr/list', '地址管理', ''],
  ['pages/addr/add', '新增地址', ''],
  // Titled by the screen itself once its content is known.
  ['pages/single/richtext', '', 'R'],
  ['pages/single/cropper', '裁剪图片', ''],
] as const satisfies ReadonlyArray<readonly [route: string, title: string | null, flags: Flags]>

/** Every route of the app; URLs are built from these (utils/routes.ts), never typed out. */
export type Route = (typeof table)[number][0]

export const HOME_ROUTE: Route = 'pages/index/index'
export const DEFAULT_TITLE = appName

export const screens: ScreenDefinition[] = table.map(([route, title, flags]: readonly [string, string | null, Flags]) => ({
  route,
  title: title ?? '',
  tab: flags.includes('T') || undefined,
  customTopBar: flags.includes('C') || undefined,
  pullDownRefresh: flags.includes('R') || undefined,
}))

const byRoute = new Map(screens.map((s) => [s.route, s]))

/** The five tab screens, in bar order. */
export const TAB_ROUTES = ['pages/index/index', 'pages/category/category', 'pages/zhibo/zhibo', 'pages/cart/cart', 'pages/mine/mine'] as const satisfies readonly Route[]

export function findScreen(route: string): ScreenDefinition | undefined {
  return byRoute.get(route)
}

export function isTabRoute(route: string): boolean {
  return byRoute.get(route)?.tab === true
}

/** The title the top bar starts with: the registry's, or the default for screens with the standard bar. */
export function initialTitle(route: string): string {
  const screen = byRoute.get(route)
  if (!screen) return DEFAULT_TITLE
  if (screen.title) return screen.title
  return screen.customTopBar ? '' : DEFAULT_TITLE
}

// One lazy chunk per screen file, but the screen the app opens at: the entry holds it (see
// main.ts). As a chunk of its own, with a dozen small ones it shared with other screens, it was a
// second round of requests after the entry before anything could draw.
const files = import.meta.glob<{ default: Component }>(['./pages/*/*.vue', '!./pages/index/index.vue'])
const inEntry = new Map<string, Component>()

/** Hands the registry a screen whose code the entry holds, so that its loader fetches nothing. */
export function screenInEntry(route: Route, component: Component): void {
  inEntry.set(route, component)
}

export type ScreenLoader = () => Promise<{ default: Component }>

/**
 * The loader of a route's screen. A registered route always has its file (the registry's test
 * holds every route to one); should a route ever lack it, loading fails like a chunk that cannot
 * be fetched, so the shell says so instead of drawing an empty screen.
 */
export function screenLoader(route: string): ScreenLoader {
  const held = inEntry.get(route)
  if (held) return () => Promise.resolve({ default: held })
  return files[`./${route}.vue`] ?? (() => Promise.reject(new Error(`no screen file for ${route}`)))
}
