// Reading what a shared link or a live-room link carries in its query. Malformed values are
// ignored rather than allowed to break the screen they open.

/** The text URL-decoded, or as it is when it does not decode. */
export function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The inviter id in a live room's `custom_params` (URL-encoded JSON), or ''. */
export function inviterOfCustomParams(raw: string | undefined): string {
  if (!raw) return ''
  try {
    const parsed: unknown = JSON.parse(decode(raw))
    if (parsed && typeof parsed === 'object' && 'pid' in parsed) {
      const pid = (parsed as { pid: unknown }).pid
      if (typeof pid === 'string' || typeof pid === 'number') return String(pid)
    }
  } catch {
    /* not JSON: no inviter */
  }
  return ''
}
