// The first page of a list shown as a preview (launches under a goods, its evaluations).
import type { ListData, Reply } from '@/types/reply'
import { dataOf } from '@/utils/dispatch'

export interface FirstPage<T> {
  list: T[]
  count: number
}

/**
 * Resolves with the page's entries and total on code 0 (an empty page is `{ list: [], count: 0 }`),
 * and with undefined otherwise (the dispatch has said why): a caller never takes a failed load
 * for an empty one. `failLoud`: a transport failure rejects instead, for a caller whose
 * own load must end with it.
 */
export async function firstPage<T>(send: () => Promise<Reply<Partial<ListData<T>>>>, failLoud = false): Promise<FirstPage<T> | undefined> {
  let reply: Reply<Partial<ListData<T>>>
  try {
    reply = await send()
  } catch (e) {
    if (failLoud) throw e
    return undefined
  }
  const data = await dataOf(reply)
  if (data === undefined) return undefined
  return { list: Array.isArray(data.list) ? data.list : [], count: Number(data.count) || 0 }
}
