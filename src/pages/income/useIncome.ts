// The income screen: totals from the store as last loaded, and the reward lists of the three
// kinds, one paged list each, switched by tab.
import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { checkLogin } from '@/mixins/global'
import { createPagedList } from '@/mixins/getList'
import { navigateTo } from '@/platform/navigation'
import { onLoad, onReachBottom } from '@/platform/screen'
import { useUserStore } from '@/store'
import { screenUrl } from '@/utils/routes'
import type { StatusTab } from '@/components/statusTabs'

export type RewardType = '1' | '2' | '3'

export const INCOME_TABS: StatusTab<RewardType>[] = [
  { value: '1', label: '订单收益' },
  { value: '2', label: '团队收益' },
  { value: '3', label: '助农收益' },
]

export function useIncome() {
  const { rewardSum, groupCount } = storeToRefs(useUserStore())
  const rewardType = ref<RewardType>('1')
  const rewards = createPagedList({ apiName: 'rewardList', pageSize: 20, params: { rewardType: '1' } })
  const groups = createPagedList({ apiName: 'rewardGroupList', pageSize: 20, params: { rewardType: '3' } })
  // Types 1 and 2 share one list and differ only in its params; type 3 has a list of its own.
  const current = computed(() => (rewardType.value === '3' ? groups : rewards))
  if (getCurrentInstance()) {
    onUnmounted(() => {
      rewards.dispose()
      groups.dispose()
    })
  }

  function tabTap(type: RewardType) {
    // A tap during a load is ignored, because tabs 1 and 2 would otherwise change the params of a
    // list whose reply is still due.
    if (current.value.loading || type === rewardType.value) return
    rewardType.value = type
    // Read after rewardType is set, so the computed already gives the new tab's list.
    const list = current.value
    // The group list keeps the '3' it was created with.
    if (type !== '3') list.params.rewardType = type
    list.resetList()
    void list.getList()
  }

  // The tab starts at '1', so the first load belongs to the shared list.
  onLoad(() => void rewards.getList())
  onReachBottom(() => current.value.reachBottom())

  return {
    rewardSum,
    groupCount,
    rewardType,
    rewards,
    groups,
    current,
    tabTap,
    withdrawal: () => {
      // Without a login nothing is opened here; a rejected navigation is swallowed so that it does
      // not surface as an unhandled rejection.
      if (checkLogin()) void navigateTo(screenUrl('pages/withdrawal/index')).catch(() => undefined)
    },
  }
}
