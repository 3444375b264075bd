// What each return to the foreground hands to the foreground step. The step stores an inviter
// id found in the query; a login clears it once it has been credited. Fed the top screen's own
// query on every return, the old id came back each time and a later login on the same device
// sent it again. So a query is handed over once: the launch query with the first foreground,
// and a screen's query the first time that screen is on top when the app comes back.
import type { Query } from '@/platform/types'

export interface ForegroundScreen {
  route: string
  query: Query
}

export function createForegroundQuery(launchQuery: Query) {
  const handed = new WeakSet<ForegroundScreen>()
  let first = true
  return (top: ForegroundScreen | undefined): { path: string; query: Query } => {
    const fresh = top && !handed.has(top) ? { ...top.query } : {}
    if (top) handed.add(top)
    const query = first ? { ...launchQuery, ...fresh } : fresh
    first = false
    return { path: top?.route ?? '', query }
  }
}
