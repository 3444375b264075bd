// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform/fake'
import { mountOnScreen } from '@/platform/testing/mountOnScreen'
import { useActionStore } from '@/store'
import type { Order, OrderLine } from '@/types/order'
import { OFF_SALE, buyAgainPackage, groupAgainPackage, pointsAgain, refundUrl, useOrder, type OrderFamily } from './order'

/**
 * An order line that is on sale unless told otherwise. `??` replaces only a missing `spec`, so an
 * empty string stays empty and reaches the blank check. The overrides are spread last and
 * therefore win over the defaults.
 */
const line = (o: Partial<OrderLine> & { status?: number; spec?: number | string } = {}): OrderLine =>
  ({
    order_detail_id: 1,
    goods_id: 11,
    sku_name: '红心木瓜',
    spec_name_arr: [],
    from_type: '1',
    price: '9.90',
    quantity: 3,
    sku_info: { sku_shrink_pic: '', goods_sku_id: 208, sku_status: o.status ?? 2 },
    spec_info: { sku_spec_id: o.spec ?? 51 },
    ...o,
  }) as OrderLine

describe('buying again', () => {
  it('orders one piece of every line, leaving out an empty specification', () => {
    // The lines were ordered with quantity 3 but go back as 1. The second has a blank
    // specification, so its `sku_spec_id` key is left out rather than sent empty.
    expect(buyAgainPackage([line(), line({ goods_id: 12, spec: '' })])).toEqual([
      { cart_id: '0', goods_id: 11, goods_sku_id: 208, quantity: 1, sku_spec_id: 51 },
      { cart_id: '0', goods_id: 12, goods_sku_id: 208, quantity: 1 },
    ])
  })

  it('sends nothing when any line is off sale', () => {
    // The first line is on sale, yet one line with status 1 turns the whole result into the
    // message; a partial package is never returned.
    expect(buyAgainPackage([line(), line({ status: 1 })])).toBe(OFF_SALE)
    expect(groupAgainPackage({ group_goods_id: 3, group_goods_spec_id: 7 }, [line({ status: 1 })])).toBe(OFF_SALE)
  })

  it('launches a new group of the same offer', () => {
    // The offer's two ids come from the follow record and are added to the plain buy-again line,
    // with an empty `group_launch_id`.
    expect(groupAgainPackage({ group_goods_id: 3, group_goods_spec_id: 7 }, [line()])).toEqual([
      { cart_id: '0', goods_id: 11, goods_sku_id: 208, quantity: 1, sku_spec_id: 51, group_launch_id: '', group_goods_id: 3, group_goods_spec_id: 7 },
    ])
  })

  it('takes a points order\'s line, or says why it cannot', () => {
    const info = { sku_shrink_pic: 'p.png', sku_name: '椰子', spec_name_arr: [], original_price: '30.00', sku_status: 2, points_goods_id: 4, points_goods_spec_id: 9 }
    // Sale status is read from `points_goods_info` here, not from `sku_info`. `goods` is that
    // record with the request's fields laid over it.
    expect(pointsAgain([line({ points_goods_info: info })])).toEqual({
      params: { points_goods_id: 4, points_goods_spec_id: 9, quantity: 1, is_use_points: 0 },
      goods: { ...info, quantity: 1, is_use_points: 0 },
    })
    expect(pointsAgain([line({ points_goods_info: { ...info, sku_status: 1 } })])).toBe(OFF_SALE)
    // With no lines the loop finds nothing off sale and leaves no last line, which gives the
    // no-goods message.
    expect(pointsAgain([])).toBe('无商品信息')
  })

  it('opens the refund with two decimals and the points of a points order only', () => {
    const order = { order_id: 5, payment_amount: '12.5', use_points: 300 }
    // The order holds 300 points, but they are dropped for any family other than points.
    expect(refundUrl(order, 'goods')).toBe('/pages/order/refund?id=5&amount=12.50&point=0')
    expect(refundUrl(order, 'points')).toBe('/pages/order/refund?id=5&amount=12.50&point=300')
  })
})

describe('order actions', () => {
  let fake: FakePlatform
  beforeEach(() => {
    setActivePinia(createPinia())
    fake = createFakePlatform({ http: { cancelOrder: { code: 0, msg: '', data: {} }, preparePay: { code: 0, msg: '', data: {} } } })
    installPlatform(fake)
  })

  // The stub list only notes its calls, so a case can check their order. `fake` is read when this
  // runs, so a case that swaps the platform must do so before mounting.
  function mountOrder(family: OrderFamily = 'goods') {
    const reloads: string[] = []
    const list = { resetList: () => reloads.push('reset'), getList: () => void reloads.push('get') }
    const { api } = mountOnScreen(fake, 'pages/order/good', () => useOrder({ family, list }), { start: false })
    return { api: () => api, reloads }
  }

  const order = { order_id: 8, payment_amount: '10.00', use_points: 0, detail_list: [line()] } as unknown as Order

  it('cancels once for a double tap, after "是", and reloads page 1', async () => {
    const { api, reloads } = mountOrder()
    // Both calls start in the same turn. The first is still waiting for the dialog when the second
    // arrives, so the second is dropped: one dialog, one request.
    await Promise.all([api().act(order, 'cancel'), api().act(order, 'cancel')])
    await flushPromises()
    expect(fake.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '是否取消此订单？', confirmText: '是', cancelText: '否' })])
    expect(fake.requestsTo('cancelOrder').map((r) => r.data)).toEqual([{ order_id: 8 }])
    expect(fake.toasts).toContainEqual(expect.objectContaining({ title: '取消订单成功', icon: 'success' }))
    // The reset has to come first: a paged list asks for the page after its current one, or for
    // nothing once complete, and only the reset takes it back to page 1.
    expect(reloads).toEqual(['reset', 'get'])
  })

  it('sends nothing on "否" and keeps the list on a refusal', async () => {
    // The dialog is answered "否" the first time and "是" the second, so one case covers both a
    // declined question and a refused request.
    fake = createFakePlatform({ modal: [false, true], http: { cancelOrder: { code: -1, msg: '订单已支付，无法取消', data: {} } } })
    installPlatform(fake)
    const { api, reloads } = mountOrder()
    await api().act(order, 'cancel')
    expect(fake.requestsTo('cancelOrder')).toHaveLength(0)
    await api().act(order, 'cancel')
    await flushPromises()
    expect(fake.requestsTo('cancelOrder')).toHaveLength(1)
    // A refusal yields no data, so the action stops before its success toast and the reload, and
    // the rows shown stay.
    expect(reloads).toEqual([])
  })

  it('buys again through the pre-check and hands the package to submission', async () => {
    const { api } = mountOrder()
    await api().act(order, 'buyAgain')
    await flushPromises()
    const sent = fake.requestsTo('preparePay')[0].data
    // `package_list` travels as JSON text, built from the same helper the action uses.
    expect(sent).toEqual({ address_id: '', package_list: JSON.stringify(buyAgainPackage(order.detail_list)), user_coupon_id: '' })
    // The store receives the very string the pre-check was sent, so the submission screen works on
    // the package that was checked.
    expect(useActionStore().payPackage).toEqual({ addr: null, packageList: sent.package_list })
    expect(fake.navigations.at(-1)).toMatchObject({ type: 'navigateTo', url: '/pages/order/submit?group=0' })
  })

  it('opens the screens of the card with their queries', async () => {
    const { api } = mountOrder('group')
    // Only the invite uses the launch id 900; the other addresses carry the order id 8.
    const group = { ...order, group_launch_id: 900 } as Order
    // Each action is awaited before the next, since one started while another is under way would
    // be ignored.
    for (const key of ['refund', 'address', 'express', 'evaluate', 'invite'] as const) await api().act(group, key)
    // Opening the detail has its own single flight, apart from `act`; the group family adds
    // `group=1` to its address.
    await api().openDetail(group)
    expect(fake.navigations.map((n) => n.url)).toEqual([
      '/pages/order/refund?id=8&amount=10.00&point=0',
      '/pages/order/addr?id=8',
      '/pages/order/express?id=8',
      '/pages/order/eva?id=8',
      '/pages/group/detail?id=900',
      '/pages/order/detail?id=8&group=1',
    ])
  })
})
