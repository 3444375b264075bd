// @vitest-environment happy-dom
// What is charged is what the shopper saw when they tapped "提交支付": the order is placed at
// the amount shown, a refusal for a changed amount prices the order again, and a payment
// asking another amount waits for the shopper's say.
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide, type FakePlatform } from '@/platform/fake'
import { useActionStore } from '@/store'
import Submit from './submit.vue'

const ADDRESS = { address_id: 3, receipt_man: '王芳', receipt_tel: '13800138000', receipt_addr: '滨海大道88号', province_name: '海南省', city_name: '海口市', district_name: '龙华区' }
/**
 * The same goods at two prices: with 5.00 freight, this line shows 34.90 and the one below 64.00.
 */
const FLASH = { cart_id: '0', goods_id: 1, goods_sku_id: 11, quantity: 1, price: '29.90', from_type: 2, sku_name: '海南芒果', spec_info: { sku_spec_id: '' } }
const PLAIN = { ...FLASH, price: '59.00', from_type: 1 }
const PACKAGE = '[{"cart_id":"0","goods_id":1,"goods_sku_id":11,"quantity":1}]'
const priced = (line: typeof FLASH) => ({ code: 0, msg: '', data: { goodsList: [line], goodsAmount: line.price, freight: '5.00', couponAmount: '0' } })
/**
 * The params field is itself JSON text, and the amount inside it is what the payment will ask for.
 */
const payParams = (amount: string) => ({ code: 0, msg: '', data: { params: JSON.stringify({ order_id: 31, prepay_id: 'wx1', amount, description: '海南芒果' }) } })

let fake: FakePlatform

/**
 * Entries in `http` replace the default replies by name, and `modal` lists the shopper's answers
 * to dialogs. The package must be in the store before the screen starts, or it has nothing to
 * price.
 */
async function openSubmit(http: Record<string, unknown>, modal: boolean[] = []) {
  fake = createFakePlatform({
    storage: { openId: 'o1' },
    modal,
    http: {
      addrList: { code: 0, msg: '', data: { list: [ADDRESS], count: 1 } },
      preparePay: priced(FLASH),
      payOrder: { code: 0, msg: '', data: { orderId: 31, group_launch_id: '', paymentStatus: 0 } },
      cartList: { code: 0, msg: '', data: { list: [], count: 0 } },
      ...http,
    },
  })
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  useActionStore().SET_PAY_PACKAGE({ addr: null, packageList: PACKAGE })
  const screen = fake.openScreen('pages/order/submit')
  const w = mount(Submit, { global: { plugins: [pinia], provide: screenProvide(screen) } })
  screen.start()
  await flushPromises()
  return w
}

/**
 * Flushing after the tap lets the chain of order, payment and navigation settle before a case
 * looks at it.
 */
const tapPay = async (w: Awaited<ReturnType<typeof openSubmit>>) => {
  await w.findAll('button').find((b) => b.text() === '提交支付')!.trigger('click')
  await flushPromises()
}


describe('the amount charged', () => {
  it('the order is placed at the amount shown; refused as changed, it is priced again and nothing is paid', async () => {
    const w = await openSubmit({ payOrder: { code: -1, msg: '秒杀已结束，请重新确认订单金额' }, appWxPay: payParams('34.90') })
    expect(w.text()).toContain('34.90')
    // Scripted only after opening, so the first pricing has already given 34.90 and just the
    // repeated one answers 64.00.
    fake.script('preparePay', priced(PLAIN))
    await tapPay(w)
    // The order carries the old amount, the one on screen at the tap, which lets the service
    // notice the change.
    expect(fake.requestsTo('payOrder')[0].data).toMatchObject({ amount: '34.90' })
    expect(useActionStore().toastContent).toBe('秒杀已结束，请重新确认订单金额')
    expect(fake.requestsTo('preparePay')).toHaveLength(2)
    expect(w.text()).toContain('64.00')
    // A usable payment reply was scripted, so zero requests here means the refusal itself stopped
    // the payment.
    expect(fake.requestsTo('appWxPay')).toHaveLength(0)
    expect(fake.payments).toHaveLength(0)
  })

  it.each([
    { answer: false, paid: 0, reprices: 1 },
    { answer: true, paid: 1, reprices: 0 },
  ])('a payment asking another amount than shown is asked about first (agreed: $answer)', async ({ answer, paid, reprices }) => {
    const w = await openSubmit({ appWxPay: payParams('64.00') }, [answer])
    await tapPay(w)
    expect(fake.modals.at(-1)?.content).toBe('支付金额为￥64.00，与订单金额￥34.90不一致，是否继续支付？')
    expect(fake.payments).toHaveLength(paid)
    // Opening the screen accounts for one pricing. Declining adds a second, so the shopper sees a
    // current amount; agreeing adds none.
    expect(fake.requestsTo('preparePay')).toHaveLength(1 + reprices)
  })

  it('a payment asking the amount shown is paid without a question', async () => {
    const w = await openSubmit({ appWxPay: payParams('34.90') })
    await tapPay(w)
    // Both amounts are 34.90, so the flow goes to the device payment without a dialog.
    expect(fake.modals).toHaveLength(0)
    expect(fake.payments).toHaveLength(1)
  })
})
