// Links that open the app (a custom-scheme link, a universal link or an app link) and the
// Android back button. A link carries a screen and its query, or only a query (an inviter
// `pid`, a `scene`) for the home screen. At launch the link is put where the web edition reads
// its own launch link, the address's hash, so both editions start the same way; a link that
// arrives while the app runs opens its screen on top.
import type { AppPlugin } from '@capacitor/app'
import { formatScreenUrl, parseScreenUrl } from '../screenInstance'
import type { ScreenStack } from '../screenStack'
import type { NavigationImpl, Query } from '../types'
import { hashOf, linkFromHash } from '../web/navigation'

/** The screen a link opens, as a screen link ('/pages/good/detail?id=1'), or '' when it names none. */
export function screenLinkOf(url: string, homeRoute: string): string {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return ''
  }
  const outer: Query = {}
  for (const [key, value] of parsed.searchParams) outer[key] = value
  const inHash = linkFromHash(parsed.hash)
  // A custom scheme's "host" is the first part of the path: loamery://pages/good/detail?id=1.
  const web = parsed.protocol === 'http:' || parsed.protocol === 'https:'
  const path = web ? parsed.pathname : `/${parsed.host}${parsed.pathname}`
  const at = path.indexOf('/pages/')
  const link = inHash || (at >= 0 ? path.slice(at) : '')
  if (!link) return Object.keys(outer).length ? formatScreenUrl(homeRoute, outer) : ''
  const target = parseScreenUrl(link)
  // The screen's own query wins over the address's.
  return formatScreenUrl(target.route, { ...outer, ...target.query })
}

/** Puts a launch link where the screen stack and the launch query read it. */
export function applyLaunchLink(link: string): void {
  if (!link) return
  const target = parseScreenUrl(link)
  history.replaceState(history.state, '', hashOf(target.route, target.query))
}

export interface LinkWiring {
  app: AppPlugin
  navigation: NavigationImpl
  stack: ScreenStack
  /** The link the app was launched with: the shell may also hand it over as an event once. */
  launchUrl?: string
}

/**
 * A link while the app runs: its screen opens on top (a tab screen, which exists once, opens
 * afresh so it gets the link's query). The foreground step then reads the new screen's query,
 * as it does for a screen the shopper comes back to.
 */
export async function openLink(link: string, { navigation, stack }: Omit<LinkWiring, 'app'>): Promise<void> {
  const target = parseScreenUrl(link)
  if (stack.routes.isTab(target.route)) await navigation.reLaunch(link)
  else await navigation.navigateTo(link)
  if (document.visibilityState === 'visible') document.dispatchEvent(new Event('visibilitychange'))
}

/** The back button does what the browser's back does: one screen back, and off the bottom screen the app goes to the background. */
export function onBackButton(stack: ScreenStack, app: AppPlugin): void {
  if (stack.entries.length > 1) history.back()
  else void app.minimizeApp()
}

export async function wireLinks({ app, navigation, stack, launchUrl }: LinkWiring): Promise<void> {
  let launch = launchUrl
  await app.addListener('backButton', () => onBackButton(stack, app))
  await app.addListener('appUrlOpen', ({ url }) => {
    if (launch !== undefined && url === launch) {
      launch = undefined
      return
    }
    launch = undefined
    const link = screenLinkOf(url, stack.routes.homeRoute)
    if (link) void openLink(link, { navigation, stack }).catch((e) => console.warn('[links] cannot open', url, e))
  })
}
