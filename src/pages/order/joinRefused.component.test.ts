// @vitest-environment happy-dom
// Two shoppers pay for the last place of a group; the service refunds the second at once. That
// shopper must learn they did not join and where the refund is, not land on the formed group.
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide, type FakePlatform } from '@/platform/fake'
import { mountOnScreen } from '@/platform/testing/mountOnScreen'
import { useOrder } from '@/mixins/order'
import { useActionStore } from '@/store'
import Submit from './submit.vue'

const ADDRESS = { address_id: 3, receipt_man: '王芳', receipt_tel: '13800138000', receipt_addr: '滨海大道88号' }
/**
 * Launch 12 is the group being joined; the joined case expects to land on that id, not on order
 * 41.
 */
const LINE = { cart_id: '0', goods_id: 1, goods_sku_id: 11, quantity: 1, price: '9.90', sku_name: '海南芒果', group_launch_id: 12, spec_info: { sku_spec_id: '' } }
const PACKAGE = '[{"cart_id":"0","goods_id":1,"goods_sku_id":11,"quantity":1,"group_launch_id":12,"group_goods_id":2}]'

let fake: FakePlatform

/**
 * Drives the submit screen from opening to a completed payment and returns the URLs it redirected
 * to. The order argument is merged into the orderDetail reply, so status and group_status there
 * decide whether the join reads as refused or joined.
 */
async function joinAndPay(order: Record<string, unknown>) {
  fake = createFakePlatform({
    storage: { openId: 'o1' },
    http: {
      addrList: { code: 0, msg: '', data: { list: [ADDRESS], count: 1 } },
      groupPreparePay: { code: 0, msg: '', data: { goodsList: [LINE], goodsAmount: '9.90', freight: '0', couponAmount: '0' } },
      groupPayOrder: { code: 0, msg: '', data: { orderId: 41, group_launch_id: 12, paymentStatus: 0 } },
      appWxPay: { code: 0, msg: '', data: { params: JSON.stringify({ order_id: 41, prepay_id: 'wx1', amount: '9.90', description: '海南芒果' }) } },
      orderDetail: { code: 0, msg: '', data: { info: { order_id: 41, payment_amount: '9.90', ...order } } },
      cartList: { code: 0, msg: '', data: { list: [], count: 0 } },
    },
  })
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  // The package has to be in the store before the screen opens, because the query carries only the
  // group flag and no goods.
  useActionStore().SET_PAY_PACKAGE({ addr: null, packageList: PACKAGE })
  const screen = fake.openScreen('pages/order/submit', { group: '1' })
  const w = mount(Submit, { global: { plugins: [pinia], provide: screenProvide(screen) } })
  // Started after mounting, so the load hooks registered during setup exist when the screen opens.
  screen.start()
  await flushPromises()
  // A missing button makes find return undefined, and the test stops here instead of passing
  // without a payment.
  await w.findAll('button').find((b) => b.text() === '提交支付')!.trigger('click')
  await flushPromises()
  // Both outcomes are checked after exactly one payment, so the refused case is about money that
  // was really taken.
  expect(fake.payments).toHaveLength(1)
  return fake.navigations.filter((n) => n.type === 'redirectTo').map((n) => n.url)
}

describe('paying to join a group', () => {
  it('refused and refunded: says so, with the amount, and opens the order where the refund shows', async () => {
    const redirects = await joinAndPay({ status: '6', group_status: '3' })
    // The ￥9.90 is the payment_amount of the orderDetail reply. toEqual on the whole list also
    // rules out a second alert.
    expect(fake.alerts).toEqual([
      { title: '未能加入拼单', content: '您未能加入该拼单，支付的￥9.90已原路退回。退款记录可在"我的订单"的订单详情中查看。', confirmText: '查看订单' },
    ])
    // The shopper lands on order 41, and the formed group 12 is not opened at all.
    expect(redirects).toEqual(['/pages/order/detail?id=41&group=1'])
  })

  it('joined: the group opens, with nothing said', async () => {
    const redirects = await joinAndPay({ status: '1', group_status: '2' })
    expect(fake.alerts).toEqual([])
    expect(redirects).toEqual(['/pages/group/detail?id=12'])
  })
})

// The same two outcomes reached through useOrder's pay action, without the submit screen. Here a
// successful join opens the success screen rather than the group.
describe('paying a group order from its card', () => {
  it.each([
    { order: { status: '6', group_status: '3' }, alerts: 1, opens: '/pages/order/detail?id=41&group=1' },
    { order: { status: '1', group_status: '1' }, alerts: 0, opens: '/pages/order/suc?fromOrder=1&id=41' },
  ])('a refused join says so and opens the order; a join opens the success screen ($opens)', async ({ order, alerts, opens }) => {
    fake = createFakePlatform({
      storage: { openId: 'o1' },
      http: {
        appWxPay: { code: 0, msg: '', data: { params: JSON.stringify({ order_id: 41, prepay_id: 'wx1', amount: '9.90', description: '海南芒果' }) } },
        orderDetail: { code: 0, msg: '', data: { info: { order_id: 41, payment_amount: '9.90', ...order } } },
      },
    })
    installPlatform(fake)
    const pinia = createPinia()
    setActivePinia(pinia)
    // The list stubs do nothing, since only the alert and the navigation matter here.
    const { act } = mountOnScreen(fake, 'pages/order/group', () => useOrder({ family: 'group', list: { resetList: () => undefined, getList: () => undefined } })).api
    await act({ order_id: 41, payment_amount: '9.90' } as never, 'pay')
    await flushPromises()
    expect(fake.payments).toHaveLength(1)
    expect(fake.alerts).toHaveLength(alerts)
    // Only the last navigation's URL is compared, so the case holds whether the screen was opened
    // or replaced.
    expect(fake.navigations.at(-1)?.url).toBe(opens)
  })
})
