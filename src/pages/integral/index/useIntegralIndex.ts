// My points: the sign-in strip and its button, the points figures from the store and the points
// log. Signing in refreshes all three in place, so the shopper sees the day's points arrive.
import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { useGetList } from '@/mixins/getList'
import { checkLogin } from '@/mixins/global'
import { useLoading } from '@/mixins/useLoading'
import { singleFlight } from '@/mixins/singleFlight'
import { navigateTo } from '@/platform/navigation'
import type { ScreenUrl } from '@/utils/routes'
import { onLoad } from '@/platform/screen'
import { useUserStore } from '@/store'
import type { SignDay } from '@/types/points'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { toNumber } from '@/utils/format'
import { signCells, signedToday } from './signStrip'

export function useIntegralIndex() {
  const user = useUserStore()
  const { wallet, pointsInfo } = storeToRefs(user)
  const loading = useLoading()

  const days = ref<SignDay[]>([])
  const todaySign = ref(false)
  const log = useGetList({ apiName: 'integralLog', pageSize: 20 })

  const cells = computed(() => signCells(days.value))
  const total = computed(() => toNumber(wallet.value?.points ?? 0))
  const dueScore = computed(() => toNumber(pointsInfo.value?.due_score ?? 0))

  async function getSign(): Promise<void> {
    // On any failure the dispatch or the request layer has told the shopper; the strip keeps what it showed.
    const data = await dataOf(loading.during(() => https.signList()))
    if (data === undefined) return
    days.value = Array.isArray(data.list) ? data.list : []
    todaySign.value = signedToday(data.today_sign)
  }

  const { busy: signing, run: signNow } = singleFlight(async () => {
    if (todaySign.value) return
    // As above: the button stays "立即签到".
    if ((await dataOf(loading.during(() => https.signNow()))) === undefined) return
    todaySign.value = true
    await Promise.all([getSign(), log.refreshList(), user.autoLogin({ noloading: true }).catch(() => undefined)])
  })

  function open(url: ScreenUrl): void {
    if (checkLogin()) void navigateTo(url).catch(() => undefined)
  }

  onLoad(() => {
    void getSign()
    void log.getList()
  })

  return { cells, todaySign, total, dueScore, log, signing, signNow, getSign, open }
}
