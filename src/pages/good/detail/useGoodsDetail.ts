// The goods detail's behaviour: loading the goods with the shopper's default address, then
// handing the parts to their composables (specification choice, freight, flash sale, the
// purchase sheet, collecting, group launches, evaluations). The screen draws `state` and binds
// these operations; rules with logic of their own live in spec.ts, quantity.ts and display.ts.
import { computed } from 'vue'
import type { Address } from '@/types/address'
import { useGlobal } from '@/mixins/global'
import { AT_ONCE, useLoading } from '@/mixins/useLoading'
import { switchTab } from '@/platform/navigation'
import { exposeScreen, onLoad, onShareAppMessage } from '@/platform/screen'
import { getStorage, setStorage } from '@/platform/storage'
import { https } from '@/utils/api'
import { replyCode, thenFn } from '@/utils/dispatch'
import { HOME_URL, screenUrl } from '@/utils/routes'
import { groupGoodsIdOf } from '@/utils/spec'
import { createDetailState } from './detailState'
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

export function useGoodsDetail() {
  const { userInfo } = useGlobal()
  const loading = useLoading()
  const state = createDetailState()
  const signedIn = computed(() => Object.keys(userInfo.value ?? {}).length > 0)

  const { area, calcFreight } = useFreight(state, loading)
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
    await area.areaInit(...DEFAULT_AREA)
    await loadQuery(false)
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

  async function loadQuery(reload: boolean): Promise<void> {
    const release = loading.hold(AT_ONCE)
    try {
      const address = getStorage('sessionId') ? await defaultAddress() : null
      if (address) {
        state.addr = address
        await area.areaInit(address.province_id, address.city_id, address.district_id)
      }
      const reply = await https.goodsDetail({ data: { goodsSkuId: state.skuId } })
      if (replyCode(reply) !== 0) {
        thenFn(reply)
        if (!state.currGood) state.loadFailed = reply.msg || GOODS_UNAVAILABLE
        return
      }
      choice.applyGoods(reply.data)
      state.loadFailed = state.currGood ? '' : GOODS_UNAVAILABLE
      const groupGoodId = groupGoodsIdOf(state.currGood, state.currSpec)
      if (groupGoodId) {
        state.groupGoodId = groupGoodId
        await state.launches.load(groupGoodId, true)
        await state.followers.load(groupGoodId, true)
      }
      if (!reload) await state.evaluations.load(state.skuId, true)
    } catch {
      // The request layer has told the user; a screen with nothing to show offers a retry.
      if (!state.currGood) state.loadFailed = LOAD_FAILED
    } finally {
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
