// The order submission's state: the hand-over from the cart or the goods detail, pricing what
// the screen holds (and undoing a change the service would not price), quantity and coupon
// changes, and waiting for changes still on their way. Placing and paying are
// useOrderPlacing's; the request fields and outcomes themselves are worked out in submit.ts.
import { computed, ref, watch } from 'vue'
import { navBackDelta } from '@/mixins/global'
import { useSubmit } from '@/mixins/submit'
import { useCartQuantities } from '@/mixins/useCartQuantities'
import { useLoading } from '@/mixins/useLoading'
import { navigateTo } from '@/platform/navigation'
import { exposeScreen, onLoad } from '@/platform/screen'
import { useActionStore, useUserStore } from '@/store'
import type { Coupon } from '@/types/coupon'
import type { PrepareData, PrepareGoodsLine } from '@/types/order'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { createInFlight } from '@/utils/inFlight'
import { groupPackageList, plainPackageList } from '@/utils/packageList'
import { plus } from '@/utils/quantity'
import { screenUrl } from '@/utils/routes'
import { isNull } from '@/utils/validation'
import { fromCart, lineKey, prepareFields, priceAmounts, submitMinus, syncCart, withQuantity, type OrderChoice } from './submit'
import { useOrderPlacing } from './useOrderPlacing'

/** What the shown amounts were priced for; a change the service would not price goes back to it. */
interface Priced {
  goodsList: PrepareGoodsLine[]
  packageList: string
  coupon: Coupon | null
}

export function useOrderSubmission() {
  const user = useUserStore()
  const action = useActionStore()
  const loading = useLoading()
  const quantities = useCartQuantities(loading)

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
  const placed = ref<{ orderId: number | string; launchId: unknown; amount?: string } | null>(null)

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
  const changing = createInFlight()

  onLoad(async (query) => {
    isVideo.value = query.is_video || '0'
    const handOver = action.TAKE_PAY_PACKAGE()
    if (!handOver || isNull(handOver)) {
      void navBackDelta()
      return
    }
    addr.value = handOver.addr ?? null
    group.value = query.group || '0'
    packageList.value = handOver.packageList || ''
    if (!addr.value && !(await changing.track(getAddrList()))) return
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
    return changing.track(priceNow(then))
  }

  async function priceNow(then?: (data: Partial<PrepareData>) => void): Promise<boolean> {
    const ticket = ++latestPrepare
    const send = isGroup.value ? https.groupPreparePay : https.preparePay
    const data = await dataOf(loading.during(() => send({ data: prepareFields(choice()) })))
    if (data !== undefined) {
      if (then) {
        then(data)
        // The goods arrive with the first reply only, even when a later one priced first.
        if (priced) priced = { ...priced, goodsList: goodsList.value }
      }
      if (ticket === latestPrepare) {
        const amounts = priceAmounts(data)
        goodsAmount.value = amounts.goodsAmount
        freight.value = amounts.freight
        sum.value = amounts.sum
        priced = { goodsList: goodsList.value, packageList: packageList.value, coupon: coupon.value }
      }
      return false
    }
    if (ticket === latestPrepare && priced) {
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
  async function repriceChanged(): Promise<boolean> {
    const before = placed.value
    placed.value = null
    const undone = await prepare()
    if (undone && !placed.value) placed.value = before
    return undone
  }

  const shownQuantity = (line: PrepareGoodsLine) =>
    !isGroup.value && fromCart(line) ? quantities.shown(line.cart_id, line.quantity) : line.quantity

  function desQuantity(line: PrepareGoodsLine) {
    const next = submitMinus(shownQuantity(line), goodsList.value.length)
    if (next !== null) void changeQuantity(line, next)
  }
  const insQuantity = (line: PrepareGoodsLine) => void changeQuantity(line, plus(shownQuantity(line)))
  const quantityBlur = (line: PrepareGoodsLine, typed: number) => changeQuantity(line, typed)
  const changeQuantity = (line: PrepareGoodsLine, quantity: number) => changing.track(applyQuantity(line, quantity))

  /** Sets a line's quantity on the screen (and its package list); false when the line is gone. */
  function showQuantity(key: string, quantity: number): boolean {
    const index = goodsList.value.findIndex((l) => lineKey(l) === key)
    if (index < 0) return false
    goodsList.value = withQuantity(goodsList.value, index, quantity)
    packageList.value = isGroup.value ? groupPackageList(goodsList.value) : plainPackageList(goodsList.value)
    return true
  }

  async function applyQuantity(line: PrepareGoodsLine, quantity: number) {
    const key = lineKey(line)
    const inCart = !isGroup.value && fromCart(line)
    if (inCart) {
      if (!(await quantities.send(line.cart_id, quantity))) return
      const synced = syncCart(user.cartList, line, quantity)
      if (synced) user.SET_CART_LIST(synced)
    }
    // Found again by key: other lines may have changed while the cart was being updated.
    if (!showQuantity(key, quantity)) return
    coupon.value = null
    const undone = await repriceChanged()
    // The cart on the service holds the new quantity whatever the price check said: the
    // screen shows what the service holds, and placing will meet the service's own refusal.
    if (undone && inCart && showQuantity(key, quantity) && priced) {
      priced = { ...priced, goodsList: goodsList.value, packageList: packageList.value }
    }
  }

  function selectCoupon() {
    const id = coupon.value?.user_coupon_id ?? ''
    void navigateTo(screenUrl('pages/coupons/select', { id, package: packageList.value }))
  }

  function selectCouponSuc(chosen: Coupon | null) {
    coupon.value = chosen ?? null
    void repriceChanged()
  }

  /** The service refused the coupon when the order was placed: price the order without it. */
  function dropCoupon() {
    if (!coupon.value) return
    coupon.value = null
    void repriceChanged()
  }

  exposeScreen({ selectCouponSuc })

  const { busy, submit } = useOrderPlacing({
    loading,
    settled: changing.settled,
    isGroup,
    goodsList,
    addr,
    remark,
    coupon,
    placed,
    choice,
    shown: () => sum.value,
    dropCoupon,
    reprice: () => repriceChanged(),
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
