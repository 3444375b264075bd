// What a goods screen reached by a link opens, and who invited the shopper: `id`, or `scene`
// ("{inviter id}-{goods id}") when the link came from a QR code, and the inviter a live-room
// link carries in `custom_params`. Malformed values are ignored rather than allowed to break
// the screen.
import { decode, inviterOfCustomParams } from './linkQuery'

export interface LinkTarget {
  id: string
  /** The id came out of a QR code's `scene` rather than the query's own `id`. */
  fromScene: boolean
  /** Inviter ids to store, in order; an empty piece is left out so it cannot wipe an earlier one. */
  inviters: string[]
}

/** The goods the link names, or null when it names none (the screen goes home). */
export function linkTarget(query: Record<string, string | undefined>): LinkTarget | null {
  let target: LinkTarget
  if (query.id !== undefined && query.id !== '') target = { id: query.id, fromScene: false, inviters: [] }
  else if (query.scene !== undefined) {
    const [pid = '', id = ''] = decode(query.scene).split('-')
    target = { id, fromScene: true, inviters: [pid] }
  } else return null
  target.inviters.push(inviterOfCustomParams(query.custom_params))
  target.inviters = target.inviters.filter((pid) => pid !== '')
  return target
}
