// Splitting a text into plain parts and mobile numbers that can be called.

export interface TelPart {
  text: string
  tel: boolean
}

// The mobile-number form of the sign-in rules (optional +86 / 86 / (+86), then 1 and ten
// digits), found anywhere in the text, but never cut out of a longer run of digits: a
// waybill or order number that happens to contain eleven digits starting with 1 is not a
// phone number, and calling it would surprise the user.
const MOBILE = /(?<!\d)(?:\(\+86\)|\+86|86)?1\d{10}(?!\d)/g

/** Alternating plain and number parts, every character kept once and in order. */
export function splitTel(text: unknown): TelPart[] {
  const source = text === null || text === undefined ? '' : String(text)
  const parts: TelPart[] = []
  let at = 0
  for (const match of source.matchAll(MOBILE)) {
    const start = match.index ?? 0
    if (start > at) parts.push({ text: source.slice(at, start), tel: false })
    parts.push({ text: match[0], tel: true })
    at = start + match[0].length
  }
  if (at < source.length || parts.length === 0) parts.push({ text: source.slice(at), tel: false })
  return parts
}
