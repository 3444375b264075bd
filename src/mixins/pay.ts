// Paying an order with WeChat Pay through the device. The service decides the amount: the app
// only passes on the order-info text `appWxPay` prepared, and reads back whether it was paid.
import { https } from '@/utils/api'
import { dataOf, thenFn } from '@/utils/dispatch'
import { getStorage } from '@/platform/storage'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { hideLoading, showAlert, showModal } from '@/platform/ui'
import { screenUrl } from '@/utils/routes'
import type { Order, WxPayParams } from '@/types/order'
import { compareAmounts, tofixed } from '@/utils/format'
import { isBlank } from '@/utils/validation'
import { requestPayment } from '@/platform/wechat'
import { AT_ONCE, useLoading, type ScreenLoading } from './useLoading'

export const PAY_OK = 'requestPayment:ok'
export const NO_PAY_PARAMS = '支付参数错误'

export interface PayHandlers {
  success: () => unknown
  fail: (message: string) => unknown
  error: () => unknown
}

export interface PayNowHandlers extends PayHandlers {
  /** `appWxPay` never answered; the request layer has already shown its own message. */
  lost?: (failure: unknown) => unknown
  /** The paying screen's indicator (useLoading()); without one the app's own is used. */
  loading?: ScreenLoading
  /**
   * The amount the shopper was shown for this order. A payment asking any other amount is
   * started only once the shopper has agreed to it.
   */
  shown?: number | string | null
  /** The shopper would not pay the changed amount (nothing was paid). */
  declined?: (amount: string) => unknown
}

/** The amount a payment's order info asks, or '' when it cannot be read. */
export function askedAmount(params: unknown): string {
  if (typeof params !== 'string' || !params) return ''
  try {
    const info = JSON.parse(params) as Partial<WxPayParams> | null
    const amount = info?.amount
    return amount === undefined || amount === null || String(amount).trim() === '' ? '' : String(amount)
  } catch {
    return ''
  }
}

/** The question asked before paying an amount other than the one shown. */
export function changedAmountQuestion(asked: string, shown: number | string): string {
  return `支付金额为￥${tofixed(asked)}，与订单金额￥${tofixed(shown)}不一致，是否继续支付？`
}

export interface PayRequest extends PayHandlers {
  params?: unknown
  orderId: number | string
  /** Takes down the indicator the sequence is shown under; acts once. */
  release?: () => void
  [field: string]: unknown
}

/** How one run of the payment sequence ended. */
export type PayOutcome = 'paid' | 'failed' | 'no-params' | 'not-started'

/**
 * Starts the device payment when the service gave parameters; otherwise runs `error`.
 * Resolves once the outcome handler has run.
 */
export async function payFn(request: PayRequest): Promise<PayOutcome> {
  const release = request.release ?? hideLoading
  const params = typeof request.params === 'string' ? request.params : ''
  if (!params) {
    release()
    await request.error()
    return 'no-params'
  }
  return app_wx_pay(params, request.success, request.fail, release)
}

export async function app_wx_pay(
  params: string,
  success: PayHandlers['success'],
  fail: PayHandlers['fail'],
  release: () => void = hideLoading,
): Promise<PayOutcome> {
  if (!params) {
    await fail(NO_PAY_PARAMS)
    return 'failed'
  }
  let message: string
  try {
    const paying = requestPayment({ orderInfo: params })
    // The device's payment sheet takes over from here; a blocking indicator would sit on it.
    release()
    message = (await paying)?.errMsg ?? ''
  } catch (failure) {
    message = errMsgOf(failure)
  }
  release()
  if (message === PAY_OK) {
    await success()
    return 'paid'
  }
  await fail(message)
  return 'failed'
}

/**
 * The app payment sequence for an order the service has created: ask for the parameters,
 * then pay on the device. Every path hides the indicator; the promise settles on every
 * outcome, so a caller may hold its "busy" state until it does.
 */
export async function payOrderNow(orderId: number | string, { lost, loading, shown, declined, ...handlers }: PayNowHandlers): Promise<PayOutcome> {
  const scope = loading ?? useLoading()
  const release = scope.hold(AT_ONCE)
  let reply
  try {
    reply = await https.appWxPay({ data: { orderId, openid: String(getStorage('openId') ?? '') } })
  } catch (failure) {
    // The request layer has taken the indicator down and tells the buyer.
    release()
    await lost?.(failure)
    return 'not-started'
  }
  const prepared: { request?: PayRequest } = {}
  thenFn(reply, {
    '0': (r) => {
      const data = r.data && typeof r.data === 'object' ? r.data : {}
      prepared.request = { ...data, orderId, ...handlers, release }
    },
  })
  // A screen the shopper has left opens no payment over the one now shown.
  if (!prepared.request || scope.gone()) {
    release()
    return 'not-started'
  }
  // What is paid is what the shopper saw, or what they agreed to when asked.
  const asked = askedAmount(prepared.request.params)
  if (shown !== undefined && shown !== null && String(shown) !== '' && asked && compareAmounts(asked, shown) !== 0) {
    release()
    const { confirm } = await showModal({ title: '温馨提示', content: changedAmountQuestion(asked, shown), confirmText: '继续支付', cancelText: '取消' })
    if (!confirm || scope.gone()) {
      await declined?.(asked)
      return 'not-started'
    }
  }
  // The indicator is down before any outcome handler runs: the system toast and the loading
  // indicator are one widget on some devices, and a late hide would swallow the handler's message.
  return payFn(prepared.request)
}

/** The message a failure carries ('' when none), for the toast overlay. */
export function errMsgOf(failure: unknown): string {
  if (failure && typeof failure === 'object' && 'errMsg' in failure) return String((failure as { errMsg: unknown }).errMsg ?? '')
  return failure instanceof Error ? failure.message : String(failure ?? '')
}

/** `status` of an order whose money went back; `group_status` of an order that holds no place in its group. */
const REFUNDED = '6'
const GROUP_FAILED = '3'

/**
 * Said when a paid join was refused (the last place went to someone else while this shopper
 * paid) and the service refunded it at once: they are not in the group, and the money is back.
 * Null for an order that joined.
 */
export function joinRefusal(order: Pick<Order, 'status' | 'group_status' | 'payment_amount'> | null | undefined): string | null {
  if (!order || String(order.status) !== REFUNDED || String(order.group_status) !== GROUP_FAILED) return null
  const amount = isBlank(order.payment_amount) ? '' : `￥${order.payment_amount}`
  return `您未能加入该拼单，支付的${amount}已原路退回。退款记录可在"我的订单"的订单详情中查看。`
}

export const JOIN_REFUSED_TITLE = '未能加入拼单'

/**
 * After a group order was paid: when the service refused the join and refunded it, tells the
 * shopper so and opens the order, where the refund shows (in place of the paying screen, or on
 * top once that was left). Resolves true then; false for an order that joined, or that could
 * not be read (the caller goes on as for a join).
 */
export async function refusedJoinShown(orderId: number | string, replace: boolean): Promise<boolean> {
  const read = await dataOf(https.orderDetail({ data: { orderId } }))
  const refusal = joinRefusal(read?.info)
  if (!refusal) return false
  await showAlert({ title: JOIN_REFUSED_TITLE, content: refusal, confirmText: '查看订单' })
  const url = screenUrl('pages/order/detail', { id: orderId, group: 1 })
  await (replace ? redirectTo(url) : navigateTo(url)).catch(() => undefined)
  return true
}
