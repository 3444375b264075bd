// "提交支付": places the order the submission screen shows (or pays the one it placed before),
// pays it, and puts the payment's result screen in place of the submission.
import type { Ref } from 'vue'
import { NO_PAY_PARAMS, payOrderNow, refusedJoinShown } from '@/mixins/pay'
import { singleFlight } from '@/mixins/singleFlight'
import { AT_ONCE, type ScreenLoading } from '@/mixins/useLoading'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { tellScreens } from '@/platform/screenCalls'
import { showToast } from '@/platform/ui'
import { useActionStore, useUserStore } from '@/store'
import type { Address } from '@/types/address'
import type { Coupon } from '@/types/coupon'
import type { PrepareGoodsLine } from '@/types/order'
import type { Reply } from '@/types/reply'
import { https, type ReplyFrom } from '@/utils/api'
import { replyCode, thenFn } from '@/utils/dispatch'
import { screenUrl, type ScreenUrl } from '@/utils/routes'
import { AMOUNT_CHANGED, paidRoute, placeFields, placeOutcome, type OrderChoice, type PlaceOutcome } from './submit'

/** Said when nobody can tell whether the order was placed: where to look for it. */
export const OUTCOME_UNKNOWN = '未能确认订单，请到订单列表查看'

export interface PlacingState {
  loading: ScreenLoading
  /** Resolves once no change of the order is on its way. */
  settled: () => Promise<void>
  isGroup: Ref<boolean>
  goodsList: Ref<PrepareGoodsLine[]>
  addr: Ref<Address | null>
  remark: Ref<string>
  coupon: Ref<Coupon | null>
  placed: Ref<{ orderId: number | string; launchId: unknown; amount?: string } | null>
  choice: () => OrderChoice
  /** The order amount the screen shows. */
  shown: () => string
  /** The service refused the coupon: the order is priced again without it. */
  dropCoupon: () => void
  /** What the order costs changed: price it again, so the screen shows what would be charged. */
  reprice: () => unknown
}

/** A refusal because the amount shown is no longer the order's ("秒杀已结束，请重新确认订单金额"). */
function refusesAmount(reply: unknown): boolean {
  const msg = (reply as Partial<Reply> | undefined)?.msg
  return replyCode(reply) === -1 && typeof msg === 'string' && msg.includes(AMOUNT_CHANGED)
}

/** A refusal that names the coupon ("优惠券已使用", "优惠券已过期"): the coupon, not the order, is at fault. */
function refusesCoupon(reply: unknown): boolean {
  const msg = (reply as Partial<Reply> | undefined)?.msg
  return replyCode(reply) === -1 && typeof msg === 'string' && msg.includes('优惠券')
}

export function useOrderPlacing(s: PlacingState) {
  const user = useUserStore()
  const reloadCart = () => user.getCartList().catch(() => undefined)

  /**
   * Puts the payment's result screen in place of this one; awaited, so that "提交支付" stays busy
   * until it has. Once the buyer has left, replacing would throw away the screen they went back
   * to, so the result opens on top of it instead.
   */
  function showResult(url: ScreenUrl): Promise<void> {
    return (s.loading.gone() ? navigateTo(url) : redirectTo(url)).catch(() => undefined)
  }

  async function paid(orderId: number | string, launchId: unknown): Promise<void> {
    tellScreens('paySuccess', orderId)
    // A join the service refused (the last place went to another shopper while this one paid)
    // is refunded at once: the shopper learns so instead of landing on a group they are not in.
    if (s.isGroup.value && (await refusedJoinShown(orderId, !s.loading.gone()))) return
    return showResult(paidRoute(orderId, launchId))
  }

  async function pay(orderId: number | string, launchId: unknown, shown: string | undefined) {
    await payOrderNow(orderId, {
      loading: s.loading,
      shown,
      // Not paid at the new amount: the screen shows what the order now costs.
      declined: () => s.reprice(),
      success: () => paid(orderId, launchId),
      // Left while paying (back closes the sheet as a cancel): the unpaid order waits in the
      // order list; no failure screen opens over where the buyer went.
      fail: () => (s.loading.gone() ? undefined : showResult(screenUrl('pages/order/fail', { id: orderId }))),
      error: () => showToast({ title: NO_PAY_PARAMS, icon: 'none' }),
    })
  }

  async function place(amount: string): Promise<PlaceOutcome | null> {
    const release = s.loading.hold(AT_ONCE)
    const send = s.isGroup.value ? https.groupPayOrder : https.payOrder
    let reply: ReplyFrom<'groupPayOrder' | 'payOrder'>
    try {
      reply = await send({ data: placeFields(s.choice(), s.remark.value, amount) })
    } catch {
      // The reply was lost: the order may exist, and its lines may have left the cart. The
      // cart tab is read again, and the buyer learns where to look rather than ordering twice.
      release()
      reloadCart()
      useActionStore().SHOW_TOAST({ title: OUTCOME_UNKNOWN })
      return null
    }
    // Down before any message of ours: on the device the indicator and the toast share one widget.
    release()
    let outcome: PlaceOutcome | null = null
    thenFn(reply, {
      '0': (r) => {
        outcome = placeOutcome(r.data)
        reloadCart()
      },
    })
    if (!outcome && refusesCoupon(reply)) s.dropCoupon()
    // The dispatch has said why; the screen now shows what the order would cost.
    else if (!outcome && refusesAmount(reply)) s.reprice()
    return outcome
  }

  const { busy, run: submit } = singleFlight(async () => {
    await s.settled()
    if (s.placed.value) {
      await pay(s.placed.value.orderId, s.placed.value.launchId, s.placed.value.amount)
      return
    }
    if (s.goodsList.value.length === 0) {
      showToast({ title: '没有可结算商品', icon: 'none' })
      return
    }
    if (!s.addr.value) {
      showToast({ title: '请选择收货地址', icon: 'none' })
      return
    }
    // What the shopper sees as they tap is what the order is placed and paid at.
    const amount = s.shown()
    const next: PlaceOutcome | null = await place(amount)
    if (!next) return
    if (next.kind === 'unknown') {
      showToast({ title: OUTCOME_UNKNOWN, icon: 'none' })
    } else if (next.kind === 'paid') {
      await paid(next.orderId, '')
    } else {
      s.placed.value = { orderId: next.orderId, launchId: next.launchId, amount }
      await pay(next.orderId, next.launchId, amount)
    }
  })

  return { busy, submit }
}
