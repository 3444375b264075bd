// What an order card can do: cancel, confirm receipt, delete, pay, ask for a refund, change the
// address, follow the parcel, evaluate, and buy again (goods and points orders) or launch a group
// again (group orders). The service decides whether each is allowed; the buttons only offer what
// the order's status allows.
//
//   const orders = useGetList({ apiName: 'orderList', pageSize: 20, params })
//   const { act, busy } = useOrder({ family: 'goods', list: orders })
//   <OrderCard :order="o" family="goods" @action="(key) => act(o, key)" />
//
// One action at a time per screen: a second tap, on the same button or another card, while one
// is under way does nothing.
import type { GroupFollowInfo, Order, OrderLine, PackageLine } from '@/types/order'
import { singleFlight } from '@/mixins/singleFlight'
import { AT_ONCE, useLoading } from '@/mixins/useLoading'
import { payOrderNow, refusedJoinShown } from '@/mixins/pay'
import { navigateTo } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/ui'
import { useActionStore } from '@/store'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { tofixed, toNumber } from '@/utils/format'
import { screenUrl, type ScreenUrl } from '@/utils/routes'
import { isBlank } from '@/utils/validation'

export type OrderFamily = 'goods' | 'group' | 'points'

export type OrderAction =
  | 'pay'
  | 'cancel'
  | 'address'
  | 'refund'
  | 'confirm'
  | 'express'
  | 'evaluate'
  | 'viewEva'
  | 'buyAgain'
  | 'groupAgain'
  | 'invite'
  | 'delete'

export const OFF_SALE = '商品已下架'
export const NO_GOODS = '无商品信息'
/** `sku_status` of goods that are on sale. */
const ON_SALE = 2

const isOnSale = (status: unknown) => Number(status) === ON_SALE

/**
 * Buy again, goods orders: one piece of every line, or the off-sale message when any line's
 * goods are no longer sold (then nothing is sent at all).
 */
export function buyAgainPackage(lines: readonly OrderLine[]): PackageLine[] | typeof OFF_SALE {
  const pkg: PackageLine[] = []
  for (const line of lines) {
    if (!isOnSale(line.sku_info?.sku_status)) return OFF_SALE
    const item: PackageLine = { cart_id: '0', goods_id: line.goods_id ?? '', goods_sku_id: line.sku_info.goods_sku_id, quantity: 1 }
    if (!isBlank(line.spec_info?.sku_spec_id)) item.sku_spec_id = line.spec_info.sku_spec_id
    pkg.push(item)
  }
  return pkg
}

/** Launch again, group orders: as buy again, each line launching a new group of the same offer. */
export function groupAgainPackage(follow: GroupFollowInfo | null | undefined, lines: readonly OrderLine[]): PackageLine[] | typeof OFF_SALE {
  const plain = buyAgainPackage(lines)
  if (plain === OFF_SALE) return plain
  return plain.map((item) => ({
    ...item,
    group_launch_id: '',
    group_goods_id: follow?.group_goods_id ?? '',
    group_goods_spec_id: follow?.group_goods_spec_id ?? '',
  }))
}

export interface PointsAgain {
  params: { points_goods_id: number | string; points_goods_spec_id: number | string; quantity: 1; is_use_points: 0 }
  goods: Record<string, unknown>
}

/** Buy again, points orders: the order's one line, or the message why it cannot be bought. */
export function pointsAgain(lines: readonly OrderLine[]): PointsAgain | typeof OFF_SALE | typeof NO_GOODS {
  let last: OrderLine | undefined
  for (const line of lines) {
    if (!isOnSale(line.points_goods_info?.sku_status)) return OFF_SALE
    last = line
  }
  const info = last?.points_goods_info
  if (!info) return NO_GOODS
  const params = {
    points_goods_id: info.points_goods_id ?? '',
    points_goods_spec_id: info.points_goods_spec_id ?? '',
    quantity: 1 as const,
    is_use_points: 0 as const,
  }
  return { params, goods: { ...info, ...params } }
}

/** The refund screen's address: the amount with two decimals, the points as a plain number. */
export function refundUrl(order: Pick<Order, 'order_id' | 'payment_amount' | 'use_points'>, family: OrderFamily): ScreenUrl {
  const point = family === 'points' ? toNumber(order.use_points ?? 0) : 0
  return screenUrl('pages/order/refund', { id: order.order_id, amount: tofixed(order.payment_amount), point })
}

export function detailUrl(order: Pick<Order, 'order_id'>, family: OrderFamily): ScreenUrl {
  return screenUrl('pages/order/detail', family === 'group' ? { id: order.order_id, group: 1 } : { id: order.order_id })
}

interface ReloadableList {
  resetList(): void
  getList(): Promise<void> | void
}

export interface OrderOptions {
  family: OrderFamily
  /** The screen's order list: emptied and loaded again after a change. */
  list: ReloadableList
}

const CONFIRMED = {
  cancel: { content: '是否取消此订单？', done: '取消订单成功', send: (id: number | string) => https.cancelOrder({ data: { order_id: id } }) },
  confirm: { content: '是否确认收货？', done: '已确认收货', send: (id: number | string) => https.confirmOrder({ data: { order_id: id } }) },
  delete: { content: '是否删除此订单？', done: '已删除订单', send: (id: number | string) => https.delOrder({ data: { order_id: id } }) },
} as const

const ask = async (content: string) => (await showModal({ title: '温馨提示', content, confirmText: '是', cancelText: '否' })).confirm

export function useOrder({ family, list }: OrderOptions) {
  const loading = useLoading()
  const action = useActionStore()

  function reload() {
    list.resetList()
    void list.getList()
  }

  async function confirmed(order: Order, kind: keyof typeof CONFIRMED) {
    const { content, done, send } = CONFIRMED[kind]
    if (!(await ask(content))) return
    const ok = await dataOf(loading.during(() => send(order.order_id), AT_ONCE))
    if (ok === undefined || loading.gone()) return
    showToast({ title: done, icon: 'success' })
    reload()
  }

  async function payOrder(order: Order) {
    if (!(await ask('是否支付该订单？'))) return
    await payOrderNow(order.order_id, {
      loading,
      // The card shows what the order costs; a payment asking more is asked about first.
      shown: order.payment_amount,
      declined: () => reload(),
      success: async () => {
        if (loading.gone()) return
        reload()
        if (family === 'group' && (await refusedJoinShown(order.order_id, false))) return
        void navigateTo(screenUrl('pages/order/suc', { fromOrder: 1, id: order.order_id }))
      },
      fail: () => {
        if (loading.gone()) return
        void navigateTo(screenUrl('pages/order/fail', { fromOrder: 1, id: order.order_id }))
      },
      error: () => showToast({ title: '支付参数错误', icon: 'none' }),
    })
  }

  async function prepare(group: '0' | '1', pkg: PackageLine[]) {
    const packageList = JSON.stringify(pkg)
    const send = group === '1' ? https.groupPreparePay : https.preparePay
    const ok = await dataOf(loading.during(() => send({ data: { address_id: '', package_list: packageList, user_coupon_id: '' } }), AT_ONCE))
    if (ok === undefined || loading.gone()) return
    action.SET_PAY_PACKAGE({ addr: null, packageList })
    await navigateTo(screenUrl('pages/order/submit', { group }))
  }

  async function buyAgain(order: Order) {
    if (family === 'points') return integralPrepare(order)
    const pkg = buyAgainPackage(order.detail_list ?? [])
    if (pkg === OFF_SALE) return showToast({ title: OFF_SALE, icon: 'none' })
    return prepare('0', pkg)
  }

  async function setGroupAgain(order: Order) {
    const pkg = groupAgainPackage(order.group_follow_info, order.detail_list ?? [])
    if (pkg === OFF_SALE) return showToast({ title: OFF_SALE, icon: 'none' })
    return prepare('1', pkg)
  }

  async function integralPrepare(order: Order) {
    const again = pointsAgain(order.detail_list ?? [])
    if (again === OFF_SALE || again === NO_GOODS) return showToast({ title: again, icon: 'none' })
    const ok = await dataOf(loading.during(() => https.integralPreparePay({ data: { address_id: '', ...again.params } }), AT_ONCE))
    if (ok === undefined || loading.gone()) return
    action.SET_PAY_PACKAGE({ addr: null, packageList: '', goods: again.goods })
    await navigateTo(screenUrl('pages/order/submit-integral'))
  }

  const open = (url: ScreenUrl) => navigateTo(url)

  const flight = singleFlight(async (order: Order, key: OrderAction) => {
    switch (key) {
      case 'cancel':
      case 'confirm':
      case 'delete':
        return confirmed(order, key)
      case 'pay':
        return payOrder(order)
      case 'refund':
        return open(refundUrl(order, family))
      case 'address':
        return open(screenUrl('pages/order/addr', { id: order.order_id }))
      case 'express':
        return open(screenUrl('pages/order/express', { id: order.order_id }))
      case 'evaluate':
      case 'viewEva':
        return open(screenUrl('pages/order/eva', { id: order.order_id }))
      case 'invite':
        return open(screenUrl('pages/group/detail', { id: order.group_launch_id }))
      case 'buyAgain':
        return buyAgain(order)
      case 'groupAgain':
        return setGroupAgain(order)
    }
  })

  const openDetail = singleFlight((order: Order) => open(detailUrl(order, family)))

  return { act: flight.run, busy: flight.busy, openDetail: openDetail.run, reload }
}
