// The points goods detail: loading the goods, the specification selection and the exchange
// hand-over to the points order submission (no pre-check: the submission prices it).
import { computed, reactive } from 'vue'
import { checkLogin, HOME_URL, useGlobal } from '@/mixins/global'
import { AT_ONCE, useLoading } from '@/mixins/useLoading'
import { navigateTo, switchTab } from '@/platform/navigation'
import { exposeScreen, onLoad, onShareAppMessage, onShow } from '@/platform/screen'
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useActionStore } from '@/store'
import type { PointsExchangeGoods, PointsGoodsDetail, PointsSpec } from '@/types/points'
import { https, type ReplyFrom } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { pointsCheckStock, pointsHasDimensions, pointsMatchSpec, selectSpec as toggleValue, type Selection } from '@/utils/pointsSpec'
import { screenUrl } from '@/utils/routes'
import { parsePointsDetailQuery } from './query'

/** '0' the sheet was opened to look, '1' to exchange. */
export type SpecOp = '0' | '1'

export function useIntegralDetail() {
  const action = useActionStore()
  const { userInfo } = useGlobal()
  const loading = useLoading()

  const state = reactive({
    id: '',
    info: null as PointsGoodsDetail | null,
    specValue: [] as Selection,
    currSpec: null as PointsSpec | null,
    noStock: false,
    specOp: '0' as SpecOp,
    showSku: false,
    html: '',
  })

  /** Counts loads: a reply overtaken by a later load (a login in between) is dropped. */
  let latest = 0

  function checkSpec(selection: Selection): void {
    state.specValue = selection
    if (!pointsHasDimensions(state.info)) return
    state.currSpec = pointsMatchSpec(state.info!, selection)
  }

  async function loadQuery(): Promise<void> {
    const ticket = ++latest
    let reply: ReplyFrom<'integralGoodsDetail'>
    try {
      reply = await loading.during(() => https.integralGoodsDetail({ data: { id: state.id } }), AT_ONCE)
    } catch {
      // The request layer has said what went wrong; the skeleton stays.
      return
    }
    if (ticket !== latest) return
    const info = (await dataOf(reply))?.info
    if (!info || typeof info !== 'object') return
    let selection: Selection = []
    state.noStock = false
    // A list, even an empty one, decides the stock; a goods without one cannot be chosen at all.
    if (Array.isArray(info.spec_value_list)) {
      const first = pointsCheckStock(info)
      selection = first.selection
      state.noStock = first.noStock
    }
    state.info = info
    state.currSpec = null
    checkSpec(selection)
    state.html = info.graphic_details ?? ''
  }

  function selectSpec(d: number, name: string): void {
    checkSpec(toggleValue(state.specValue, d, name))
  }

  function skuOp(op: SpecOp): void {
    state.specOp = op
    state.showSku = true
  }

  function closeSku(): void {
    state.showSku = false
  }

  /** Set once this screen has handed a purchase over, until it shows again. */
  let handedOver = false
  onShow(() => {
    handedOver = false
  })

  function buyNow(): void {
    // The second touch of a double tap on "确定" lands while the sheet slides away.
    if (handedOver) return
    if (!checkLogin()) return
    const spec = state.currSpec
    if (!spec || !state.info) {
      showToast({ title: '请选择完整的规格', icon: 'none' })
      return
    }
    const goods: PointsExchangeGoods = { ...spec, sku_shrink_pic: state.info.sku_shrink_pic, sku_name: state.info.sku_name }
    action.SET_PAY_PACKAGE({ addr: null, packageList: '', goods })
    handedOver = true
    state.showSku = false
    void navigateTo(screenUrl('pages/order/submit-integral')).catch(() => undefined)
  }

  function specConfirm(): void {
    if (state.specOp === '1') buyNow()
    else closeSku()
  }

  const chosen = computed(() => state.specValue.filter((v) => v !== '').join(' '))

  onLoad((query) => {
    const target = parsePointsDetailQuery(query)
    if (!target) {
      void switchTab(HOME_URL)
      return
    }
    for (const pid of target.inviters) setStorage('pid', pid)
    state.id = target.id
    void loadQuery()
  })

  exposeScreen({ loginBack: () => void loadQuery() })

  onShareAppMessage(() => {
    const path = screenUrl('pages/integral/detail', { pid: userInfo.value?.user_id ?? '', id: state.id })
    if (!state.info) return { title: 'Loamery', path }
    return { title: state.info.sku_name ?? '', path, imageUrl: state.info.sku_shrink_pic }
  })

  return { state, chosen, loadQuery, selectSpec, skuOp, closeSku, specConfirm, buyNow }
}
