// The topic list's header: the topic's name and its explanation, which the shopper may expand
// to read whole (the goods step aside meanwhile), and the load that fetches it before the
// first page of goods.

import { reactive } from 'vue'
import type { TopicInfo } from '@/types/catalogue'
import type { Reply } from '@/types/reply'

export type TopicHeader = Partial<Pick<TopicInfo, 'topic_name' | 'topic_explain'>>

/** Shown when a request dies in transport; its own text is for developers, not shoppers. */
export const NETWORK_FAILED = '网络请求失败，请检查网络后重试'

/** `data.info` of `topicDetail`; a reply without one still keeps an (empty) header. */
export function readTopicHeader(data: unknown): TopicHeader {
  const info = (data as { info?: unknown } | null | undefined)?.info
  return info && typeof info === 'object' ? (info as TopicHeader) : {}
}

export function canExpand(header: TopicHeader | null): boolean {
  const text = header?.topic_explain
  return typeof text === 'string' && text !== ''
}

export interface TopicLoadDeps {
  request(topicId: string): Promise<Reply<any>>
  dispatch(reply: Reply<any>, onSuccess: (reply: Reply<any>) => void): void
  /** Page 1 of the goods; it reports its own failures. */
  loadGoods(): Promise<void>
  showLoading(): void
  hideLoading(): void
  toast(message: string): void
}

export function createTopicLoader(deps: TopicLoadDeps) {
  const state = reactive({
    /** Kept once `topicDetail` answered; null until then (and for a list without a topic). */
    header: null as TopicHeader | null,
    /**
     * The header is on its way and page 1 of the goods will follow it. Meanwhile a sort tap,
     * a pull or the end of the list must not load by itself, or page 1 would come twice.
     */
    headerLoading: false,

    async load(topicId: string): Promise<void> {
      deps.showLoading()
      try {
        if (topicId) {
          state.headerLoading = true
          const reply = await deps.request(topicId).finally(() => {
            state.headerLoading = false
          })
          deps.dispatch(reply, (r) => {
            state.header = readTopicHeader(r.data)
          })
        }
        await deps.loadGoods()
      } catch {
        deps.toast(NETWORK_FAILED)
      } finally {
        deps.hideLoading()
      }
    },
  })
  return state
}
