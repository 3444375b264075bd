// The order submission's behaviour: pricing what the screen holds (and undoing a change the
// service would not price), waiting for changes still on their way, quantity and coupon changes,
// and placing and paying the order. The screen draws this state and binds these operations; the
// request fields and outcomes themselves are worked out in submit.ts.

import { computed, reactive, ref, watch } from 'vue'
import { navBackDelta } from '@/mixins/global'
import { NO_PAY_PARAMS, payOrderNow } from '@/mixins/pay'
import { singleFlight, useSubmit } from '@/mixins/submit'
import { useActionStore, useUserStore } from '@/store'
import { groupPackageList, plainPackageList } from '@/utils/packageList'
import { https } from '@/utils/api'
import { thenFn } from '@/utils/dispatch'
import { isNull } from '@/utils/format'
import { getCurrentPages, navigateTo, redirectTo } from '@/platform/navigation'
import { exposeScreen, onLoad, onUnload } from '@/platform/screen'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { Coupon } from '@/types/coupon'
import type { PlaceOrderData, PrepareData, PrepareGoodsLine } from '@/types/order'
import { answerQuantity, askQuantity, quantityBase, type PendingQuantities } from '@/pages/cart/pendingQuantity'
import { plus } from '@/utils/quantity'
import { updateCartQuantity } from '@/pages/cart/updateCart'
import {
  fromCart,
  lineKey,
  paidRoute,
  placeFields,
  placeOutcome,
  prepareFields,
  priceAmounts,
  submitMinus,
  syncCart,
  withQuantity,
  type OrderChoice,
  type PlaceOutcome,
} from './submit'

/** What the shown amounts were priced for; a change the service would not price goes back to it. */
interface Priced {
  goodsList: PrepareGoodsLine[]
  packageList: string
  coupon: Coupon | null
}

export function useOrderSubmission() {
  const user = useUserStore()
  const action = useActionStore()

  const group = ref('0')
  const isVideo = ref('0')
  const packageList = ref('')
  const goodsList = ref<PrepareGoodsLine[]>([])
  const goodsAmount = ref('0.00')
  const freight = ref('0.00')
  const sum = ref('0')
  const remark = ref('')
  const coupon = ref<Coupon | null>(null)
  /** An order this screen has placed but not yet seen paid: "提交支付" pays it instead of placing another. */
  const placed = ref<{ orderId: number | string; launchId: unknown } | null>(null)

  const isGroup = computed(() => group.value !== '0')
  const { addr, getAddrList, selectAddr } = useSubmit({ reprice: () => void repriceChanged() })
  const choice = (): OrderChoice => ({
    group: group.value,
    addressId: addr.value?.address_id,
    packageList: packageList.value,
    couponId: coupon.value?.user_coupon_id,
    isVideo: isVideo.value,
  })
  // A new remark is part of what the buyer now asks for, as a new price is (see repriceChanged).
  watch(remark, () => {
    placed.value = null
  })

  /**
   * Changes of the order still on their way (a quantity left in its field just before "提交支付"
   * was tapped, a price being asked). Placing the order waits for them: placed at once, it would
   * go with the quantities and prices they are replacing.
   */
  const changing = new Set<Promise<unknown>>()

  function tracked<T>(work: Promise<T>): Promise<T> {
    changing.add(work)
    const done = () => void changing.delete(work)
    work.then(done, done)
    return work
  }

  async function settled(): Promise<void> {
    while (changing.size > 0) await Promise.allSettled([...changing])
  }

  onLoad(async (query) => {
    isVideo.value = query.is_video || '0'
    const handOver = action.payPackage
    if (!handOver || isNull(handOver)) {
      void navBackDelta()
      return
    }
    addr.value = handOver.addr ?? null
    group.value = query.group || '0'
    packageList.value = handOver.packageList || ''
    if (!addr.value && !(await tracked(getAddrList()))) return
    // Used once: a second submission screen must not price the same hand-over again.
    action.SET_PAY_PACKAGE(null)
    await prepare((data) => {
      goodsList.value = Array.isArray(data.goodsList) ? data.goodsList : []
    })
  })

  let priced: Priced | null = null
  /** Counts the prepare requests: only the latest one's reply may set what is shown. */
  let latestPrepare = 0

  /**
   * Prices what the screen holds. A reply that a later request has overtaken prices an order
   * the buyer no longer sees, so it leaves the amounts alone; when the latest request fails,
   * the goods, package list and coupon return to what the shown amounts were priced for, so
   * that quantities and amounts on the screen always belong together. Resolves true when the
   * change being priced was undone.
   */
  function prepare(then?: (data: Partial<PrepareData>) => void): Promise<boolean> {
    return tracked(priceNow(then))
  }

  async function priceNow(then?: (data: Partial<PrepareData>) => void): Promise<boolean> {
    const ticket = ++latestPrepare
    let accepted = false
    action.SHOW_LOADING()
    try {
      const send = isGroup.value ? https.groupPreparePay : https.preparePay
      const reply = await send<PrepareData>({ data: prepareFields(choice()) })
      thenFn<PrepareData>(reply, {
        '0': (r) => {
          accepted = true
          if (then) {
            then(r.data ?? {})
            // The goods arrive with the first reply only, even when a later one priced first.
            if (priced) priced = { ...priced, goodsList: goodsList.value }
          }
          if (ticket !== latestPrepare) return
          const amounts = priceAmounts(r.data)
          goodsAmount.value = amounts.goodsAmount
          freight.value = amounts.freight
          sum.value = amounts.sum
          priced = { goodsList: goodsList.value, packageList: packageList.value, coupon: coupon.value }
        },
      })
    } catch {
      // The request layer has told the buyer.
    } finally {
      action.HIDE_LOADING()
    }
    if (!accepted && ticket === latestPrepare && priced) {
      goodsList.value = priced.goodsList
      packageList.value = priced.packageList
      coupon.value = priced.coupon
      return true
    }
    return false
  }

  /**
   * The buyer changed the order after one was placed without being paid: what is placed next
   * must be what the screen now shows, so the next "提交支付" places a new order. A change the
   * service would not price is undone, and then the order already placed is again what is shown.
   */
  async function repriceChanged(): Promise<void> {
    const before = placed.value
    placed.value = null
    if ((await prepare()) && !placed.value) placed.value = before
  }

  // Cart quantities asked for and not yet answered: a quick second tap counts from the first one's,
  // or two taps on "+" would both ask for one piece more.
  const pending = reactive<PendingQuantities>({})
  const shownQuantity = (line: PrepareGoodsLine) =>
    !isGroup.value && fromCart(line) ? quantityBase(pending, line.cart_id, line.quantity) : line.quantity

  function desQuantity(line: PrepareGoodsLine) {
    const next = submitMinus(shownQuantity(line), goodsList.value.length)
    if (next !== null) void changeQuantity(line, next)
  }

  function insQuantity(line: PrepareGoodsLine) {
    void changeQuantity(line, plus(shownQuantity(line)))
  }

  function quantityBlur(line: PrepareGoodsLine, typed: number) {
    return changeQuantity(line, typed)
  }

  function changeQuantity(line: PrepareGoodsLine, quantity: number): Promise<void> {
    return tracked(applyQuantity(line, quantity))
  }

  async function applyQuantity(line: PrepareGoodsLine, quantity: number) {
    const key = lineKey(line)
    if (!isGroup.value && fromCart(line)) {
      const ticket = askQuantity(pending, line.cart_id, quantity)
      const accepted = await updateCartQuantity(line.cart_id, quantity)
      if (!answerQuantity(pending, line.cart_id, ticket, accepted)) return
      const synced = syncCart(user.cartList, line, quantity)
      if (synced) user.SET_CART_LIST(synced)
    }
    // Found again by key: other lines may have changed while the cart was being updated.
    const index = goodsList.value.findIndex((l) => lineKey(l) === key)
    if (index < 0) return
    goodsList.value = withQuantity(goodsList.value, index, quantity)
    packageList.value = isGroup.value ? groupPackageList(goodsList.value) : plainPackageList(goodsList.value)
    coupon.value = null
    await repriceChanged()
  }

  function selectCoupon() {
    const id = coupon.value?.user_coupon_id ?? ''
    void navigateTo(`/pages/coupons/select?id=${id}&package=${encodeURIComponent(packageList.value)}`)
  }

  function selectCouponSuc(chosen: Coupon | null) {
    coupon.value = chosen ?? null
    void repriceChanged()
  }

  exposeScreen({ selectCouponSuc })

  /** The buyer went back while the payment sheet was still up. */
  let left = false
  onUnload(() => {
    left = true
  })

  /**
   * Puts the payment's result screen in place of this one; awaited, so that "提交支付" stays busy
   * until it has. Once the buyer has left, replacing would throw away the screen they went back
   * to, so the result opens on top of it instead.
   */
  function showResult(url: string): Promise<void> {
    return (left ? navigateTo(url) : redirectTo(url)).catch(() => undefined)
  }

  function paid(orderId: number | string, launchId: unknown): Promise<void> {
    for (const page of getCurrentPages()) page.ops.paySuccess?.(orderId)
    return showResult(paidRoute(orderId, launchId))
  }

  async function pay(orderId: number | string, launchId: unknown) {
    await payOrderNow(orderId, {
      success: () => paid(orderId, launchId),
      fail: () => showResult(`/pages/order/fail?id=${orderId}`),
      error: () => showToast({ title: NO_PAY_PARAMS, icon: 'none' }),
    })
  }

  const { busy, run: submit } = singleFlight(async () => {
    await settled()
    if (placed.value) {
      await pay(placed.value.orderId, placed.value.launchId)
      return
    }
    if (goodsList.value.length === 0) {
      showToast({ title: '没有可结算商品', icon: 'none' })
      return
    }
    if (!addr.value) {
      showToast({ title: '请选择收货地址', icon: 'none' })
      return
    }
    showLoading({ title: '加载中', mask: true })
    const send = isGroup.value ? https.groupPayOrder : https.payOrder
    let reply
    try {
      reply = await send<PlaceOrderData>({ data: placeFields(choice(), remark.value) })
    } catch {
      // The request layer has taken the indicator down and says in words what went wrong; the
      // device's raw failure text on top of it would tell the buyer nothing more.
      return
    }
    // Down before any message of ours: on the device the indicator and the toast share one widget.
    hideLoading()
    const placedNow: { outcome?: PlaceOutcome } = {}
    thenFn<PlaceOrderData>(reply, {
      '0': (r) => {
        placedNow.outcome = placeOutcome(r.data)
        user.getCartList().catch(() => undefined)
      },
    })
    const next = placedNow.outcome
    if (!next) return
    if (next.kind === 'unknown') {
      showToast({ title: '未能确认订单，请到订单列表查看', icon: 'none' })
    } else if (next.kind === 'paid') {
      await paid(next.orderId, '')
    } else {
      placed.value = { orderId: next.orderId, launchId: next.launchId }
      await pay(next.orderId, next.launchId)
    }
  })

  return {
    addr,
    selectAddr,
    isGroup,
    goodsList,
    goodsAmount,
    freight,
    sum,
    remark,
    coupon,
    shownQuantity,
    desQuantity,
    insQuantity,
    quantityBlur,
    selectCoupon,
    busy,
    submit,
  }
}
