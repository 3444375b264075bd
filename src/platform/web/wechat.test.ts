// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createFakePlatform, httpFailure } from '../fake'
import { createWebWechat } from './wechat'

const orderInfo = JSON.stringify({ order_id: 31, prepay_id: 'wx_prepay_31', amount: '59.97', description: '赣南脐橙 5斤' })
const settle = () => new Promise((r) => setTimeout(r, 30))
/**
 * The sheet is mounted only after several promises settle, so this polls: up to 60 looks with 30
 * ms between them, about 1.8 seconds, before it gives up with the name of the missing element.
 */
async function tap(test: string) {
  for (let i = 0; i < 60; i++) {
    const el = document.querySelector<HTMLElement>(`[data-test="${test}"]`)
    if (el) return el.click()
    await settle()
  }
  throw new Error(`${test} not shown`)
}

/**
 * The default answer has code 0, which the sheet needs along with a 2xx status to count the order
 * as paid.
 */
function setup(confirmAnswer: unknown = { code: 0, msg: '', data: {} }) {
  const fake = createFakePlatform({ http: { '/sandbox/wxpay/confirm': confirmAnswer } })
  const wechat = createWebWechat({ sandbox: true, serviceOrigin: '', http: fake.http, ui: fake.ui })
  return { fake, wechat }
}

// The sheet's code (Vant included) loads on the first payment; under a loaded machine that
// load alone outlasts tap's wait for the sheet, so it is loaded before the clock starts.
beforeAll(() => Promise.all([import('./wechatPay'), import('./PaymentSheet.vue'), import('./vantBridge')]))

afterEach(() => {
  // A closed sheet stays in the page for another 350 ms while it slides away; without this the
  // next test's tap could find the old sheet's button.
  document.body.innerHTML = ''
})

describe('sandbox WeChat Pay sheet', () => {
  it('shows the amount and, on confirm, tells the sandbox the order was paid', async () => {
    const { fake, wechat } = setup()
    const paid = wechat.requestPayment({ orderInfo })
    await tap('wxpay-confirm')
    await expect(paid).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    // The order info must arrive as the same text that was passed in, not parsed and rebuilt.
    expect(fake.requests.map((r) => [r.method, r.path, r.data])).toEqual([['POST', '/sandbox/wxpay/confirm', { orderInfo }]])
  })

  it('shows the amount from the order info', async () => {
    const { wechat } = setup()
    const paid = wechat.requestPayment({ orderInfo })
    // Used for its wait: once this returns, the amount is drawn and can be read.
    await tap('wxpay-amount')
    expect(document.querySelector('[data-test="wxpay-amount"] [aria-hidden="true"]')?.textContent).toBe('￥59.97')
    await tap('wxpay-cancel')
    // Cancelling rejects the payment; the rejection is swallowed because this case is about the
    // amount alone.
    await paid.catch(() => undefined)
  })

  it.each([
    ['cancel', 'wxpay-cancel', undefined, 'requestPayment:fail cancel'],
    ['a refused confirmation', 'wxpay-confirm', { code: -1, msg: '订单已支付', data: {} }, 'requestPayment:fail 订单已支付'],
    ['a failed confirmation call', 'wxpay-confirm', httpFailure(502), 'requestPayment:fail'],
  ])('%s reports a failure', async (_name, button, answer, errMsg) => {
    // The cancel row passes undefined, which selects setup's default answer; that row never sends
    // the request, so the answer plays no part.
    const { wechat } = setup(answer)
    const paid = wechat.requestPayment({ orderInfo })
    await tap(button)
    // Matched as a substring, so the failed call is held only to the 'requestPayment:fail' prefix
    // and not to the detail after it.
    await expect(paid).rejects.toMatchObject({ errMsg: expect.stringContaining(errMsg) })
  })

  it('login answers login:ok with the same identity each time; without WeChat nothing is available', async () => {
    const { wechat } = setup()
    const first = await wechat.login()
    const second = await wechat.login()
    expect(first).toMatchObject({ errMsg: 'login:ok', code: expect.any(String) })
    // Only the openid is compared: the identity is kept for the module's lifetime, while the code
    // is built from the current time and may differ between logins.
    expect(second.openid).toBe(first.openid)
    const fake = createFakePlatform()
    // The sandbox flag is checked before the identity is read, so the one created by the logins
    // above does not make this login succeed.
    const none = createWebWechat({ sandbox: false, serviceOrigin: '', http: fake.http, ui: fake.ui })
    await expect(none.login()).rejects.toMatchObject({ errMsg: expect.stringContaining('login:fail') })
    await expect(none.getShareServices()).resolves.toEqual([])
  })
})
