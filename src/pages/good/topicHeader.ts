// The topic list's header: the topic's name and its explanation, which the shopper may expand
// to read whole (the goods step aside meanwhile).
import type { TopicInfo } from '@/types/catalogue'

export type TopicHeader = Partial<Pick<TopicInfo, 'topic_name' | 'topic_explain'>>

/** `data.info` of `topicDetail`; a reply without one still keeps an (empty) header. */
export function readTopicHeader(data: unknown): TopicHeader {
  const info = (data as { info?: unknown } | null | undefined)?.info
  return info && typeof info === 'object' ? (info as TopicHeader) : {}
}

export function canExpand(header: TopicHeader | null): boolean {
  const text = header?.topic_explain
  return typeof text === 'string' && text !== ''
}
