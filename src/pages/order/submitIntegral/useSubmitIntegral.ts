// The points order submission: taking the hand-over once, the address, pricing each change,
// and placing the order; with cash due it goes on to WeChat Pay.
import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { navBackDelta } from '@/mixins/global'
import { NO_PAY_PARAMS, payOrderNow } from '@/mixins/pay'
import { singleFlight } from '@/mixins/singleFlight'
import { useSubmit } from '@/mixins/submit'
import { AT_ONCE, useLoading } from '@/mixins/useLoading'
import { screenUrl, type ScreenUrl } from '@/utils/routes'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { onLoad, onUnload } from '@/platform/screen'
import { showModal, showToast } from '@/platform/ui'
import { useActionStore, useUserStore } from '@/store'
import type { PointsExchangeGoods } from '@/types/points'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { isNull } from '@/utils/format'
import { exchangeFields, figuresOf, leftQuantity, minusQuantity, noFigures, type UsePoints } from './rules'

/**
 * Holds one points order from load to result screen. A change to quantity, points use or address
 * goes through prepare, which keeps its promise in pricing. Submit waits on that promise, checks
 * goods and address, and sends the last priced amount with the order. A reply marked paid goes
 * straight to the success screen, while an unpaid one with an id goes through payOrderNow.
 */
export function useSubmitIntegral() {
  const action = useActionStore()
  const user = useUserStore()
  const { wallet } = storeToRefs(user)
  const loading = useLoading()

  const goodsList = ref<PointsExchangeGoods | null>(null)
  const quantity = ref(1)
  const remark = ref('')
  const isUse = ref<UsePoints>(1)
  const figures = ref(noFigures())
  /** The cash due exactly as the service priced it, sent back when placing. */
  let priced = ''
  const balance = computed(() => Number(wallet.value?.points) || 0)

  // The arrow puts the call off until it is needed: prepare uses latest and pricing, which are
  // declared further down and would throw if touched before then.
  const { addr, getAddrList, selectAddr } = useSubmit({ reprice: () => void prepare() })

  /** Only the latest pricing's reply may set the figures; placing waits for it. */
  let latest = 0
  let pricing: Promise<void> = Promise.resolve()

  function prepare(): Promise<void> {
    pricing = priceNow()
    return pricing
  }

  async function priceNow(): Promise<void> {
    const goods = goodsList.value
    if (!goods) return
    // Taken only once there are goods, so a call without them does not outdate a pricing under
    // way. With quantity 2 on ticket 1 and quantity 3 on ticket 2, a late reply to ticket 1 finds
    // latest at 2 and is dropped.
    const ticket = ++latest
    const data = await dataOf(loading.during(() => https.integralPreparePay({ data: exchangeFields({ addr: addr.value, goods, isUse: isUse.value, quantity: quantity.value }) })))
    // On a failure the shopper has been told; the figures stay.
    if (data === undefined || ticket !== latest) return
    // Set with no await in between, so the figures shown and the amount sent back come from the
    // same reply.
    figures.value = figuresOf(data)
    priced = String(data.pay_amount ?? '')
  }

  onLoad(async () => {
    const handOver = action.TAKE_PAY_PACKAGE()
    if (!handOver || isNull(handOver)) {
      void navBackDelta()
      return
    }
    addr.value = handOver.addr ?? null
    goodsList.value = (handOver.goods as PointsExchangeGoods | undefined) ?? null
    // Awaited so that the first pricing can carry the address found. Pricing goes ahead even
    // without one, and submit asks for it later.
    if (!addr.value) await getAddrList()
    await prepare()
  })

  function setQuantity(next: number): void {
    // After typing has priced 12, a blur that also settles on 12 sends no second request.
    if (next === quantity.value) return
    quantity.value = next
    void prepare()
  }

  const desQuantity = () => setQuantity(minusQuantity(quantity.value))
  const insQuantity = () => setQuantity(quantity.value + 1)

  /** Each edit prices what is typed at once; leaving the field settles it by the rules. */
  function quantityInput(text: string): void {
    // Non-digits are dropped, so "1a2" prices 12; an emptied field gives 0 and leaves the quantity
    // alone until blur.
    const n = Number(text.replace(/\D/g, ''))
    if (n > 0) setQuantity(n)
  }

  function quantityBlur(text: string): void {
    setQuantity(leftQuantity(text))
  }

  function switchChange(on: boolean): void {
    isUse.value = on ? '1' : '0'
    void prepare()
  }

  let left = false
  onUnload(() => {
    left = true
  })

  /** The result replaces this screen; once the shopper has gone back it opens on top instead. */
  function showResult(url: ScreenUrl): Promise<void> {
    return (left ? navigateTo(url) : redirectTo(url)).catch(() => undefined)
  }

  async function exchanged(orderId: number | string): Promise<void> {
    await user.autoLogin({ noloading: true }).catch(() => undefined)
    await showResult(screenUrl('pages/order/suc', { id: orderId }))
  }

  const { busy, run: submit } = singleFlight(async () => {
    await pricing
    const goods = goodsList.value
    if (!goods) {
      showToast({ title: '没有可结算商品', icon: 'none' })
      return
    }
    if (!addr.value) {
      showToast({ title: '请选择收货地址', icon: 'none' })
      return
    }
    // The negated test asks for NaN as well as for 0; with cash due the question is skipped.
    if (!(figures.value.amount > 0)) {
      const answer = await showModal({ title: '温馨提示', content: '是否兑换该商品？', confirmText: '是', cancelText: '否' })
      if (!answer.confirm) return
    }
    const fields = { ...exchangeFields({ addr: addr.value, goods, isUse: isUse.value, quantity: quantity.value }), amount: priced }
    const data = await dataOf(loading.during(() => https.integralPayOrder({ data: fields }), AT_ONCE))
    if (data === undefined) return
    // Both 1 and "1" count as paid, while a missing status becomes NaN and counts as unpaid.
    const placed = { orderId: data.orderId ?? '', paid: Number(data.paymentStatus) === 1 }
    if (placed.paid) {
      await exchanged(placed.orderId)
      return
    }
    // Checked after the paid branch: a paid order opens its result even without an id, but an
    // unpaid one has nothing to pay by.
    if (isNull(placed.orderId)) return
    const orderId = placed.orderId
    await payOrderNow(orderId, {
      success: () => exchanged(orderId),
      fail: () => showResult(screenUrl('pages/order/fail', { id: orderId })),
      error: () => showToast({ title: NO_PAY_PARAMS, icon: 'none' }),
    })
  })

  return { addr, selectAddr, goodsList, quantity, remark, isUse, figures, balance, desQuantity, insQuantity, quantityInput, quantityBlur, switchChange, busy, submit }
}
