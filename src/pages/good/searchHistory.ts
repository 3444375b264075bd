// The search screen's local history: oldest first, at most twenty keywords, no duplicates.
// A keyword searched again keeps the place it already has, so the list does not reshuffle
// under the shopper's thumb.

export const HISTORY_KEY = 'historyList'
export const HISTORY_LIMIT = 20

/** Whatever storage holds (absent, damaged, or written by an older build) as a list of keywords. */
export function readHistory(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '')
}

/**
 * The history after searching `keyword`; the input list is left untouched. A search of nothing
 * (or of blanks) still opens the list, but would leave a blank chip that says nothing.
 */
export function addKeyword(history: readonly string[], keyword: string, limit = HISTORY_LIMIT): string[] {
  if (keyword.trim() === '' || history.includes(keyword)) return [...history]
  const kept = history.length >= limit ? history.slice(history.length - limit + 1) : history
  return [...kept, keyword]
}
