// Reading the points goods detail's opening query: `id`, or `scene` ("{inviter}-{goods id}")
// from a QR code, and an inviter in `custom_params`. Malformed parts are ignored.

export interface PointsDetailTarget {
  id: string
  /** Inviter ids to store under `pid`, in order; empty pieces left out. */
  inviters: string[]
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function inviterOf(customParams: string | undefined): string {
  if (!customParams) return ''
  try {
    const parsed: unknown = JSON.parse(decode(customParams))
    const pid = parsed && typeof parsed === 'object' ? (parsed as { pid?: unknown }).pid : undefined
    return typeof pid === 'string' || typeof pid === 'number' ? String(pid) : ''
  } catch {
    return ''
  }
}

/** The goods to open, or null when the query names none (the screen goes home). */
export function parsePointsDetailQuery(query: Record<string, string | undefined>): PointsDetailTarget | null {
  let target: PointsDetailTarget
  if (query.id !== undefined && query.id !== '') target = { id: query.id, inviters: [] }
  else if (query.scene !== undefined) {
    const [pid = '', id = ''] = decode(query.scene).split('-')
    target = { id, inviters: [pid] }
  } else return null
  target.inviters.push(inviterOf(query.custom_params))
  target.inviters = target.inviters.filter((pid) => pid !== '')
  return target
}
