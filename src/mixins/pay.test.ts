/*
 * Runs the payment functions against a fake platform whose service and device answers are chosen
 * per test. `device` installs that platform before the code under test is called, and `handlers`
 * supplies spies for the three outcomes. Tests then compare the returned outcome with the spies
 * called and the payments the fake recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, httpFailure, installPlatform, type FakePlatformOptions } from '@/platform/fake'
import { app_wx_pay, NO_PAY_PARAMS, payFn, payOrderNow } from './pay'

function handlers() {
  return { success: vi.fn(), fail: vi.fn(), error: vi.fn() }
}

function device(options: FakePlatformOptions = {}) {
  // `options` is spread last, so a test passing its own `storage` replaces this one whole,
  // `openId` included.
  const fake = createFakePlatform({ storage: { openId: 'oSandbox' }, ...options })
  installPlatform(fake)
  return fake
}

beforeEach(() => setActivePinia(createPinia()))

describe('payFn and app_wx_pay', () => {
  // 42 stands for any non-string: `payFn` turns it into '' and takes the same branch as missing
  // parameters.
  it.each([undefined, '', 42])('params %j runs error, not the device payment', async (params) => {
    const fake = device()
    const h = handlers()
    expect(await payFn({ params, orderId: 5, ...h })).toBe('no-params')
    expect(h.error).toHaveBeenCalledOnce()
    expect(fake.payments).toEqual([])
  })

  // Success is an exact match with `PAY_OK`: the third reply differs only by its trailing space,
  // so it ends as failed and `fail` receives the text untrimmed.
  it.each([
    { payment: 'ok' as const, outcome: 'paid', message: undefined },
    { payment: 'cancel' as const, outcome: 'failed', message: 'requestPayment:fail cancel' },
    { payment: async () => ({ errMsg: 'requestPayment:ok ' }), outcome: 'failed', message: 'requestPayment:ok ' },
  ])('the device answering $payment ends $outcome', async ({ payment, outcome, message }) => {
    const fake = device({ wechat: { payment } })
    const h = handlers()
    expect(await payFn({ params: '{"order_id":5}', orderId: 5, ...h })).toBe(outcome)
    expect(fake.payments).toEqual([{ orderInfo: '{"order_id":5}' }])
    if (message === undefined) expect(h.success).toHaveBeenCalledOnce()
    else expect(h.fail).toHaveBeenCalledWith(message)
  })

  it('called without params it fails with "支付参数错误"', async () => {
    device()
    const h = handlers()
    // Called directly, an empty text goes to `fail`; through `payFn` the same text would reach
    // `error` instead.
    await app_wx_pay('', h.success, h.fail)
    expect(h.fail).toHaveBeenCalledWith(NO_PAY_PARAMS)
  })
})

describe('the app payment sequence', () => {
  it('asks for the parameters with the order and the kept open id, then pays with them unchanged', async () => {
    const fake = device({ http: { appWxPay: { code: 0, msg: '', data: { params: 'INFO-TEXT' } } } })
    const h = handlers()
    expect(await payOrderNow(31, h)).toBe('paid')
    expect(fake.requestsTo('appWxPay')[0].data).toEqual({ orderId: 31, openid: 'oSandbox' })
    expect(fake.payments).toEqual([{ orderInfo: 'INFO-TEXT' }])
    expect(fake.loadingUp).toBe(false)
  })

  // Code 0 without data still builds a request, whose absent params make `payFn` run `error`. Code
  // -1 has no entry in the reply table, so no request exists and `error` stays uncalled.
  it.each([
    { name: 'a reply without data', answer: { code: 0, msg: '' }, outcome: 'no-params', error: 1 },
    { name: 'a refusal', answer: { code: -1, msg: '订单已支付' }, outcome: 'not-started', error: 0 },
    { name: 'a transport failure', answer: httpFailure(502), outcome: 'not-started', error: 0 },
  ])('$name settles with no spinner left', async ({ answer, outcome, error }) => {
    const fake = device({ http: { appWxPay: answer } })
    const h = handlers()
    expect(await payOrderNow(31, h)).toBe(outcome)
    expect(h.error).toHaveBeenCalledTimes(error)
    expect(fake.payments).toEqual([])
    expect(fake.loadingUp).toBe(false)
  })
})
