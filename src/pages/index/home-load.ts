// The home screen's load: the front page blocks one after another, then the first page of
// topics. Each reply that is not a success leaves its block as it was and the load goes on;
// a request that fails outright ends the load with a message, keeping what is already shown.

import { ref } from 'vue'
import type { Banner, GroupFollower, GroupGoods, NavigationEntry } from '@/types/catalogue'
import type { Reply } from '@/types/reply'
import { readIndex, readList, todayText } from './home-blocks'

export interface HomeBlocks {
  bannerList: Banner[]
  navList: NavigationEntry[]
  groupList: GroupGoods[]
  followList: GroupFollower[]
}

export interface HomeLoadDeps {
  request(name: 'index' | 'groupList' | 'followList', data: Record<string, unknown>): Promise<Reply<any>>
  /** The result dispatch: runs `onSuccess` for code 0, handles every other code its own way. */
  dispatch(reply: Reply<any>, onSuccess: (reply: Reply<any>) => void): void
  /** The first page of topics; it reports its own failures. */
  loadTopics(): Promise<void>
  /**
   * The load stopped before the topics: a topic list emptied for it must not stay "loading",
   * or its footer would spin for ever and no pull or scroll could try again.
   */
  settleTopics?(): void
  showLoading(): void
  hideLoading(): void
  toast(message: string): void
  now?: () => Date
}

export function emptyBlocks(): HomeBlocks {
  return { bannerList: [], navList: [], groupList: [], followList: [] }
}

/**
 * What the shopper reads when a request dies in transport. The failure's own text
 * ("request:fail timeout") is meant for developers; the request layer logs the details.
 */
export const NETWORK_FAILED = '网络请求失败，请检查网络后重试'

/**
 * Creates the loader. `running` lets a pull-down arriving mid-load be ignored instead of
 * starting a second load whose replies would interleave with the first.
 */
export function createHomeLoader(blocks: HomeBlocks, deps: HomeLoadDeps) {
  // Reactive, so the topic footer can show the load that comes before the topics.
  const running = ref(false)

  async function load(): Promise<void> {
    if (running.value) return
    running.value = true
    deps.showLoading()
    try {
      deps.dispatch(await deps.request('index', {}), (r) => {
        const { bannerList, navList } = readIndex(r.data)
        blocks.bannerList = bannerList
        blocks.navList = navList
      })
      deps.dispatch(await deps.request('groupList', { page: 1, pageSize: 6, status: '1' }), (r) => {
        blocks.groupList = readList<GroupGoods>(r.data)
      })
      const date = todayText(deps.now?.() ?? new Date())
      deps.dispatch(await deps.request('followList', { page: 1, pageSize: 20, date }), (r) => {
        blocks.followList = readList<GroupFollower>(r.data)
      })
      await deps.loadTopics()
    } catch {
      deps.settleTopics?.()
      deps.toast(NETWORK_FAILED)
    } finally {
      deps.hideLoading()
      running.value = false
    }
  }

  return {
    load,
    get running() {
      return running.value
    },
  }
}
