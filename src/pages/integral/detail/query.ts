// Reading the points goods detail's opening query: the shared link target, without the
// bookkeeping of where the id came from.
import { linkTarget } from '@/utils/linkTarget'

export interface PointsDetailTarget {
  id: string
  /** Inviter ids to store under `pid`, in order; empty pieces left out. */
  inviters: string[]
}

/** The goods to open, or null when the query names none (the screen goes home). */
export function parsePointsDetailQuery(query: Record<string, string | undefined>): PointsDetailTarget | null {
  const target = linkTarget(query)
  return target && { id: target.id, inviters: target.inviters }
}
