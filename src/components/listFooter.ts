/** What a list footer needs from a paged list. */
export interface FooterInput {
  list?: readonly unknown[] | null
  loading?: boolean
  nomore?: boolean
}

export type FooterState = 'empty' | 'loading' | 'more' | 'end'

export function footerState(state: FooterInput | null | undefined): FooterState {
  if (state?.loading) return 'loading'
  const rows = Array.isArray(state?.list) ? state.list.length : 0
  if (rows === 0) return 'empty'
  return state?.nomore ? 'end' : 'more'
}
