// The home tab's behaviour: the front page blocks one after another, then the first page of
// topics. Each reply that is not a success leaves its block as it was and the load goes on;
// a request that fails outright ends the load with a message, keeping what is already shown.
import { computed, reactive, ref } from 'vue'
import { miniProgramId } from '@/config'
import { useGetList } from '@/mixins/getList'
import { useSweixin } from '@/mixins/sweixin'
import { useLoading } from '@/mixins/useLoading'
import { useRevealed, whenNear } from '@/mixins/useRevealed'
import { navigateTo, switchTab } from '@/platform/navigation'
import { onLoad, onShow, useScreen } from '@/platform/screen'
import { setStorage } from '@/platform/storage'
import { useActionStore } from '@/store'
import type { Banner, GroupFollower, GroupGoods, NavigationEntry } from '@/types/catalogue'
import type { Reply } from '@/types/reply'
import { https, type ReplyFrom } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { CATEGORY_URL, screenLink, screenUrl } from '@/utils/routes'
import { earlyAnswered, takeEarly } from '@/shell/earlyRequest'
import { MAX_GROUP_GOODS, readIndex, readList, todayText, type QuickEntry } from './homeBlocks'
import { HOME_FIRST_CALL, HOME_GROUP_CALL, HOME_GROUP_FIELDS } from '@/utils/homeFirstCall'
import { inviterFromScene } from './scene'

export interface HomeBlocks {
  bannerList: Banner[]
  navList: NavigationEntry[]
  groupList: GroupGoods[]
  followList: GroupFollower[]
}

export function emptyBlocks(): HomeBlocks {
  return { bannerList: [], navList: [], groupList: [], followList: [] }
}

/**
 * What the shopper reads when a request dies in transport. The failure's own text
 * ("request:fail timeout") is meant for developers; the request layer logs the details.
 */
export const NETWORK_FAILED = '网络请求失败，请检查网络后重试'

/** Reads a reply, rejecting on a transport failure so that the load stops there. */
async function step<T>(send: () => Promise<Reply<T>>): Promise<T | undefined> {
  const reply = await send()
  return dataOf(reply)
}

/**
 * The front page blocks: the reply the entry asked for before the app had loaded, when it came
 * back cleanly (only the first load has one), else a call through the request layer.
 */
async function frontPage(): Promise<ReplyFrom<'index'>> {
  const early = takeEarly(HOME_FIRST_CALL)
  const reply = early ? await early : undefined
  // The early answer is the same operation's, asked for before the client was loaded.
  return reply !== undefined ? (reply as ReplyFrom<'index'>) : https.index()
}

/** The group offers: the page (or the entry) sent for them as soon as the front page blocks came back. */
async function groupPage(early: Promise<unknown> | null): Promise<ReplyFrom<'groupList'>> {
  const reply = early ? await early : undefined
  return reply !== undefined ? (reply as ReplyFrom<'groupList'>) : https.groupList({ data: { ...HOME_GROUP_FIELDS } })
}

/**
 * How long the front page's first draw waits for the group offers asked for right after it. On
 * a fast link they are in a moment after the blocks, and drawing the blocks first put a whole
 * frame (on a slow phone some 100 ms) between the banner and the first goods.
 */
export const GROUPS_WITH_BLOCKS_MS = 16

/**
 * How long it waits when the group offers' answer is already in and only its body is being read:
 * on a slow phone that reading is a task or two behind the blocks', often more than 16 ms.
 */
export const GROUPS_BEING_READ_MS = 100

/** The early group offers if they are read within `ms`, else null (they are still awaited later). */
function readyWithin(early: Promise<unknown>, ms: number): Promise<unknown> {
  return Promise.race([early, new Promise((resolve) => setTimeout(() => resolve(null), ms))])
}

export function useHome(now: () => Date = () => new Date()) {
  const loading = useLoading()
  const { sweixinINit, launchMiniProgram } = useSweixin()
  const blocks = reactive(emptyBlocks())
  const topics = useGetList({
    apiName: 'topicList',
    pageSize: 20,
    // A pull reloads the whole front page, not only the topics.
    beforeDownRefresh: () => {
      reloadAll()
      return false
    },
    // Nothing of the front page came in: a retry starts it all again.
    firstLoad: () => reloadAll(),
  })

  function reloadAll(): void {
    if (running.value) return
    topics.resetList()
    void load()
  }

  // A pull-down arriving mid-load is ignored instead of starting a second load whose replies
  // would interleave with the first. Reactive, so the topic footer can show the load.
  const running = ref(false)
  // Whether the first load has come back, in whatever way.
  const settled = ref(false)

  async function load(): Promise<void> {
    if (running.value) return
    running.value = true
    const release = loading.hold()
    try {
      // Taken with the front page's: an early answer is only ever the first load's.
      const earlyGroups = takeEarly(HOME_GROUP_CALL)
      const index = await step(frontPage)
      if (earlyGroups) await readyWithin(earlyGroups, earlyAnswered(HOME_GROUP_CALL) ? GROUPS_BEING_READ_MS : GROUPS_WITH_BLOCKS_MS)
      if (index !== undefined) Object.assign(blocks, readIndex(index))
      const groups = await step(() => groupPage(earlyGroups))
      if (groups !== undefined) blocks.groupList = readList<GroupGoods>(groups).slice(0, MAX_GROUP_GOODS)
      const joiners = await step(() => https.followList({ data: { page: 1, pageSize: 20, date: todayText(now()) } }))
      if (joiners !== undefined) blocks.followList = readList<GroupFollower>(joiners)
      await topics.getList()
    } catch {
      // The load stopped before the topics: a topic list emptied for it must not stay
      // "loading", or its footer would spin for ever, nor read "- 暂无商品专题 -": the shop is
      // not empty, the load failed, and the footer offers to try again.
      topics.failBeforeFirstPage()
      useActionStore().SHOW_TOAST({ title: NETWORK_FAILED })
    } finally {
      release()
      running.value = false
      settled.value = true
    }
  }

  // A page of topics is drawn a few topics at a time, as the shopper scrolls towards them: at
  // once, its goods were one long task, and batches drawn on their own were still running when
  // the shopper tapped a goods they could already see.
  const revealMark = ref<HTMLElement | null>(null)
  const { shown: shownTopics, revealing } = useRevealed(() => topics.list, { first: 3, step: 3, schedule: whenNear(() => revealMark.value) })

  // The blocks above load before the first page of topics; until it is in, the footer says so
  // rather than "- 暂无商品专题 -". Topics still being drawn count as loading too.
  const footer = computed(() => ({
    list: topics.list,
    nomore: topics.nomore,
    loading: topics.loading || running.value || revealing.value,
    failed: topics.failed,
    retry: () => topics.retry(),
  }))

  // Under a screen a link opened (a goods list, a goods), the home is not seen until the shopper
  // comes back to it: its blocks are loaded then, so that drawing them does not hold up the
  // screen in use.
  const screen = useScreen()
  let waitingToBeSeen = false
  onLoad((query) => {
    void sweixinINit()
    const pid = inviterFromScene(query.scene)
    if (pid !== null) setStorage('pid', pid)
    if (screen && !screen.active) waitingToBeSeen = true
    else void load()
  })
  onShow(() => {
    if (!waitingToBeSeen) return
    waitingToBeSeen = false
    void load()
  })

  // While the front page loads, its first page of topics is still to come; reaching the end
  // meanwhile would ask for that page twice. While a page is still being drawn, the end reached
  // is not the list's.
  function onEnd(): void {
    if (!running.value && !revealing.value) topics.reachBottom()
  }

  // Banners and shortcuts carry the operator's links: one that names no screen opens nothing.
  function open(url: string | undefined): void {
    const link = screenLink(url)
    if (!link) return
    navigateTo(link).catch(() => undefined)
  }

  function pickQuick(entry: QuickEntry): void {
    if (entry.action === 'category') switchTab(CATEGORY_URL).catch(() => undefined)
    // The live rooms are the companion mini program's.
    else if (entry.action === 'zhibo') void launchMiniProgram(miniProgramId, 'pages/zhibo/zhibo')
    else if (entry.action === 'seckill') open(screenUrl('pages/seckill/list'))
    else open(screenUrl('pages/integral/list'))
  }

  return { blocks, topics, shownTopics, revealMark, footer, running, settled, load, onEnd, open, pickQuick }
}
