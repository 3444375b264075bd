// My team's sort rule: the active sort flips its direction; the other sort starts newest or largest first.
export type TeamSort = '1' | '2'
export type SortType = 'asc' | 'desc'

export function nextSort(current: { sort: TeamSort; sortType: SortType }, tapped: TeamSort): { sort: TeamSort; sortType: SortType } {
  if (tapped === current.sort) return { sort: tapped, sortType: current.sortType === 'desc' ? 'asc' : 'desc' }
  return { sort: tapped, sortType: 'desc' }
}

export function teamTotals(sum: unknown): { totalChildCount: number; recommendCount1: number; recommendCount2: number } {
  const s = (sum && typeof sum === 'object' ? sum : {}) as Record<string, unknown>
  const n = (v: unknown) => Number(v) || 0
  return { totalChildCount: n(s.totalChildCount), recommendCount1: n(s.recommendCount1), recommendCount2: n(s.recommendCount2) }
}
