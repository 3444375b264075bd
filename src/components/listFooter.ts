/** What a list footer needs from a paged list. */
export interface FooterInput {
  list?: readonly unknown[] | null
  loading?: boolean
  nomore?: boolean
  /**
   * The last load failed: shown as a failure with a retry, never as the empty text. Required,
   * with `retry`, so a screen that builds its own footer record cannot leave a failure out.
   */
  failed: boolean
  /** Asks again after a failure. */
  retry: () => unknown
}

export type FooterState = 'empty' | 'loading' | 'more' | 'end' | 'failed'

/** What the shopper reads when a load failed: the shop is not empty, the load is. */
export const LOAD_FAILED_TEXT = '加载失败，请检查网络后重试'
export const RETRY_TEXT = '重新加载'

export function footerState(state: FooterInput | null | undefined): FooterState {
  if (state?.loading) return 'loading'
  if (state?.failed) return 'failed'
  const rows = Array.isArray(state?.list) ? state.list.length : 0
  if (rows === 0) return 'empty'
  return state?.nomore ? 'end' : 'more'
}
