// Links to screens, built from the registry's routes so a mistyped route fails the typecheck
// instead of opening a screen that cannot load.
import { findScreen, type Route } from '@/pages'

export type { Route } from '@/pages'

/** A link to a screen: '/pages/good/detail?id=208'. */
export type ScreenUrl = `/${Route}` | `/${Route}?${string}`

export type UrlQuery = Record<string, string | number | boolean | null | undefined>

/** The link to a route with its query in the order given; absent values are left out. */
export function screenUrl(route: Route, query: UrlQuery = {}): ScreenUrl {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return (parts.length ? `/${route}?${parts.join('&')}` : `/${route}`) as ScreenUrl
}

/**
 * A link that comes as data (an operator's custom link, a stored route) as a screen link, or
 * null when it names no screen of the app, so that it is checked once where it enters.
 */
export function screenLink(url: string | null | undefined): ScreenUrl | null {
  if (!url || !url.startsWith('/')) return null
  return findScreen(url.slice(1).split('?')[0]) ? (url as ScreenUrl) : null
}

export const HOME_URL = screenUrl('pages/index/index')
export const CART_URL = screenUrl('pages/cart/cart')
export const CATEGORY_URL = screenUrl('pages/category/category')
export const MINE_URL = screenUrl('pages/mine/mine')
export const LOGIN_URL = screenUrl('pages/account/login', { delta: 1 })
