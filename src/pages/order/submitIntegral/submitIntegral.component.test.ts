// @vitest-environment happy-dom
// The points order submission against the fake device: pricing with points on and off, the
// exchange confirmed before placing when nothing is left to pay, and cash paid through WeChat.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide, type FakePlatform, type FakePlatformOptions } from '@/platform/fake'
import { useActionStore, useUserStore } from '@/store'
import SubmitIntegral from '../submit-integral.vue'

const ADDRESS = {
  address_id: 3,
  receipt_man: '王芳',
  receipt_tel: '13800138000',
  receipt_addr: '滨海大道88号',
  province_name: '海南省',
  city_name: '海口市',
  district_name: '龙华区',
}
const GOODS = { points_goods_id: 10, points_goods_spec_id: 1001, sku_name: '白胡椒粉', sku_shrink_pic: 'p.png', spec_name_arr: ['100g'], original_price: '12.80', points_price: 100 }
const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * Points cover the whole price here (12.80 − 12.80 + 0.00 freight), leaving 0.00 to pay, which
 * leads to the confirmation question. The next reply uses no points and leaves 12.80 to pay in
 * cash.
 */
const pointsOnly = ok({ goods_price: '12.80', use_score_amount: '12.80', use_points: 100, freight: '0.00', pay_amount: '0.00' })
const cashOnly = ok({ goods_price: '12.80', use_score_amount: '0.00', use_points: 0, freight: '0.00', pay_amount: '12.80' })

/**
 * Replaced by each call of service, so the helpers below read from whichever platform was
 * installed last.
 */
let fake: FakePlatform

/**
 * Installs a fresh platform whose default replies describe a points-only order that succeeds.
 * Entries in http are spread last and replace single replies; modal lists the answers to
 * confirmation questions in order. It has to run before openSubmit, so that the screen mounts
 * against the right platform.
 */
function service(http: FakePlatformOptions['http'] = {}, modal?: boolean[], payment?: 'ok' | 'cancel') {
  fake = createFakePlatform({
    storage: { openId: 'oSandbox' },
    modal,
    wechat: { payment },
    http: {
      addrList: ok({ list: [ADDRESS], count: 1 }),
      integralPreparePay: pointsOnly,
      integralPayOrder: ok({ orderId: 41, paymentStatus: 1 }),
      appWxPay: ok({ params: '{"prepay_id":"wx1"}' }),
      mine: ok({ userInfo: { user_id: 1 }, wallet: { points: 0, money: '0.00' } }),
      ...http,
    },
  })
  installPlatform(fake)
}

/**
 * Mounts the screen as if it had been opened from a product. The order matters: pinia must be
 * active before a store is used, and the hand-over must be in the store before the screen starts.
 * The final flush lets the address list and the first pricing finish, so tests begin with a priced
 * screen.
 */
async function openSubmit(handOver = true) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().SET_WALLET({ points: 100, money: '0.00' })
  // The goods are copied so that a change made by one test can't reach the shared constant.
  if (handOver) useActionStore().SET_PAY_PACKAGE({ addr: null, packageList: '', goods: { ...GOODS } })
  const screen = fake.openScreen('pages/order/submit-integral')
  const wrapper = mount(SubmitIntegral, { global: { plugins: [pinia], provide: screenProvide(screen) }, attachTo: document.body })
  screen.start()
  await flushPromises()
  return wrapper
}

/**
 * Takes the latest pricing request, since each edit adds another. It throws if nothing has been
 * priced yet.
 */
const lastPrice = () => fake.requestsTo('integralPreparePay').at(-1)!.data as Record<string, unknown>
const redirects = () => fake.navigations.filter((n) => n.type === 'redirectTo').map((n) => n.url)

// A test that needs other replies calls service again in its own body, which replaces this
// default.
beforeEach(() => service())

describe('points order submission', () => {
  it('prices the hand-over with the default address and shows the points used; nothing to pay hides "需支付"', async () => {
    const w = await openSubmit()
    // The hand-over carries no address, so id 3 can only come from the address list.
    expect(lastPrice()).toEqual({ address_id: 3, points_goods_id: 10, points_goods_spec_id: 1001, is_use_points: 1, quantity: 1 })
    expect(w.text()).toContain('￥12.8(100积分可抵扣)')
    expect(w.find('[data-test="deduction"]').text()).toContain('100积分抵扣￥12.80')
    expect(w.find('[data-test="pay-amount"]').exists()).toBe(false)
    expect(w.find('[data-test="balance"]').text()).toBe('100')
    // The hand-over is used up once taken, so it can't be picked up again by a later visit.
    expect(useActionStore().payPackage).toBeNull()
    w.unmount()
  })

  it('switching points off prices with "0" and hides the deduction', async () => {
    const w = await openSubmit()
    // Scripted after the first pricing, so only the request caused by the switch gets the cash
    // reply.
    fake.script('integralPreparePay', cashOnly)
    await w.find('[data-test="use-points"]').trigger('click')
    await flushPromises()
    expect(lastPrice().is_use_points).toBe('0')
    expect(w.find('[data-test="deduction"]').exists()).toBe(false)
    expect(w.find('[data-test="pay-amount"]').text()).toContain('￥12.80')
    w.unmount()
  })

  it('quantity: minus stops at 1, each edit reprices', async () => {
    const w = await openSubmit()
    const [minus, plus] = [w.find('button[aria-label="减少"]'), w.find('button[aria-label="增加"]')]
    await plus.trigger('click')
    expect(lastPrice().quantity).toBe(2)
    await minus.trigger('click')
    // The first minus takes 2 to 1 and this one has to leave it at 1.
    await minus.trigger('click')
    expect(lastPrice().quantity).toBe(1)
    const field = w.find('[data-test="quantity"] input')
    await field.setValue('5')
    expect(lastPrice().quantity).toBe(5)
    w.unmount()
  })

  it('with nothing to pay asks first; "否" places nothing, "是" places and opens the success screen after reloading the user', async () => {
    // One answer for each submit: the first declines, the second accepts.
    service({}, [false, true])
    const w = await openSubmit()
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(fake.modals[0]).toMatchObject({ title: '温馨提示', content: '是否兑换该商品？' })
    expect(fake.requestsTo('integralPayOrder')).toHaveLength(0)
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // The amount sent is the pay_amount of the last pricing reply, still as the text "0.00".
    expect(fake.requestsTo('integralPayOrder')[0].data).toMatchObject({ address_id: 3, is_use_points: 1, quantity: 1, amount: '0.00' })
    expect(fake.requestsTo('mine')).toHaveLength(1)
    expect(redirects()).toEqual(['/pages/order/suc?id=41'])
    w.unmount()
  })

  it('with cash due pays in WeChat at once; a cancelled payment opens the failure screen', async () => {
    // Payment status 0 means money is still due, so placing is followed by the WeChat payment,
    // which this platform cancels. The appWxPay reply stays the default one.
    service({ integralPreparePay: cashOnly, integralPayOrder: ok({ orderId: 42, paymentStatus: 0 }) }, undefined, 'cancel')
    const w = await openSubmit()
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(fake.modals).toHaveLength(0)
    expect(fake.requestsTo('appWxPay')[0].data).toMatchObject({ orderId: 42, openid: 'oSandbox' })
    expect(fake.payments).toHaveLength(1)
    // The order already exists when the payment is cancelled, so the failure screen receives its
    // id.
    expect(redirects()).toEqual(['/pages/order/fail?id=42'])
    w.unmount()
  })

  it('a balance of 0 hides the figure after "积分余额"', async () => {
    const w = await openSubmit()
    // The balance changes after mounting, so this also checks that the screen follows the store.
    useUserStore().SET_WALLET({ points: 0, money: '0.00' })
    await flushPromises()
    expect(w.find('[data-test="balance"]').exists()).toBe(false)
    w.unmount()
  })

  it('without a hand-over goes back', async () => {
    const w = await openSubmit(false)
    // Either navigation counts as leaving, and no pricing request may go out without goods.
    expect(fake.navigations.at(-1)?.type).toMatch(/navigateBack|switchTab/)
    expect(fake.requestsTo('integralPreparePay')).toHaveLength(0)
    w.unmount()
  })
})
