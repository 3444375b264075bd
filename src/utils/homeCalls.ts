// The addresses of the home's first two calls, the front page blocks and then the running group
// offers, put together without the request layer or the app's config: the page asks for them
// itself (scripts/vite/homeCallPreload.ts) and the home takes the answers (src/utils/homeFirstCall.ts).
// Neither carries a session: both are the same for every shopper. No `@/` imports, so the build
// plugin can read this module too.
import { apiPaths, apiPrefix } from './apiPaths'

/** The launch routes that open on the home ('' for the bare address), as launchRoute reads them. */
export const HOME_LAUNCH_ROUTES: readonly string[] = ['', 'pages/index/index']

/** However many group offers there are, the home draws this many. */
export const MAX_GROUP_GOODS = 6

/** The fields of the home's group offers call. */
export const HOME_GROUP_FIELDS = { page: 1, pageSize: MAX_GROUP_GOODS, status: '1' } as const

export interface HomeCalls {
  index: string
  groups: string
}

/** Both addresses on that service origin ('' for the page's own), in the order the home sends them. */
export function homeCalls(serviceOrigin: string | undefined): HomeCalls {
  const base = `${(serviceOrigin ?? '').replace(/\/+$/, '')}${apiPrefix}`
  // As the request layer writes a GET's fields, so that an early answer is the one it would get.
  const fields = new URLSearchParams(Object.entries(HOME_GROUP_FIELDS).map(([k, v]) => [k, String(v)]))
  return { index: `${base}${apiPaths.index}`, groups: `${base}${apiPaths.groupList}?${fields}` }
}
