// @vitest-environment happy-dom
// The submission screen's payment outcomes and its guard against a second order: what a
// shopper's money depends on, checked against the fake device and a scripted service. One file
// of some 550 lines because every case mounts the same screen with the same service fixtures.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, httpFailure, installPlatform, screenProvide, type FakePlatform, type FakePlatformOptions } from '@/platform/fake'
import { useActionStore, useUserStore } from '@/store'
import Submit from './submit.vue'

/**
 * The expected texts derive from these fields: region names and street run together, and the phone
 * number shows with its middle four digits masked.
 */
const ADDRESS = {
  address_id: 3,
  receipt_man: '王芳',
  receipt_tel: '13800138000',
  receipt_addr: '滨海大道88号',
  is_default: '1',
  province_id: '46',
  city_id: '4601',
  district_id: '460106',
  province_name: '海南省',
  city_name: '海口市',
  district_name: '龙华区',
}
/**
 * A cart_id of "0" makes this a buy-now line, whose quantity changes without an updateCart
 * request.
 */
const LINE = { cart_id: '0', goods_id: 1, goods_sku_id: 11, quantity: 1, price: '12.50', sku_name: '海南芒果', spec_info: { sku_spec_id: '' } }
/**
 * Kept as exact text because several cases check that an unchanged order sends this very string,
 * not a rebuilt one.
 */
const PACKAGE = '[{"cart_id":"0","goods_id":1,"goods_sku_id":11,"quantity":1}]'

let fake: FakePlatform

/**
 * Installs a fresh fake device with replies for an ordinary run; an override replaces a whole
 * reply, not single fields. A case that needs its own replies calls this before openSubmit, which
 * opens the screen on whichever fake is current. The defaults price an order at 12.50 + 6.00 =
 * 18.50, or 9.90 for a group.
 */
function service(overrides: FakePlatformOptions['http'] = {}, wechat: FakePlatformOptions['wechat'] = {}) {
  fake = createFakePlatform({
    storage: { openId: 'oSandbox' },
    wechat,
    http: {
      addrList: { code: 0, msg: '', data: { list: [ADDRESS], count: 1 } },
      preparePay: { code: 0, msg: '', data: { goodsList: [LINE], goodsAmount: '12.50', freight: '6.00', couponAmount: '0' } },
      groupPreparePay: { code: 0, msg: '', data: { goodsList: [LINE], goodsAmount: '9.90', freight: '0', couponAmount: '0' } },
      payOrder: { code: 0, msg: '', data: { orderId: 31, group_launch_id: '', paymentStatus: 0 } },
      groupPayOrder: { code: 0, msg: '', data: { orderId: 32, group_launch_id: 12, paymentStatus: 0 } },
      appWxPay: { code: 0, msg: '', data: { params: '{"prepay_id":"wx1"}' } },
      cartList: { code: 0, msg: '', data: { list: [], count: 0 } },
      ...overrides,
    },
  })
  installPlatform(fake)
}

/**
 * Resolves once the opening requests have been answered, unless a case holds one back. The new
 * Pinia keeps toasts and cart lines of one case out of the next. Passing false for `handOver`
 * leaves the store without a package.
 */
async function openSubmit(query: Record<string, string> = {}, handOver = true) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (handOver) useActionStore().SET_PAY_PACKAGE({ addr: null, packageList: PACKAGE })
  const screen = fake.openScreen('pages/order/submit', query)
  const wrapper = mount(Submit, { global: { plugins: [pinia], provide: screenProvide(screen) } })
  screen.start()
  await flushPromises()
  return wrapper
}

const payButton = (w: Awaited<ReturnType<typeof openSubmit>>) => w.findAll('button').find((b) => b.text() === '提交支付')!
/** The top screen's operations, called as another screen would, with loose fixtures. */
type AnyOps = Record<string, (...a: any[]) => unknown>
/**
 * Reads the top of the stack at the moment of the call, so the submission screen must still be on
 * top.
 */
const topOps = () => fake.stack.entries.at(-1)!.ops as AnyOps
/**
 * Lists only navigations that replace a screen. Going back or opening one on top is filtered out,
 * so an empty list means nothing was replaced.
 */
const redirects = () => fake.navigations.filter((n) => n.type === 'redirectTo').map((n) => n.url)

beforeEach(() => service())

describe('order submission', () => {
  it('going back during a slow price check leaves no "加载中" over the screen below', async () => {
    // Only the two timeout functions are faked. Promise work goes on as usual, so openSubmit can
    // finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // A reply that never comes keeps the price check pending for the whole case.
      fake.script('preparePay', () => new Promise(() => undefined))
      await openSubmit()
      vi.advanceTimersByTime(700)
      expect(fake.loadingUp).toBe(true)
      await fake.navigation.navigateBack(1)
      // A full minute more lets a delayed indicator come up if one were still scheduled, so false
      // here means it was called off and not merely late.
      vi.advanceTimersByTime(60000)
      expect(fake.loadingUp).toBe(false)
    } finally {
      // Restored even when an assertion fails, because later cases would otherwise run on a
      // stopped clock.
      vi.useRealTimers()
    }
  })

  it('prices the hand-over once, with the default address, and shows the order amount', async () => {
    const w = await openSubmit()
    expect(fake.requestsTo('preparePay')[0].data).toMatchObject({ address_id: 3, package_list: PACKAGE, user_coupon_id: '', is_video_order: '0' })
    expect(w.text()).toContain('海南省海口市龙华区滨海大道88号')
    expect(w.text()).toContain('王芳 138****8000')
    expect(w.text()).toContain('￥18.50')
    // The hand-over is taken out of the store once read, so a later opening cannot price the same
    // package again.
    expect(useActionStore().payPackage).toBeNull()
  })

  it('a tap on "提交支付" while the screen is still loading places the order once it has loaded', async () => {
    let release!: () => void
    // The address list stays unanswered until `release` is called, which holds the screen in its
    // loading state.
    fake.script('addrList', () => new Promise((resolve) => (release = () => resolve({ code: 0, msg: '', data: { list: [ADDRESS], count: 1 } }))))
    const w = await openSubmit()
    await payButton(w).trigger('click')
    await flushPromises()
    // Without this wait the tap would be judged on a screen that has no address yet and be turned
    // down with a message.
    expect(fake.toasts).toEqual([])
    release()
    await flushPromises()
    expect(fake.requestsTo('payOrder')[0].data).toMatchObject({ address_id: 3, package_list: PACKAGE })
  })

  it('goes straight back without a hand-over', async () => {
    await openSubmit({}, false)
    expect(fake.navigations.at(-1)).toMatchObject({ type: 'navigateBack' })
    expect(fake.requestsTo('preparePay')).toHaveLength(0)
  })

  it('a double tap places one order, pays it and replaces the screen by the success screen', async () => {
    const w = await openSubmit()
    await payButton(w).trigger('click')
    // No flush stands between the two taps, so the second one falls into the run the first one
    // started.
    await payButton(w).trigger('click')
    await flushPromises()
    expect(fake.requestsTo('payOrder')).toHaveLength(1)
    // The params text from the service reaches the device payment unchanged.
    expect(fake.payments).toEqual([{ orderInfo: '{"prepay_id":"wx1"}' }])
    expect(redirects()).toEqual(['/pages/order/suc?id=31'])
    expect(fake.loadingUp).toBe(false)
  })

  it('a tap while the success screen is still opening pays nothing more', async () => {
    const w = await openSubmit()
    let opened!: () => void
    fake.navigation.redirectTo = (url) => {
      fake.navigations.push({ type: 'redirectTo', url })
      return new Promise<void>((resolve) => (opened = resolve))
    }
    await payButton(w).trigger('click')
    await flushPromises()
    await payButton(w).trigger('click')
    await flushPromises()
    opened()
    await flushPromises()
    // One request and one payment show that the guard lasts until the navigation ends, not just
    // until the payment does.
    expect(fake.requestsTo('appWxPay')).toHaveLength(1)
    expect(fake.payments).toHaveLength(1)
  })

  it('a cancelled payment lands on the failure screen for the order', async () => {
    service({}, { payment: 'cancel' })
    const w = await openSubmit()
    await payButton(w).trigger('click')
    await flushPromises()
    expect(redirects()).toEqual(['/pages/order/fail?id=31'])
  })

  it.each([
    { outcome: 'paid', result: { errMsg: 'requestPayment:ok' }, opened: { type: 'navigateTo', url: '/pages/order/suc?id=31' } },
    // The unpaid order waits in the order list; no failure screen over where the buyer went.
    { outcome: 'cancelled', result: { errMsg: 'requestPayment:fail cancel' }, opened: { type: 'navigateBack', delta: 1 } },
  ])('a payment $outcome after the buyer went back replaces nothing', async ({ result, opened }) => {
    let finish!: () => void
    // The payment's result is held back so that the buyer can leave the screen before it arrives.
    service({}, { payment: () => new Promise((resolve) => (finish = () => resolve(result))) })
    const w = await openSubmit()
    await payButton(w).trigger('click')
    await flushPromises()
    await fake.navigation.navigateBack(1)
    await flushPromises()
    finish()
    await flushPromises()
    // A paid order opens its success screen on top of wherever the buyer now is. A cancelled one
    // adds nothing, so the last navigation is still the buyer's own step back.
    expect(fake.navigations.at(-1)).toEqual(opened)
    // A redirect at this point would replace the screen the buyer returned to, since the
    // submission screen has already gone.
    expect(redirects()).toEqual([])
  })

  it('an order that costs nothing skips the device payment', async () => {
    // A paymentStatus of 1 in the place-order reply says the order is settled, so no payment
    // parameters are asked for.
    service({ payOrder: { code: 0, msg: '', data: { orderId: 33, paymentStatus: 1 } } })
    const w = await openSubmit()
    await payButton(w).trigger('click')
    await flushPromises()
    expect(fake.requestsTo('appWxPay')).toHaveLength(0)
    expect(redirects()).toEqual(['/pages/order/suc?id=33'])
  })

  it('a paid group order opens the group it launched', async () => {
    // The query flag switches both pricing and placing to the group endpoints and hides the coupon
    // row.
    const w = await openSubmit({ group: '1' })
    expect(w.text()).not.toContain('优惠券')
    await payButton(w).trigger('click')
    await flushPromises()
    expect(fake.requestsTo('groupPayOrder')[0].data).toMatchObject({ address_id: 3, user_coupon_id: '' })
    // The address uses the launched group's id, 12, and not the order id, 32.
    expect(redirects()).toEqual(['/pages/group/detail?id=12'])
  })

  it('a place-order reply without data settles with a message and no spinner', async () => {
    // The reply reports success but brings no order id, so there is nothing to pay and no result
    // screen to open.
    service({ payOrder: { code: 0, msg: '' } })
    const w = await openSubmit()
    await payButton(w).trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('未能确认订单，请到订单列表查看')
    expect(fake.loadingUp).toBe(false)
    // An absent attribute means the button is enabled again and the buyer is not stuck.
    expect(payButton(w).attributes('disabled')).toBeUndefined()
    expect(redirects()).toEqual([])
  })

  // `asked` counts requests for payment parameters: 0 when placing failed, 1 when the order was
  // placed first. `overlay` is the store's own message, separate from the device toast that both
  // cases show.
  it.each([
    { name: 'placing the order', script: { payOrder: httpFailure(502) }, asked: 0, overlay: '未能确认订单，请到订单列表查看', cartReads: 1 },
    { name: 'asking for the payment parameters', script: { appWxPay: httpFailure(502) }, asked: 1, overlay: null, cartReads: 1 },
  ])('a transport failure while $name says so in words and settles', async ({ script, asked, overlay, cartReads }) => {
    service(script)
    const w = await openSubmit()
    await payButton(w).trigger('click')
    await flushPromises()
    expect(fake.requestsTo('appWxPay')).toHaveLength(asked)
    expect(fake.toasts.at(-1)?.title).toBe('网络请求失败，code:502')
    // A lost place-order reply may have made the order: the cart is read again and the buyer
    // is told where to look; a lost payment request leaves a placed order, and the cart was read.
    const action = useActionStore()
    expect(action.showToast ? action.toastContent : null).toBe(overlay)
    expect(fake.requestsTo('cartList')).toHaveLength(cartReads)
    expect(fake.loadingUp).toBe(false)
    expect(payButton(w).attributes('disabled')).toBeUndefined()
    expect(redirects()).toEqual([])
  })

  it('a coupon refused when the order is placed is cleared and the order priced again', async () => {
    const w = await openSubmit()
    topOps().selectCouponSuc({ user_coupon_id: 4, coupon_type: '1', coupon_amount: '5', order_amount: '10' } as never)
    await flushPromises()
    expect(w.text()).toContain('满10元减5元')
    // Scripted after the coupon was chosen and priced, so the refusal comes only at placing.
    fake.script('payOrder', { code: -1, msg: '优惠券已使用', data: {} })
    await payButton(w).trigger('click')
    await flushPromises()
    expect(useActionStore().toastContent).toBe('优惠券已使用')
    // The last pricing goes out with an empty coupon id, so the amount shown no longer rests on
    // the refused coupon.
    expect(fake.requestsTo('preparePay').at(-1)!.data.user_coupon_id).toBe('')
    expect(w.text()).not.toContain('满10元减5元')
    expect(w.find('.submit-bar__amount [aria-hidden="true"]').text()).toBe('￥18.50')
  })

  it('without payment parameters the buyer stays, and a second tap pays the same order', async () => {
    // The order itself is placed with id 31; only the parameters for paying it are absent from the
    // reply.
    service({ appWxPay: { code: 0, msg: '', data: {} } })
    const w = await openSubmit()
    await payButton(w).trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('支付参数错误')
    expect(fake.loadingUp).toBe(false)

    fake.script('appWxPay', { code: 0, msg: '', data: { params: '{"prepay_id":"wx2"}' } })
    await payButton(w).trigger('click')
    await flushPromises()
    // The screen remembers the unpaid order. A second place-order request would leave the buyer
    // with two orders for one purchase.
    expect(fake.requestsTo('payOrder')).toHaveLength(1)
    expect(fake.requestsTo('appWxPay').map((r) => r.data.orderId)).toEqual([31, 31])
    expect(redirects()).toEqual(['/pages/order/suc?id=31'])
  })

  it('a change after an unpaid order was placed makes the next tap place a new one, as now shown', async () => {
    service({ appWxPay: { code: -1, msg: '支付服务繁忙', data: {} } })
    const w = await openSubmit()
    await payButton(w).trigger('click')
    await flushPromises()
    // The coupon changes what the order should cost, so the one placed before no longer matches
    // the screen and cannot be reused.
    topOps().selectCouponSuc({ user_coupon_id: 2, coupon_type: '1', coupon_amount: '5', order_amount: '10' })
    await flushPromises()
    await payButton(w).trigger('click')
    await flushPromises()
    expect(fake.requestsTo('payOrder').map((r) => r.data.user_coupon_id)).toEqual(['', 2])
  })

  it('a change the service will not price, made after an unpaid order was placed, leaves that order to be paid', async () => {
    service({ appWxPay: { code: 0, msg: '', data: {} } })
    const w = await openSubmit()
    await payButton(w).trigger('click')
    await flushPromises()
    fake.script('preparePay', { code: -1, msg: '库存不足', data: {} })
    // The refused pricing undoes this quantity change, so the screen again shows what order 31 was
    // placed for and the next tap may pay it.
    await w.find('[aria-label="增加"]').trigger('click')
    await flushPromises()
    fake.script('appWxPay', { code: 0, msg: '', data: { params: '{"prepay_id":"wx3"}' } })
    await payButton(w).trigger('click')
    await flushPromises()
    expect(fake.requestsTo('payOrder')).toHaveLength(1)
    expect(redirects()).toEqual(['/pages/order/suc?id=31'])
  })

  it('a prepare reply without data settles: no goods, zero amounts, no indicator pending', async () => {
    service({ preparePay: { code: 0, msg: '' } })
    const w = await openSubmit()
    expect(w.findAll('.goods-line')).toHaveLength(0)
    // Missing amounts count as zero and keep two decimals.
    expect(w.find('.submit-bar__amount [aria-hidden="true"]').text()).toBe('￥0.00')
    expect(useActionStore().loadDSQ).toHaveLength(0)
    // With no goods lines the tap ends in a message before an order is requested.
    await payButton(w).trigger('click')
    expect(fake.toasts.at(-1)?.title).toBe('没有可结算商品')
  })

  it('a remark written after an unpaid order was placed goes with a new order', async () => {
    service({ appWxPay: { code: -1, msg: '支付服务繁忙', data: {} } })
    const w = await openSubmit()
    await payButton(w).trigger('click')
    await flushPromises()
    // A remark does not alter the price but is part of the placed order, so paying the earlier
    // order would lose it.
    await w.find('input[placeholder="如有特殊需求请注明"]').setValue('请放门口')
    await payButton(w).trigger('click')
    await flushPromises()
    expect(fake.requestsTo('payOrder').map((r) => r.data.remark)).toEqual(['', '请放门口'])
  })

  it('a coupon worth more than goods and freight shows the order amount "0"', async () => {
    // The sum is 5 + 1 - 20 = -14. The order amount stops at zero and is written "0" without
    // decimals.
    service({ preparePay: { code: 0, msg: '', data: { goodsList: [LINE], goodsAmount: '5', freight: '1', couponAmount: '20' } } })
    const w = await openSubmit()
    expect(w.find('.submit-bar__amount [aria-hidden="true"]').text()).toBe('￥0')
  })
})

describe('changing the order on the submission screen', () => {
  // Real cart ids make quantity changes go through updateCart first. At 12.50 each, one piece and
  // two pieces make the 37.50 used below.
  const CART_LINES = [
    { ...LINE, cart_id: 5, goods_sku_id: 11, quantity: 1, spec_info: { sku_spec_id: 40 } },
    { ...LINE, cart_id: 6, goods_sku_id: 12, quantity: 2, spec_info: { sku_spec_id: 41 } },
  ]

  // Must run before openSubmit. The package handed over still names one line; the two lines on
  // screen come from goodsList in this pricing reply.
  function fromCart() {
    service({
      preparePay: { code: 0, msg: '', data: { goodsList: CART_LINES, goodsAmount: '37.50', freight: '0', couponAmount: '5' } },
      updateCart: { code: 0, msg: '', data: {} },
    })
  }

  it('minus on a cart line of quantity 1 updates the cart, drops the line here and in the store, and re-prices without the coupon', async () => {
    fromCart()
    const w = await openSubmit()
    // Filled after opening because openSubmit creates a new Pinia, and a cart list set earlier
    // would sit in the old one.
    useUserStore().SET_CART_LIST([{ cart_id: 5, goods_id: 1, goods_sku_id: 11 }, { cart_id: 6, goods_id: 1, goods_sku_id: 12 }] as never)
    topOps().selectCouponSuc({ user_coupon_id: 9, coupon_type: '1', coupon_amount: '5', order_amount: '30' })
    await flushPromises()
    expect(fake.requestsTo('preparePay').at(-1)!.data.user_coupon_id).toBe(9)
    await w.findAll('.goods-line')[0].find('[aria-label="减少"]').trigger('click')
    await flushPromises()
    // Quantity 0 is how the removal is sent; the line leaves the screen and the store after the
    // service has accepted it.
    expect(fake.requestsTo('updateCart')[0].data).toEqual({ cart_id: 5, quantity: 0 })
    expect(w.findAll('.goods-line')).toHaveLength(1)
    expect(useUserStore().cartList.map((l) => l.cart_id)).toEqual([6])
    const reprice = fake.requestsTo('preparePay').at(-1)!.data
    // The package is rebuilt from the lines still shown, with sku_spec_id read from the line's
    // spec_info.
    expect(JSON.parse(String(reprice.package_list))).toEqual([{ cart_id: 6, goods_id: 1, goods_sku_id: 12, quantity: 2, sku_spec_id: 41 }])
    expect(reprice.user_coupon_id).toBe('')
  })

  it('a cart reply finds its line again after another line went away meanwhile', async () => {
    fromCart()
    // Collects one release function per request, in the order the requests were made, so replies
    // can be let go in another order.
    const held: Array<() => void> = []
    fake.script('updateCart', () => new Promise((resolve) => held.push(() => resolve({ code: 0, msg: '', data: {} }))))
    const w = await openSubmit()
    await w.findAll('.goods-line')[1].find('[aria-label="增加"]').trigger('click')
    await w.findAll('.goods-line')[0].find('[aria-label="减少"]').trigger('click')
    await flushPromises()
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(w.findAll('.goods-line')).toHaveLength(1)
    expect((w.find('.goods-line input').element as HTMLInputElement).value).toBe('3')
    const last = JSON.parse(String(fake.requestsTo('preparePay').at(-1)!.data.package_list))
    expect(last).toEqual([{ cart_id: 6, goods_id: 1, goods_sku_id: 12, quantity: 3, sku_spec_id: 41 }])
  })

  // `sent` lists the quantities the cart is asked for. Two taps on "+" go 2 → 3 → 4, the second
  // counting from the wanted 3 and not the shown 2. On a line of 1 the first "−" already asks for
  // 0, so the second sends nothing.
  it.each([
    { name: '"+" on a line of 2', row: 1, button: '增加', sent: [3, 4], lines: 2 },
    { name: '"−" on a line of 1', row: 0, button: '减少', sent: [0], lines: 1 },
  ])('a double tap on $name counts the second tap from the first while the cart is answering', async ({ row, button, sent, lines }) => {
    fromCart()
    const held: Array<() => void> = []
    fake.script('updateCart', () => new Promise((resolve) => held.push(() => resolve({ code: 0, msg: '', data: {} }))))
    const w = await openSubmit()
    await w.findAll('.goods-line')[row].find(`[aria-label="${button}"]`).trigger('click')
    await flushPromises()
    await w.findAll('.goods-line')[row].find(`[aria-label="${button}"]`).trigger('click')
    await flushPromises()
    for (const release of held) release()
    await flushPromises()
    expect(fake.requestsTo('updateCart').map((r) => r.data.quantity)).toEqual(sent)
    expect(w.findAll('.goods-line')).toHaveLength(lines)
  })

  it('a quantity left in its field just before "提交支付" goes with the order', async () => {
    fromCart()
    let release!: () => void
    fake.script('updateCart', () => new Promise((resolve) => (release = () => resolve({ code: 0, msg: '', data: {} }))))
    const w = await openSubmit()
    const input = w.findAll('.goods-line')[1].find('input')
    await input.setValue('6')
    // Leaving the field is what commits the typed quantity and starts the cart request.
    await input.trigger('blur')
    await payButton(w).trigger('click')
    await flushPromises()
    // The order waits for the cart's reply; placed now, it would still carry the old quantity of
    // 2.
    expect(fake.requestsTo('payOrder')).toHaveLength(0)
    release()
    await flushPromises()
    const placed = JSON.parse(String(fake.requestsTo('payOrder')[0].data.package_list))
    expect(placed.map((l: { quantity: number }) => l.quantity)).toEqual([1, 6])
  })

  it('a cart quantity the service took stays shown when its price check then fails', async () => {
    fromCart()
    const w = await openSubmit()
    // The cart update still succeeds in this case; only the pricing that follows it is refused.
    fake.script('preparePay', { code: -1, msg: '商品库存不足', data: {} })
    await w.findAll('.goods-line')[1].find('[aria-label="增加"]').trigger('click')
    await flushPromises()
    expect(fake.requestsTo('updateCart')[0].data).toEqual({ cart_id: 6, quantity: 3 })
    expect(w.findAll('.goods-line')[1].find('input').element.value).toBe('3')
    await payButton(w).trigger('click')
    await flushPromises()
    const placed = JSON.parse(String(fake.requestsTo('payOrder')[0].data.package_list))
    // The cart already holds 3, so going back to 2 would make the order disagree with it. A
    // buy-now line has no such record and is put back after a refusal.
    expect(placed.map((l: { quantity: number }) => l.quantity)).toEqual([1, 3])
  })

  it('a refused cart update changes nothing', async () => {
    fromCart()
    fake.script('updateCart', { code: -1, msg: '库存不足', data: {} })
    const w = await openSubmit()
    await w.findAll('.goods-line')[1].find('[aria-label="增加"]').trigger('click')
    await flushPromises()
    // The single pricing is the one from opening: a refused cart update ends before the order is
    // priced again.
    expect(fake.requestsTo('preparePay')).toHaveLength(1)
    expect(w.findAll('.goods-line')[1].find('input').element.value).toBe('2')
  })

  it('a buy-now line changes quantity without touching the cart; typing 0 means 1; the last line stays at 1', async () => {
    const w = await openSubmit()
    const input = w.find('.goods-line input')
    await input.setValue('0')
    await input.trigger('blur')
    await flushPromises()
    await w.find('[aria-label="减少"]').trigger('click')
    await w.find('[aria-label="增加"]').trigger('click')
    await flushPromises()
    expect(fake.requestsTo('updateCart')).toHaveLength(0)
    const sent = fake.requestsTo('preparePay').map((r) => JSON.parse(String(r.data.package_list))[0].quantity)
    // Opening sends 1, the typed 0 and the "−" together add just one more request for 1, and "+"
    // sends 2.
    expect(sent).toEqual([1, 1, 2])
  })

  it.each([
    {
      name: 'a quantity',
      change: async (w: Awaited<ReturnType<typeof openSubmit>>) => w.find('[aria-label="增加"]').trigger('click'),
    },
    {
      name: 'a coupon',
      change: async () => topOps().selectCouponSuc({ user_coupon_id: 4, coupon_type: '1', coupon_amount: '5', order_amount: '10' }),
    },
  ])('when the service will not price $name, the screen goes back to what its amounts are for', async ({ change }) => {
    const w = await openSubmit()
    // Set after opening, so the amounts for one piece are already on screen as the state to return
    // to.
    fake.script('preparePay', { code: -1, msg: '商品「海南芒果」库存不足，仅剩1件', data: {} })
    await change(w)
    await flushPromises()
    expect((w.find('.goods-line input').element as HTMLInputElement).value).toBe('1')
    expect(w.find('.submit-bar__amount [aria-hidden="true"]').text()).toBe('￥18.50')
    expect(w.text()).not.toContain('满10元减5元')
    await payButton(w).trigger('click')
    await flushPromises()
    // The order goes out with the original package text and no coupon, the combination that was
    // last priced successfully.
    expect(fake.requestsTo('payOrder')[0].data).toMatchObject({ package_list: PACKAGE, user_coupon_id: '' })
  })

  it('a slow price reply overtaken by a later one does not set the amounts', async () => {
    const w = await openSubmit()
    const held: Array<() => void> = []
    const priceFor = (quantity: number) => ({ code: 0, msg: '', data: { goodsAmount: (12.5 * quantity).toFixed(2), freight: '6.00', couponAmount: '0' } })
    // Answers by the quantity in the request, so a held reply stays tied to the change that caused
    // it whenever it is released.
    fake.script('preparePay', (request) => {
      const quantity = Number(JSON.parse(String(request.data.package_list))[0].quantity)
      return new Promise((resolve) => held.push(() => resolve(priceFor(quantity))))
    })
    await w.find('[aria-label="增加"]').trigger('click')
    await w.find('[aria-label="增加"]').trigger('click')
    await flushPromises()
    // The reply for 3 pieces arrives before the one for 2. Taking the later arrival would show
    // 25.00 + 6.00 = 31.00 beside a quantity of 3.
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect((w.find('.goods-line input').element as HTMLInputElement).value).toBe('3')
    // 12.50 × 3 = 37.50, plus 6.00 freight.
    expect(w.find('.submit-bar__amount [aria-hidden="true"]').text()).toBe('￥43.50')
  })

  it('goods that arrive with a first reply overtaken by a later one stay when a change is then refused', async () => {
    let releaseFirst!: () => void
    fake.script('preparePay', () => new Promise((resolve) => (releaseFirst = () => resolve({ code: 0, msg: '', data: { goodsList: [LINE], goodsAmount: '12.50', freight: '6.00' } }))))
    // Mounted step by step here to keep hold of `screen`, whose operations are called while the
    // first pricing is still open.
    const pinia = createPinia()
    setActivePinia(pinia)
    useActionStore().SET_PAY_PACKAGE({ addr: null, packageList: PACKAGE })
    const screen = fake.openScreen('pages/order/submit', {})
    const w = mount(Submit, { global: { plugins: [pinia], provide: screenProvide(screen) } })
    screen.start()
    await flushPromises()
    const first = releaseFirst
    // This later reply has a new freight but no goodsList, so the lines can come only from the
    // overtaken first one.
    fake.script('preparePay', { code: 0, msg: '', data: { goodsAmount: '12.50', freight: '8.00' } })
    const ops = screen.ops as AnyOps
    ops.selectAddrSuc({ ...ADDRESS, address_id: 8 })
    await flushPromises()
    // The late reply may still supply the goods the screen lacks, but its freight of 6.00 must not
    // replace the newer 8.00.
    first()
    await flushPromises()
    fake.script('preparePay', { code: -1, msg: '库存不足', data: {} })
    await w.find('[aria-label="增加"]').trigger('click')
    await flushPromises()
    expect(w.findAll('.goods-line')).toHaveLength(1)
    expect((w.find('.goods-line input').element as HTMLInputElement).value).toBe('1')
    // 12.50 + 8.00 = 20.50. The refused change returns to the newer amounts together with the
    // goods from the older reply.
    expect(w.find('.submit-bar__amount [aria-hidden="true"]').text()).toBe('￥20.50')
  })

  it('a group order re-prices its rebuilt package with the group fields', async () => {
    // The spec id sits in goods_spec_id here while spec_info holds an empty one, and the rebuilt
    // package has to send 40 as sku_spec_id.
    const GROUP_LINE = { ...LINE, goods_spec_id: 40, group_launch_id: '', group_goods_id: 5, group_goods_spec_id: 6 }
    service({ groupPreparePay: { code: 0, msg: '', data: { goodsList: [GROUP_LINE], goodsAmount: '9.90' } } })
    const w = await openSubmit({ group: '1' })
    await w.find('[aria-label="增加"]').trigger('click')
    await flushPromises()
    expect(JSON.parse(String(fake.requestsTo('groupPreparePay').at(-1)!.data.package_list))).toEqual([
      { cart_id: '0', goods_id: 1, goods_sku_id: 11, quantity: 2, sku_spec_id: 40, group_launch_id: '', group_goods_id: 5, group_goods_spec_id: 6 },
    ])
  })
})

describe('address callbacks', () => {
  // By the time this returns, one pricing has gone out and address 3 is the chosen one; the counts
  // in the cases below start from there.
  async function submitScreen() {
    const w = await openSubmit()
    return { w, ops: topOps() }
  }

  it('a chosen address re-prices with its id', async () => {
    const { w, ops } = await submitScreen()
    ops.selectAddrSuc({ ...ADDRESS, address_id: 8, province_name: '广东省', city_name: '深圳市', district_name: '南山区', receipt_addr: '科技园路2号' })
    await flushPromises()
    expect(fake.requestsTo('preparePay').at(-1)!.data.address_id).toBe(8)
    expect(w.text()).toContain('广东省深圳市南山区科技园路2号')
  })

  // `prices` includes the pricing from opening, so 1 means the call caused none and 2 means it
  // caused one.
  it.each([
    { name: 'an edit of another address', call: (ops: Record<string, (...a: unknown[]) => unknown>) => ops.updateAddrSuc({ address_id: 99, receipt_man: '李四' }), prices: 1 },
    { name: 'an added address (nothing handed over)', call: (ops: Record<string, (...a: unknown[]) => unknown>) => ops.updateAddrSuc(), prices: 1 },
    { name: 'an edit of the chosen address', call: (ops: Record<string, (...a: unknown[]) => unknown>) => ops.updateAddrSuc({ address_id: 3, receipt_man: '李四' }), prices: 2 },
    { name: 'deleting another address', call: (ops: Record<string, (...a: unknown[]) => unknown>) => ops.delAddrSuc(99), prices: 1 },
  ])('$name re-prices only when it concerns the chosen one', async ({ call, prices }) => {
    const { ops } = await submitScreen()
    call(ops)
    await flushPromises()
    expect(fake.requestsTo('preparePay')).toHaveLength(prices)
  })

  it('deleting the chosen address empties the block and re-prices without one; placing then asks for an address', async () => {
    const { w, ops } = await submitScreen()
    ops.delAddrSuc(3)
    await flushPromises()
    expect(w.text()).toContain('+ 点击选择收货地址')
    // Without an address the field is still sent, as empty text, so goods can be priced before a
    // new one is chosen.
    expect(fake.requestsTo('preparePay').at(-1)!.data.address_id).toBe('')
    await payButton(w).trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('请选择收货地址')
    // The screen stops the order itself; the service is not asked to place one without an address.
    expect(fake.requestsTo('payOrder')).toHaveLength(0)
  })

  it('a coupon handed back re-prices with it; none clears it', async () => {
    const { ops } = await submitScreen()
    ops.selectCouponSuc({ user_coupon_id: 2, coupon_type: '2', coupon_amount: '9', order_amount: '20' })
    await flushPromises()
    expect(fake.requestsTo('preparePay').at(-1)!.data.user_coupon_id).toBe(2)
    // Null is the coupon screen's way of handing back no coupon, and it goes to the service as an
    // empty id.
    ops.selectCouponSuc(null)
    await flushPromises()
    expect(fake.requestsTo('preparePay').at(-1)!.data.user_coupon_id).toBe('')
  })
})
