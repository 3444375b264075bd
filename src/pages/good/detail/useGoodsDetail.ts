// The goods detail's behaviour: loading the goods with the shopper's default address, then
// handing the parts to their composables (specification choice, freight, flash sale, the
// purchase sheet, collecting, group launches, evaluations). The screen draws `state` and binds
// these operations; rules with logic of their own live in spec.ts, quantity.ts and display.ts.
import { computed } from 'vue'
import type { Address } from '@/types/address'
import { useGlobal } from '@/mixins/global'
import { AT_ONCE, useLoading } from '@/mixins/useLoading'
import { switchTab } from '@/platform/navigation'
import { deliverFor } from '@/platform/acting'
import { exposeScreen, onLoad, onShareAppMessage, useScreen } from '@/platform/screen'
import { getStorage, setStorage } from '@/platform/storage'
import { https, type ReplyFrom } from '@/utils/api'
import { replyCode, thenFn } from '@/utils/dispatch'
import { HOME_URL, screenUrl } from '@/utils/routes'
import { groupGoodsIdOf } from '@/utils/spec'
import { afterPaint } from '@/utils/afterPaint'
import { createDetailState } from './detailState'
import { takeGoods } from './earlyGoods'
import { parseDetailQuery, type DetailQuery } from './query'
import { useCollect } from './useCollect'
import { useFlashSale } from './useFlashSale'
import { DEFAULT_AREA, useFreight } from './useFreight'
import { usePurchase } from './usePurchase'
import { useSpecChoice } from './useSpecChoice'

export type { SpecOp } from './detailState'
export { DEFAULT_AREA } from './useFreight'

export const GOODS_UNAVAILABLE = '商品不存在或已下架'
export const LOAD_FAILED = '商品加载失败，请检查网络后重试'
/** How long a goods read on the touch may take before the indicator comes up over its placeholder. */
export const TOUCHED_INDICATOR_MS = 150

export function useGoodsDetail() {
  const { userInfo } = useGlobal()
  const screen = useScreen()
  const loading = useLoading()
  const state = createDetailState()
  const signedIn = computed(() => Object.keys(userInfo.value ?? {}).length > 0)

  const { area, calcFreight, areaSettling } = useFreight(state, loading)
  const choice = useSpecChoice(state, calcFreight)
  const { refreshGoods } = useFlashSale(state, choice.checkSpec)
  const purchase = usePurchase(state, signedIn, loading)
  const collect = useCollect(state, loading)

  async function open(query: DetailQuery): Promise<void> {
    const target = parseDetailQuery(query)
    if (!target) {
      void switchTab(HOME_URL)
      return
    }
    state.skuId = target.skuId
    state.specId = target.specId
    state.isVideo = target.isVideo
    for (const pid of target.inviters) setStorage('pid', pid)
    await loadQuery(false, () => area.areaInit(...DEFAULT_AREA))
  }

  async function defaultAddress(): Promise<Address | null> {
    const reply = await https.addrList({ data: { page: 1, pageSize: 1, isDefault: 1 } })
    // A stale session only means the visitor browses signed out: no login screen for it.
    if (replyCode(reply) !== 0) {
      thenFn(reply, { '4002': () => true })
      return null
    }
    return reply.data?.list?.[0] ?? null
  }

  /**
   * The delivery area: `first` (the default area), then the default address's when signed in.
   * A failure leaves the area as it is; the request layer has said why.
   */
  async function settleArea(first: (() => Promise<void>) | undefined, address: Promise<Address | null> | null): Promise<void> {
    try {
      await first?.()
      const found = await address
      if (found) {
        state.addr = found
        await area.areaInit(found.province_id, found.city_id, found.district_id)
      }
    } catch {
      // Nothing to add: the goods shows whatever happened to its area.
    } finally {
      state.areaKnown = true
    }
  }

  async function loadQuery(reload: boolean, areaFirst?: () => Promise<void>): Promise<void> {
    // The first load may find the goods already read on the finger's touch (earlyGoods).
    const touched = reload ? null : takeGoods(state.skuId)
    // Such a goods is drawn a moment later: the indicator would only flash over the placeholder
    // and hold the drawing back. It comes up once the goods is on screen, for the rest of the
    // load, or once the read turns out slow; until then the screen keeps touches off itself as
    // the indicator would (state.drawn), so a double tap's second touch still opens nothing.
    let held: (() => void) | null = null
    const raise = () => {
      held ??= loading.hold(AT_ONCE)
    }
    const slowRead = touched ? setTimeout(raise, TOUCHED_INDICATOR_MS) : undefined
    if (!touched) raise()
    const release = () => {
      clearTimeout(slowRead)
      held?.()
    }
    // The goods is what the shopper waits for: its call leaves first and at once, the default
    // address beside it. The area table is read once the goods has been drawn (running it
    // earlier held up the goods' own reply), and freight waits for the area.
    const ask = () => https.goodsDetail({ data: { goodsSkuId: state.skuId } })
    const goods = touched ? touched.then((early) => (early as ReplyFrom<'goodsDetail'> | undefined) ?? ask()) : ask()
    const address = getStorage('sessionId') ? defaultAddress() : null
    // Answered before the goods or not, its failure is settleArea's, never an unhandled one.
    address?.catch(() => undefined)
    let startArea!: () => void
    const areaSettled = new Promise<void>((resolve) => (startArea = resolve)).then(() => settleArea(areaFirst, address))
    areaSettling(areaSettled)
    try {
      const reply = await goods
      // A reply read on the touch came outside the request layer: what it sets off is this
      // screen's, and shows nothing once the shopper has left it.
      if (touched && screen) deliverFor(screen)
      if (replyCode(reply) !== 0) {
        thenFn(reply)
        if (!state.currGood) state.loadFailed = reply.msg || GOODS_UNAVAILABLE
        return
      }
      choice.applyGoods(reply.data)
      state.loadFailed = state.currGood ? '' : GOODS_UNAVAILABLE
      if (state.currGood && !state.drawn) {
        await afterPaint()
        state.drawn = true
      }
      clearTimeout(slowRead)
      raise()
      startArea()
      const groupGoodId = groupGoodsIdOf(state.currGood, state.currSpec)
      if (groupGoodId) {
        state.groupGoodId = groupGoodId
        await state.launches.load(groupGoodId, true)
        await state.followers.load(groupGoodId, true)
      }
      if (!reload) await state.evaluations.load(state.skuId, true)
      await areaSettled
    } catch {
      // The request layer has told the user; a screen with nothing to show offers a retry.
      if (!state.currGood) state.loadFailed = LOAD_FAILED
    } finally {
      startArea()
      release()
    }
  }

  /** The retry offered when the first load failed. */
  async function retryLoad(): Promise<void> {
    state.loadFailed = ''
    await loadQuery(false)
  }

  const groupLaunchList = () => state.launches.load(state.groupGoodId)
  const groupSucList = () => state.followers.load(state.groupGoodId)

  function loginBack(): void {
    state.tempPath = ''
    void loadQuery(true)
  }

  function paySuccess(): void {
    void groupLaunchList()
  }

  function shareDescriptor() {
    const pid = userInfo.value?.user_id ?? ''
    const entry = state.currGood
    if (!entry) return { title: 'Loamery', path: screenUrl('pages/good/detail', { pid, id: state.skuId }) }
    return {
      title: entry.sku_name ?? '',
      path: screenUrl('pages/good/detail', { pid, id: state.skuId, specId: state.currSpec?.sku_spec_id ?? '' }),
      imageUrl: entry.sku_shrink_pic,
    }
  }

  onLoad((query) => open(query))
  exposeScreen({ loginBack, paySuccess })
  onShareAppMessage(shareDescriptor)

  return {
    state,
    area,
    signedIn,
    open,
    loadQuery,
    retryLoad,
    refreshGoods,
    calcFreight,
    ...choice,
    ...purchase,
    collect,
    loginBack,
    paySuccess,
    groupLaunchList,
    groupSucList,
    shareDescriptor,
  }
}

export type GoodsDetail = ReturnType<typeof useGoodsDetail>
