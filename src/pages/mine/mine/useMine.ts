// The mine tab's state: figures from the store, refreshed through autoLogin on every show and
// on a pull, and the login check in front of every entry that needs a signed-in user.
import { computed, onUnmounted, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { checkLogin, makeCall } from '@/mixins/global'
import { createRefresherGuard } from '@/mixins/getList'
import { navigateTo } from '@/platform/navigation'
import { onShow } from '@/platform/screen'
import { getStorage } from '@/platform/storage'
import { useOem, useUserStore } from '@/store'
import { isNull } from '@/utils/format'
import { LOGIN_URL, screenUrl } from '@/utils/routes'
import { ALL_GROUPS_URL, ALL_ORDERS_URL, CARD_ENTRIES, TOOL_ENTRIES, WITHDRAWAL_URLS, counterEntries, footYear, groupEntries, nameLine, orderEntries, type HubTarget } from './hub'

export function useMine() {
  const user = useUserStore()
  const oem = useOem()
  const { userInfo, favorCount, couponCount, wallet, orderCount, groupCount, groupWallet } = storeToRefs(user)

  const signedIn = computed(() => !isNull(userInfo.value))
  const figures = computed(() => {
    // Signed out, the store is empty; shown as zeros whatever was there before.
    const f = signedIn.value
      ? { favorCount: favorCount.value, couponCount: couponCount.value ?? undefined, wallet: wallet.value ?? undefined, orderCount: orderCount.value ?? undefined, groupCount: groupCount.value ?? undefined, groupWallet: groupWallet.value ?? undefined }
      : {}
    return { counters: counterEntries(f), orders: orderEntries(f), groups: groupEntries(f) }
  })
  const name = computed(() => nameLine(userInfo.value))
  const year = computed(() => footYear(oem.value.curr_time))

  function refreshFigures(noloading: boolean) {
    // The store tells the user about failures; the figures shown stay as they were.
    user.autoLogin({ noloading }).catch(() => undefined)
  }

  onShow(() => {
    if (getStorage('sessionId')) refreshFigures(false)
  })

  const triggered = ref(false)
  const refresher = createRefresherGuard((on) => (triggered.value = on))
  onUnmounted(() => refresher.dispose())
  function onRefresh() {
    if (!refresher.pull()) return
    if (signedIn.value) refreshFigures(true)
  }

  function open(target: HubTarget) {
    if (!checkLogin()) return
    const url = 'url' in target ? target.url : WITHDRAWAL_URLS[target.withdrawal]
    void navigateTo(url).catch(() => undefined)
  }

  return {
    userInfo,
    signedIn,
    name,
    year,
    figures,
    allOrders: { url: ALL_ORDERS_URL },
    allGroups: { url: ALL_GROUPS_URL },
    cards: CARD_ENTRIES,
    tools: TOOL_ENTRIES,
    triggered,
    onRefresh,
    open,
    openLevels: () => void navigateTo(screenUrl('pages/single/richtext', { type: 1 })).catch(() => undefined),
    openLogin: () => void navigateTo(LOGIN_URL).catch(() => undefined),
    callService: () => makeCall(oem.value.service_tel),
  }
}
