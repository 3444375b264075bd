// @vitest-environment happy-dom
// The payment result screens: what they draw of the order and paying again from the failure screen.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, httpFailure, installPlatform, screenProvide, type FakePlatform, type FakePlatformOptions } from '@/platform/fake'
import { useActionStore, useSiteStore } from '@/store'
import type { Oem } from '@/types/user'
import Fail from './fail.vue'
import Suc from './suc.vue'

const ORDER = {
  order_type: '1',
  receipt_man: '王芳',
  receipt_tel: '13800138000',
  receipt_addr: '海南省海口市龙华区滨海大道88号',
  goods_amount: '25.50',
  freight: '0.00',
  coupon_amount: '5.00',
  order_number: 'LM202612230001',
  create_time: '2026-12-23 09:05:07',
  payment_status: 0,
  payment_amount: '20.50',
  detail_list: [{ order_detail_id: 1, quantity: 2, sku_name: '海南芒果', from_type: '2', price: '12.75', spec_name_arr: ['5斤装'], sku_info: { sku_shrink_pic: '' } }],
}

let fake: FakePlatform
/**
 * Shared by all tests in this file, so open() clears the recorded calls before each use.
 */
const refreshList = vi.fn()
const paySuccess = vi.fn()

/**
 * Mounts a result screen over three screens and waits for its first load. Replies in options.http
 * replace the defaults one by one, so a test scripts just the request it cares about; other
 * options, such as pages, replace the default whole.
 */
async function open(component: typeof Suc | typeof Fail, route: string, query: Record<string, string>, options: FakePlatformOptions = {}) {
  refreshList.mockClear()
  paySuccess.mockClear()
  fake = createFakePlatform({
    storage: { openId: 'oSandbox' },
    pages: [
      { route: 'pages/index/index' },
      { route: 'pages/good/detail', ops: { paySuccess } },
      { route: 'pages/order/good', ops: { refreshList, paySuccess } },
    ],
    ...options,
    http: {
      orderDetail: { code: 0, msg: '', data: { info: ORDER } },
      appWxPay: { code: 0, msg: '', data: { params: 'INFO' } },
      ...options.http,
    },
  })
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  // The 24 here is the number the failure screen's text is later expected to quote.
  useSiteStore().SET_OEM({ order_cancel_hour: 24 } as unknown as Oem)
  const screen = fake.openScreen(route, query)
  const w = mount(component, { global: { plugins: [pinia], provide: screenProvide(screen) } })
  // The screen starts only once the component is mounted and its load hook registered; flushing
  // then lets the order reply arrive before the test looks.
  screen.start()
  await flushPromises()
  return w
}

/**
 * The assertion hides a missing button from the type checker only; using the result then throws
 * and fails the test.
 */
const button = (w: Awaited<ReturnType<typeof open>>, text: string) => w.findAll('button').find((b) => b.text() === text)!
const redirects = () => fake.navigations.filter((n) => n.type === 'redirectTo').map((n) => n.url)

describe('payment result screens', () => {
  it.each([
    { component: Suc, route: 'pages/order/suc' },
    { component: Fail, route: 'pages/order/fail' },
  ])('going back from $route during a slow load leaves no "加载中" over the screen below', async ({ component, route }) => {
    // Timers are faked before the screen opens, so the delay of the loading indicator is under
    // control from its first moment.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // This reply never settles, so only leaving the screen can take the indicator down.
      await open(component, route, { id: '31' }, { http: { orderDetail: () => new Promise(() => undefined) } })
      vi.advanceTimersByTime(700)
      // Proves the indicator really came up; without this the final check would pass even if
      // nothing had ever been shown.
      expect(fake.loadingUp).toBe(true)
      await fake.navigation.navigateBack(1)
      // A full minute also catches an indicator that a leftover timer would raise again after the
      // return.
      vi.advanceTimersByTime(60000)
      expect(fake.loadingUp).toBe(false)
    } finally {
      // Runs even when an assertion throws, so later tests get real timers back.
      vi.useRealTimers()
    }
  })

  it.each([
    { component: Suc, route: 'pages/order/suc' },
    { component: Fail, route: 'pages/order/fail' },
  ])('$route without an order id goes back at once', async ({ component, route }) => {
    const w = await open(component, route, {})
    // The screen leaves before asking for anything, so no request with an empty order id reaches
    // the service.
    expect(fake.requestsTo('orderDetail')).toHaveLength(0)
    expect(fake.navigations.at(-1)).toMatchObject({ type: 'navigateBack' })
    expect(w.text()).toBe('')
  })

  it('the success screen shows the order, with the flash-sale mark and masked phone', async () => {
    const w = await open(Suc, 'pages/order/suc', { id: '31' })
    expect(fake.requestsTo('orderDetail')[0].data).toEqual({ orderId: '31' })
    expect(w.text()).toContain('恭喜您 ，支付成功')
    expect(w.text()).toContain('王芳 138****8000')
    expect(w.text()).toContain('订单信息')
    expect(w.text()).toContain('【秒杀】海南芒果')
    expect(w.text()).toContain('￥12.75')
    expect(w.text()).toContain('x 2')
    // The order's freight is '0.00', and a zero freight gets no line of its own.
    expect(w.text()).not.toContain('运费')
    await button(w, '查看订单').trigger('click')
    expect(redirects()).toEqual(['/pages/order/detail?id=31'])
  })

  it('a detail reply without the order says so instead of leaving a blank screen', async () => {
    // This reply succeeds but carries no data, unlike the 502 case below, and gets a toast instead
    // of a retry button.
    const w = await open(Suc, 'pages/order/suc', { id: '31' }, { http: { orderDetail: { code: 0, msg: '' } } })
    expect(w.text()).toBe('')
    expect(useActionStore().toastContent).toBe('未能读取订单信息，请到订单列表查看')
    // The toast must not come at the cost of a loading entry left behind in the store.
    expect(useActionStore().loadDSQ).toHaveLength(0)
  })

  it.each([
    { component: Suc, route: 'pages/order/suc', shown: '恭喜您 ，支付成功' },
    { component: Fail, route: 'pages/order/fail', shown: '支付失败，请重新支付' },
  ])('$route that cannot reach the service says so and loads again on request', async ({ component, route, shown }) => {
    const w = await open(component, route, { id: '31' }, { http: { orderDetail: httpFailure(502) } })
    expect(w.text()).toContain('订单信息加载失败，请检查网络后重试')
    // Swaps the failing reply for a good one on the running fake, so the same mounted screen
    // recovers without being opened again.
    fake.script('orderDetail', { code: 0, msg: '', data: { info: ORDER } })
    await button(w, '重新加载').trigger('click')
    await flushPromises()
    expect(w.text()).toContain(shown)
    expect(w.text()).not.toContain('重新加载')
  })

  it('the failure screen says how long the order is kept', async () => {
    const w = await open(Fail, 'pages/order/fail', { id: '31' })
    expect(w.text()).toContain('支付失败，请重新支付')
    expect(w.text()).toContain('该订单会为您保留24小时，24小时之后还未付款，系统将自动取消该订单。')
  })
})

describe('"重新支付"', () => {
  it('asks first, pays the same order, tells the screens below and replaces itself by the success screen', async () => {
    const w = await open(Fail, 'pages/order/fail', { id: '31', fromOrder: '1' })
    await button(w, '重新支付').trigger('click')
    // A second tap straight after the first, before anything is flushed; the single modal and
    // single payment request below show that it is ignored.
    await button(w, '重新支付').trigger('click')
    await flushPromises()
    expect(fake.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '是否重新支付？', confirmText: '是', cancelText: '否' })])
    expect(fake.requestsTo('appWxPay').map((r) => r.data)).toEqual([{ orderId: '31', openid: 'oSandbox' }])
    expect(refreshList).toHaveBeenCalledTimes(1)
    // Two of the screens below offer paySuccess, yet one call is expected in all, carrying the
    // order id as text.
    expect(paySuccess.mock.calls).toEqual([['31']])
    // The redirect replaces the failure screen, so going back from the success screen does not
    // return to it. fromOrder is passed on from the query.
    expect(redirects()).toEqual(['/pages/order/suc?fromOrder=1&id=31'])
    expect(fake.loadingUp).toBe(false)
  })

  // One row fails at the payment itself, the other before it, because the reply has no params to
  // pay with.
  it.each([
    { name: 'a cancelled payment', options: { wechat: { payment: 'cancel' as const } }, toast: '支付失败' },
    { name: 'no payment parameters', options: { http: { appWxPay: { code: 0, msg: '', data: {} } } }, toast: '支付参数错误' },
  ])('$name keeps the buyer here with "$toast"', async ({ options, toast }) => {
    const w = await open(Fail, 'pages/order/fail', { id: '31' }, options)
    await button(w, '重新支付').trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe(toast)
    expect(redirects()).toEqual([])
    expect(fake.loadingUp).toBe(false)
    // The button has to be usable again, or the buyer could not try a second time from this
    // screen.
    expect(button(w, '重新支付').attributes('disabled')).toBeUndefined()
  })

  it('paid after the buyer went back, the success screen opens on top of where they went', async () => {
    // finish gets its value only when the platform asks for payment, so it can be called only
    // after the tap has been flushed.
    let finish!: () => void
    const payment = () => new Promise<{ errMsg: string }>((resolve) => (finish = () => resolve({ errMsg: 'requestPayment:ok' })))
    const w = await open(Fail, 'pages/order/fail', { id: '31' }, { wechat: { payment } })
    await button(w, '重新支付').trigger('click')
    await flushPromises()
    // The buyer leaves while the payment is still open; the payment succeeds only afterwards.
    await fake.navigation.navigateBack(1)
    await flushPromises()
    finish()
    await flushPromises()
    // The failure screen is gone, so a redirect would replace the screen the buyer went back to;
    // navigateTo keeps it underneath. fromOrder is empty because this query had none.
    expect(fake.navigations.at(-1)).toEqual({ type: 'navigateTo', url: '/pages/order/suc?fromOrder=&id=31' })
    expect(redirects()).toEqual([])
  })

  it('"否" pays nothing', async () => {
    // The scripted false answers the question with 否. The tests above leave modal unset, and there
    // the question counts as confirmed.
    const w = await open(Fail, 'pages/order/fail', { id: '31' }, { modal: [false] })
    await button(w, '重新支付').trigger('click')
    await flushPromises()
    expect(fake.requestsTo('appWxPay')).toHaveLength(0)
  })
})
