// The topic list: the topic's header, fetched before the first page of its goods, and the goods
// in the order the shopper picks.
import { computed, reactive, ref } from 'vue'
import { useLoading } from '@/mixins/useLoading'
import { onLoad } from '@/platform/screen'
import { useActionStore } from '@/store'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { canExpand, readTopicHeader, type TopicHeader } from './topicHeader'
import { useSortedGoods } from './useSortedGoods'

/** Shown when a request dies in transport; its own text is for developers, not shoppers. */
export const NETWORK_FAILED = '网络请求失败，请检查网络后重试'

export function useTheme() {
  const loading = useLoading()
  const topic = reactive({
    /** Kept once `topicDetail` answered; null until then (and for a list without a topic). */
    header: null as TopicHeader | null,
    /**
     * The header is on its way and page 1 of the goods will follow it. Meanwhile a sort tap,
     * a pull or the end of the list must not load by itself, or page 1 would come twice.
     */
    headerLoading: false,
  })
  // While the header loads, page 1 is still to come: a tap only changes the order it will have.
  const sorted = useSortedGoods({ waiting: () => topic.headerLoading })
  const expanded = ref(false)
  const expandable = computed(() => canExpand(topic.header))

  async function load(topicId: string): Promise<void> {
    const release = loading.hold()
    try {
      if (topicId) {
        topic.headerLoading = true
        try {
          const reply = await https.topicDetail({ data: { topicId } }).finally(() => {
            topic.headerLoading = false
          })
          const data = await dataOf(reply)
          if (data !== undefined) topic.header = readTopicHeader(data)
        } catch {
          useActionStore().SHOW_TOAST({ title: NETWORK_FAILED })
        }
      }
      // Asked for even when the header failed: a goods list left unasked would read
      // "- 暂无商品信息 -", while one that fails says so and offers to try again.
      await sorted.goods.getList()
    } finally {
      release()
    }
  }

  onLoad((query) => {
    sorted.applyQuery(query)
    void load(sorted.filter.topicId)
  })

  return { topic, sorted, expanded, expandable, load }
}
