// Reading the goods detail's opening query. A screen reached from a QR code carries `scene`
// ("{inviter id}-{goods entry id}") instead of `id`; a live-room link may carry the inviter in
// `custom_params`. Malformed values are ignored rather than allowed to break the screen.

import { linkTarget } from '@/utils/linkTarget'

export type DetailQuery = Record<string, string | undefined>

export interface DetailTarget {
  skuId: string
  specId: string
  isVideo: string
  /** Inviter ids found in the query, in the order they are to be stored. */
  inviters: string[]
}

/** What the screen opens, or null when the query names no goods (the screen goes home). */
export function parseDetailQuery(query: DetailQuery): DetailTarget | null {
  const target = linkTarget(query)
  if (!target) return null
  // A QR code's scene names only the goods; the specification and video mark come with `id`.
  return {
    skuId: target.id,
    specId: target.fromScene ? '' : (query.specId ?? ''),
    isVideo: target.fromScene ? '0' : query.is_video || '0',
    inviters: target.inviters,
  }
}
