// Reading the goods detail's opening query. A screen reached from a QR code carries `scene`
// ("{inviter id}-{goods entry id}") instead of `id`; a live-room link may carry the inviter in
// `custom_params`. Malformed values are ignored rather than allowed to break the screen.

import { decode, inviterOfCustomParams } from '@/utils/linkQuery'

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
  let target: DetailTarget
  if (query.id !== undefined) {
    target = { skuId: query.id, specId: query.specId ?? '', isVideo: query.is_video || '0', inviters: [] }
  } else if (query.scene !== undefined) {
    const [pid = '', skuId = ''] = decode(query.scene).split('-')
    target = { skuId, specId: '', isVideo: '0', inviters: [pid] }
  } else {
    return null
  }
  target.inviters.push(inviterOfCustomParams(query.custom_params))
  // An empty piece must not wipe the inviter a previous link brought in.
  target.inviters = target.inviters.filter((pid) => pid !== '')
  return target
}
