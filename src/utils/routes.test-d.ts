// Checked by the typecheck, never run: a link to a route the registry lacks does not compile.
import { navigateTo, reLaunch, redirectTo, switchTab } from '@/platform/navigation'
import { screenUrl } from './routes'

export function probes(): void {
  void navigateTo('/pages/single/richtext')
  void navigateTo('/pages/good/detail?id=208')
  void navigateTo(screenUrl('pages/good/detail', { id: 208 }))

  // @ts-expect-error -- a mistyped route
  void navigateTo('/pages/single/abuot')
  // @ts-expect-error -- a route without its leading slash is not a link
  void redirectTo('pages/order/suc')
  // @ts-expect-error -- a plain string is not checked, so it is not taken
  void switchTab(String('/pages/cart/cart'))
  // @ts-expect-error -- screenUrl takes only registered routes
  void reLaunch(screenUrl('pages/index/indx'))
}
