// The goods detail's behaviour: loading the goods with the shopper's default address, settling
// the specification, pricing the freight, and the four ways to buy. The screen draws this state
// and binds these operations; the rules themselves live in spec.ts, quantity.ts and display.ts.

import { computed, reactive } from 'vue'
import type { Address } from '@/types/address'
import type { GoodsDetailData, GoodsEntry, GoodsRecord, GroupFollower, GroupLaunch, Evaluation, Spec } from '@/types/catalogue'
import type { ListData, Reply } from '@/types/reply'
import { useArea } from '@/mixins/area'
import { useGlobal } from '@/mixins/global'
import { singleFlight } from '@/mixins/submit'
import { useScreenCalls } from '@/pages/addr/underLoading'
import { getCurrentPages, navigateTo, switchTab } from '@/platform/navigation'
import { exposeScreen, onLoad, onReady, onShareAppMessage } from '@/platform/screen'
import { getStorage, setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useActionStore, useUserStore } from '@/store'
import { https } from '@/utils/api'
import { replyCode, thenFn } from '@/utils/dispatch'
import { groupArr, tofixed } from '@/utils/format'
import { buildPackageList } from './packageList'
import { parseDetailQuery, type DetailQuery } from './query'
import { decreaseQuantity, increaseQuantity, settleQuantity, type Quantity } from './quantity'
import { checkStock, groupGoodsIdOf, hasDimensions, initialSelection, matchSpec, selectSpec as toggleValue, type Selection } from '@/utils/spec'

/** What the specification sheet is open for. */
export type SpecOp = '0' | '1' | '2' | '3' | '4'

/** The freight region before anything better is known: 海南省 海口市 龙华区. */
export const DEFAULT_AREA = ['46', '4601', '460106'] as const

const HOME = '/pages/index/index'
export const GOODS_UNAVAILABLE = '商品不存在或已下架'
export const LOAD_FAILED = '商品加载失败，请检查网络后重试'
const COLLECTION_ROUTE = 'pages/mine/collection'

const nowSeconds = () => Math.floor(Date.now() / 1000)

function isCode0(reply: Reply<unknown> | undefined): boolean {
  return replyCode(reply) === 0
}

export function useGoodsDetail() {
  const { checkLogin, prevPageFn, userInfo } = useGlobal()
  const action = useActionStore()
  const user = useUserStore()
  const calls = useScreenCalls()

  const state = reactive({
    skuId: '',
    specId: '',
    isVideo: '0',
    info: null as GoodsRecord | null,
    isGroupLaunch: 0,
    html: '',
    skuList: [] as GoodsEntry[],
    noStock: false,
    currGood: null as GoodsEntry | null,
    // Why the goods could not be shown; the screen draws it instead of a placeholder that never ends.
    loadFailed: '',
    currIdx: '' as number | '',
    specValue: [] as Selection,
    currSpec: null as Spec | null,
    addr: null as Address | null,
    freight: '0.00',
    quantity: 1 as Quantity,
    specOp: '0' as SpecOp,
    showSku: false,
    groupLaunch: null as GroupLaunch | null,
    now: nowSeconds() - 1,
    // The generated poster; dropped when the entry changes or the user signs in.
    tempPath: '',
    // Group-buying, evaluations and poster: loaded here, drawn by their own blocks.
    groupGoodId: '',
    groupList: [] as GroupLaunch[],
    groupListG: [] as GroupLaunch[][],
    groupCount: 0,
    showGroupList: false,
    followList: [] as GroupFollower[],
    followCount: 0,
    evaList: [] as Evaluation[],
    evaCount: 0,
    showPoster: false,
  })

  const area = useArea({
    // The shown freight must always be the freight to the shown area.
    pickerChangeCallback: () => void calcFreight(),
  })

  const signedIn = computed(() => Object.keys(userInfo.value ?? {}).length > 0)

  // ---- freight ---------------------------------------------------------------------------

  // Freight replies may come back in any order. A slow answer for an earlier quantity or area
  // must not overwrite the figure of a later request: the newest answered request decides.
  let freightAsked = 0
  let freightShown = 0

  async function calcFreight(): Promise<void> {
    const region = area.region.value
    // Without a shown area there is nothing to price; the last figure stays.
    if (!region || !state.info) return
    const data = {
      goodsId: state.info.goods_id,
      quantity: settleQuantity(state.quantity),
      provinceName: region.province.name,
      cityName: region.city.name,
      districtName: region.district.name,
      sku_spec_id: state.currSpec?.sku_spec_id ?? '',
    }
    const ticket = ++freightAsked
    const reply = await calls.run('delayed', () => https.calcFreight<{ freight: string }>({ data }))
    if (!reply) return
    thenFn(reply, {
      '0': (r) => {
        if (ticket < freightShown) return
        freightShown = ticket
        state.freight = tofixed(r.data?.freight, 2)
      },
    })
  }

  // ---- specification ---------------------------------------------------------------------

  /** Settles a selection; `settled` means the current specification is already the right one. */
  function checkSpec(selection: Selection, noFreight = false, settled = false): void {
    if (settled) {
      state.specValue = selection
      if (!noFreight && state.currSpec) void calcFreight()
      return
    }
    if (!hasDimensions(state.currGood)) return
    const match = matchSpec(state.currGood!, selection)
    state.specValue = selection
    state.currSpec = match
    if (match && !noFreight) void calcFreight()
  }

  function selectSpec(d: number, name: string): void {
    checkSpec(toggleValue(state.specValue, d, name))
  }

  function skuChange(k: number): void {
    if (k === state.currIdx) return
    const next = state.skuList[k]
    if (!next) return
    state.currGood = next
    state.currIdx = k
    state.skuId = String(next.goods_sku_id)
    state.html = next.graphic_details ?? ''
    state.tempPath = ''
    if (hasDimensions(next)) {
      const first = checkStock(next)
      state.noStock = first.noStock
      checkSpec(first.selection)
    } else {
      // Nothing of the previous entry may be bought under this one's id.
      state.noStock = false
      state.specValue = []
      state.currSpec = null
    }
  }

  // ---- quantity --------------------------------------------------------------------------

  function setQuantity(q: Quantity): void {
    state.quantity = q
    void calcFreight()
  }
  const minus = () => setQuantity(decreaseQuantity(state.quantity))
  const plus = () => setQuantity(increaseQuantity(state.quantity))
  const quantityInput = (typed: string) => setQuantity(typed)
  const quantityBlur = () => {
    const settled = settleQuantity(state.quantity)
    // Typing has priced every keystroke already; only a corrected figure needs a new price.
    if (String(settled) !== String(state.quantity)) setQuantity(settled)
    else state.quantity = settled
  }

  // ---- loading ---------------------------------------------------------------------------

  async function open(query: DetailQuery): Promise<void> {
    const target = parseDetailQuery(query)
    if (!target) {
      void switchTab(HOME)
      return
    }
    state.skuId = target.skuId
    state.specId = target.specId
    state.isVideo = target.isVideo
    for (const pid of target.inviters) setStorage('pid', pid)
    await area.areaInit(...DEFAULT_AREA)
    await loadQuery(false)
  }

  function applyGoods(data: GoodsDetailData | undefined): void {
    const info = data?.info ?? null
    const skuList = Array.isArray(info?.sku_list) ? info!.sku_list : []
    state.isGroupLaunch = Number(data?.isGroupLaunch) || 0
    const idx = skuList.findIndex((e) => String(e.goods_sku_id) === String(state.skuId))
    const current = idx >= 0 ? skuList[idx] : null
    const start = current ? initialSelection(current, state.specId, state.currSpec) : null
    if (start?.noStock !== null && start?.noStock !== undefined) state.noStock = start.noStock
    state.currGood = current
    state.currIdx = idx >= 0 ? idx : ''
    state.skuList = skuList
    state.currSpec = start?.spec ?? null
    state.info = info
    if (start) checkSpec(start.selection, false, start.settled)
    state.html = current?.graphic_details ?? ''
  }

  async function defaultAddress(): Promise<Address | null> {
    const reply = await https.addrList<ListData<Address>>({ data: { page: 1, pageSize: 1, isDefault: 1 } })
    // A stale session only means the visitor browses signed out: no login screen for it.
    if (!isCode0(reply)) thenFn(reply, { '4002': () => true })
    return isCode0(reply) ? (reply.data?.list?.[0] ?? null) : null
  }

  async function loadQuery(reload: boolean): Promise<void> {
    const release = calls.block()
    try {
      const address = getStorage('sessionId') ? await defaultAddress() : null
      if (address) {
        state.addr = address
        await area.areaInit(address.province_id, address.city_id, address.district_id)
      }
      const reply = await https.goodsDetail<GoodsDetailData>({ data: { goodsSkuId: state.skuId } })
      if (!isCode0(reply)) {
        thenFn(reply)
        if (!state.currGood) state.loadFailed = reply.msg || GOODS_UNAVAILABLE
        return
      }
      applyGoods(reply.data)
      state.loadFailed = state.currGood ? '' : GOODS_UNAVAILABLE
      const groupGoodId = groupGoodsIdOf(state.currGood, state.currSpec)
      if (groupGoodId) {
        state.groupGoodId = groupGoodId
        await groupLaunchList(true)
        await groupSucList(true)
      }
      if (!reload) await loadEvaluations(true)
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

  /** Re-reads the goods when the flash-sale countdown runs out, so the bar and price follow. */
  async function refreshGoods(): Promise<void> {
    let reply: Reply<GoodsDetailData>
    try {
      reply = await https.goodsDetail<GoodsDetailData>({ data: { goodsSkuId: state.skuId } })
    } catch {
      return
    }
    thenFn(reply, {
      '0': (r) => {
        const info = r.data?.info
        if (!info) return
        state.info = info
        state.skuList = Array.isArray(info.sku_list) ? info.sku_list : []
        const fresh = state.skuList.find((e) => String(e.goods_sku_id) === state.skuId)
        if (fresh) {
          state.currGood = fresh
          state.currIdx = state.skuList.indexOf(fresh)
        }
        // Remaining times in the new record count from now.
        state.now = nowSeconds()
        checkSpec([...state.specValue], true)
      },
    })
  }

  // ---- group-buying and evaluations (drawn by their own blocks) --------------------------

  /**
   * Loads the first page of a preview list; on code 0 hands its entries and the total on.
   * `failLoud`: inside the goods load a failed request ends it, so let it throw.
   */
  async function preview<T>(
    send: () => Promise<Reply<ListData<T>>>,
    apply: (list: T[], count: number) => void,
    failLoud: boolean,
  ): Promise<void> {
    try {
      thenFn(await send(), {
        '0': (r) => apply(Array.isArray(r.data?.list) ? r.data.list : [], Number(r.data?.count) || 0),
      })
    } catch (e) {
      if (failLoud) throw e
    }
  }

  async function groupLaunchList(failLoud = false): Promise<void> {
    if (!state.groupGoodId) return
    const data = { page: 1, pageSize: 5, group_goods_id: state.groupGoodId }
    await preview(() => https.groupLaunchList<ListData<GroupLaunch>>({ data }), (list, count) => {
      state.groupList = list
      state.groupListG = groupArr(list, 2)
      state.groupCount = count
    }, failLoud)
  }

  async function groupSucList(failLoud = false): Promise<void> {
    if (!state.groupGoodId) return
    const data = { page: 1, pageSize: 18, group_goods_id: state.groupGoodId }
    await preview(() => https.followList<ListData<GroupFollower>>({ data }), (list, count) => {
      state.followList = list
      state.followCount = count
    }, failLoud)
  }

  async function loadEvaluations(failLoud = false): Promise<void> {
    const data = { goodsSkuId: state.skuId, page: 1, pageSize: 5 }
    await preview(() => https.goodsEvaList<ListData<Evaluation>>({ data }), (list, count) => {
      state.evaList = list
      state.evaCount = count
    }, failLoud)
  }

  // ---- the sheet and buying --------------------------------------------------------------

  function skuOp(p: SpecOp, launch?: GroupLaunch | null): void {
    state.specOp = p
    state.showGroupList = false
    state.showSku = true
    state.groupLaunch = p === '4' ? (launch ?? null) : null
  }

  function closeSku(): void {
    state.showSku = false
    state.groupLaunch = null
  }

  /** Signed in and a specification chosen; otherwise says what is missing. */
  function readyToBuy(): Spec | null {
    if (!signedIn.value) {
      closeSku()
      checkLogin()
      return null
    }
    if (!state.currSpec) {
      showToast({ title: '请选择完整的规格', icon: 'none' })
      return null
    }
    return state.currSpec
  }

  const packageSource = (spec: Spec) => ({
    goodsId: state.info?.goods_id ?? state.currGood?.goods_id ?? '',
    skuId: state.currGood?.goods_sku_id ?? state.skuId,
    quantity: settleQuantity(state.quantity),
    specId: spec.sku_spec_id,
  })

  // A second tap while the pre-check runs (the sheet is still fading out) must not open a
  // second submission screen.
  const prepare = singleFlight(async (group: '0' | '1', packageList: string): Promise<void> => {
    const send = group === '1' ? https.groupPreparePay : https.preparePay
    const reply = await calls.run('blocking', () => send({ data: { address_id: '', package_list: packageList, user_coupon_id: '' } }))
    if (!reply) return
    thenFn(reply, {
      '0': () => {
        // The shopper went back while the pre-check ran: no submission screen over where they went.
        if (calls.gone()) return
        action.SET_PAY_PACKAGE({ addr: null, packageList })
        void navigateTo(`/pages/order/submit?group=${group}&is_video=${state.isVideo}`)
      },
    })
  }).run

  function buyNow(): void {
    const spec = readyToBuy()
    if (!spec) return
    const packageList = buildPackageList(packageSource(spec))
    closeSku()
    void prepare('0', packageList)
  }

  function setGroup(): void {
    const spec = readyToBuy()
    if (!spec) return
    if (!spec.group_info) {
      showToast({ title: '未配置参数', icon: 'none' })
      return
    }
    const packageList = buildPackageList(packageSource(spec), {
      groupLaunchId: state.groupLaunch?.group_launch_id ?? '',
      groupGoodsId: spec.group_info.group_goods_id,
      groupGoodsSpecId: spec.group_info.group_goods_spec_id,
    })
    closeSku()
    void prepare('1', packageList)
  }

  // One cart line per tap: a second tap before the reply must not add the quantity twice.
  const addCart = singleFlight(async (): Promise<void> => {
    const spec = readyToBuy()
    if (!spec) return
    const data = {
      goods_id: state.info?.goods_id ?? state.currGood?.goods_id,
      quantity: settleQuantity(state.quantity),
      goods_sku_id: state.currGood?.goods_sku_id ?? state.skuId,
      sku_spec_id: spec.sku_spec_id,
    }
    const reply = await calls.run('blocking', () => https.addCart({ data }))
    if (!reply) return
    thenFn(reply, {
      '0': () => {
        closeSku()
        showToast({ title: '加入购物车成功', icon: 'success' })
        user.getCartList().catch(() => undefined)
      },
    })
  }).run

  function specConfirm(): void {
    if (state.specOp === '0') closeSku()
    else if (state.specOp === '1') void addCart()
    else if (state.specOp === '2' || state.specOp === '3') buyNow()
    else if (state.specOp === '4') setGroup()
  }

  // The delayed indicator does not block touches: a double tap would collect and uncollect.
  const collect = singleFlight(async (): Promise<void> => {
    if (!checkLogin()) return
    const entry = state.currGood
    const reply = await calls.run('delayed', () => https.collect<{ favorFlag: string | number }>({ data: { goods_sku_id: state.skuId } }))
    if (!reply) return
    thenFn(reply, {
      '0': (r) => {
        if (entry) entry.favor_flag = String(r.data?.favorFlag ?? '0')
        const pages = getCurrentPages()
        const below = pages[pages.length - 2]
        if (below?.route === COLLECTION_ROUTE) prevPageFn(below, 'refreshList')
      },
    })
  }).run

  // ---- other screens and the platform ----------------------------------------------------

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
    if (!entry) return { title: 'Loamery', path: `/pages/good/detail?pid=${pid}&id=${state.skuId}` }
    return {
      title: entry.sku_name ?? '',
      path: `/pages/good/detail?pid=${pid}&id=${state.skuId}&specId=${state.currSpec?.sku_spec_id ?? ''}`,
      imageUrl: entry.sku_shrink_pic,
    }
  }

  onLoad((query) => open(query))
  onReady(() => {
    state.now = nowSeconds() - 1
  })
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
    checkSpec,
    selectSpec,
    skuChange,
    minus,
    plus,
    quantityInput,
    quantityBlur,
    skuOp,
    closeSku,
    specConfirm,
    buyNow,
    setGroup,
    addCart,
    collect,
    loginBack,
    paySuccess,
    groupLaunchList,
    groupSucList,
    shareDescriptor,
  }
}

export type GoodsDetail = ReturnType<typeof useGoodsDetail>
