// The five tab items and how a tap on each is handled.
import { CART_URL, CATEGORY_URL, HOME_URL, MINE_URL, screenUrl, type Route, type ScreenUrl } from '@/utils/routes'
import { staticUrl } from '@/utils/staticUrl'

export interface TabItem {
  idx: '1' | '2' | '3' | '4' | '5'
  text: string
  /** The tab screen it switches to; the live item opens the mini program instead. */
  url: ScreenUrl
  icon: string
  iconOn: string
}

const icon = (name: string) => staticUrl(`tabbar/${name}.png`)

export const LIVE_PAGE: Route = 'pages/zhibo/zhibo'

export const tabItems: readonly TabItem[] = [
  { idx: '1', text: '首页', url: HOME_URL, icon: icon('icon_home1'), iconOn: icon('icon_home1_on') },
  { idx: '2', text: '分类', url: CATEGORY_URL, icon: icon('icon_home2'), iconOn: icon('icon_home2_on') },
  // The live item has no selected picture: it never becomes the current tab.
  { idx: '3', text: '直播', url: screenUrl(LIVE_PAGE), icon: icon('icon_home3'), iconOn: icon('icon_home3') },
  { idx: '4', text: '购物车', url: CART_URL, icon: icon('icon_home4'), iconOn: icon('icon_home4_on') },
  { idx: '5', text: '我的', url: MINE_URL, icon: icon('icon_home5'), iconOn: icon('icon_home5_on') },
]

/** The current item from a tab route ('pages/cart/cart' or '/pages/cart/cart') or an index "1"–"5". */
export function currentIdx(current?: string, idx?: string | number): string {
  const route = String(current ?? '').replace(/^\/+/, '').split('?')[0]
  const byRoute = tabItems.find((item) => item.url.slice(1) === route)
  if (byRoute) return byRoute.idx
  const byIdx = tabItems.find((item) => item.idx === String(idx ?? ''))
  return byIdx ? byIdx.idx : '1'
}

/** The badge text of the cart item: '' when the cart is empty. */
export function cartBadge(lines: readonly unknown[] | null | undefined): string {
  const n = Array.isArray(lines) ? lines.length : 0
  return n > 0 ? String(n) : ''
}

/** What the cart badge counts, read out instead of the bare figure: '' when the cart is empty. */
export function cartBadgeLabel(lines: readonly unknown[] | null | undefined): string {
  const n = cartBadge(lines)
  return n ? `${n}种商品` : ''
}
