// Buying, as a shopper does it: sign in, fill the cart, check out with a coupon, pay in the
// WeChat sheet, cancel and pay again, register by SMS code, launch a group.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startShop, type Shop } from './support/shop'
import { checkA11y } from './support/a11y'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../sandbox/src/db/seed/constants'
import { SEED } from '../sandbox/src/db/seed/good'
import { active, onScreen, tapButton, payInWechat } from './support/screens'

/**
 * The open screens as the page holds them, in document order, so the screen opened first comes
 * first. Comparing the full list shows whether a screen was replaced or merely covered.
 */
async function routes(page: Page): Promise<string[]> {
  return page.$$eval('[data-test="screen-host"] .screen-frame', (frames) => frames.map((f) => f.getAttribute('data-route') ?? ''))
}

/**
 * A string must match the whole text, a pattern may match a part. The first match is taken,
 * because a locator with several matches would make the tap fail.
 */
async function tapText(scope: Locator, text: string | RegExp): Promise<void> {
  await scope.getByText(text, { exact: typeof text === 'string' }).first().tap()
}

/**
 * Asks the service directly, without the page, so a case can compare what the screen says with
 * what was stored. The cases read the first entry as the newest order.
 */
async function ordersOf(shop: Shop, mobile = DEMO_MOBILE): Promise<Array<{ order_id: number; payment_status: number; status: string; coupon_amount: string; group_launch_id: number | string }>> {
  const reply = await shop.app.inject({ method: 'GET', url: `/sandbox/orders?mobile=${mobile}` })
  return reply.json().data.list
}

/**
 * The cart belongs to a session, so the id from signIn has to go along in the header.
 */
async function cartNames(shop: Shop, sessionId: string): Promise<string[]> {
  const reply = await shop.app.inject({ method: 'GET', url: '/v1/cart/list', headers: { 'x-session-id': sessionId } })
  return (reply.json().data.list as Array<{ sku_name: string }>).map((l) => l.sku_name)
}

const specSheet = (page: Page) => page.locator('[data-test="spec-sheet"]')

/**
 * Waits for the cell with the chosen specification, so callers do not tap a buying button before
 * the goods are drawn.
 */
async function openGoods(shop: Shop, goodsSkuId: number): Promise<Locator> {
  await shop.open(`#/pages/good/detail?id=${goodsSkuId}`)
  await onScreen(shop.page, 'pages/good/detail')
  const screen = active(shop.page)
  await screen.locator('[data-test="cell-chosen"]').waitFor()
  return screen
}

/**
 * Goes from a button on the goods screen through the specification sheet, accepting the choice
 * already made there. It does not wait for what follows, since that differs: the login, the
 * submission or a message on the same screen.
 */
async function buyFromDetail(page: Page, screen: Locator, button: string | RegExp): Promise<void> {
  await screen.getByRole('button', { name: button, exact: typeof button === 'string' }).first().tap()
  await specSheet(page).waitFor({ state: 'visible' })
  await specSheet(page).getByRole('button', { name: '确认' }).tap()
}

describe('signing in on the way to the cart', () => {
  let shop: Shop
  beforeAll(async () => {
    // Started without a session, which is what sends the first attempt to the login.
    shop = await startShop()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('a signed-out shopper adding to the cart signs in and lands back on the goods, which keeps its choice', async () => {
    const { page } = shop
    const screen = await openGoods(shop, SEED.twoDimensionsOneInStock)
    // Noted before signing in and compared again afterwards, to show that the choice outlived the
    // detour.
    await expect.poll(() => screen.locator('[data-test="cell-chosen"]').innerText()).toContain('5斤装 大果')
    await buyFromDetail(page, screen, '加入购物车')

    await onScreen(page, 'pages/account/login')
    const login = active(page)
    await login.getByPlaceholder('请输入账号').fill(DEMO_MOBILE)
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await tapButton(login, '登 录')

    await onScreen(page, 'pages/good/detail')
    // The login has left the stack: going back from the goods leads home, not to the login again.
    expect(await routes(page)).toEqual(['pages/index/index', 'pages/good/detail'])
    await expect.poll(() => screen.locator('[data-test="cell-chosen"]').innerText()).toContain('5斤装 大果')
    const badge = screen.locator('[data-test="cart-badge"]')
    // The badge reads 3 here and 4 only after the second attempt below, so signing in does not by
    // itself complete the interrupted one.
    await expect.poll(() => badge.innerText()).toBe('3')

    await buyFromDetail(page, screen, '加入购物车')
    await page.getByText('加入购物车成功').waitFor()
    await expect.poll(() => badge.innerText()).toBe('4')
  })
})

describe('buying now and paying again', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop({ signedIn: true })
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('a cancelled payment leads to the failure screen, "重新支付" pays the same order, and the service holds one order', async () => {
    const { page } = shop
    // Both cases of this block place orders in the same shop, so they compare with the count at
    // their start and not with a fixed number.
    const before = (await ordersOf(shop)).length
    const screen = await openGoods(shop, SEED.twoDimensionsOneInStock)
    await buyFromDetail(page, screen, '立即购买')
    await onScreen(page, 'pages/order/submit')
    const submit = active(page)
    // Submitting makes sense only once the goods line has loaded.
    await expect.poll(() => submit.locator('.goods-line').count()).toBe(1)
    await tapButton(submit, '提交支付')
    await payInWechat(page, 'cancel')

    await onScreen(page, 'pages/order/fail')
    const fail = active(page)
    await expect.poll(() => fail.textContent()).toContain('支付失败，请重新支付')
    await expect.poll(() => fail.textContent()).toMatch(/该订单会为您保留\d+小时/)
    // The failure screen stands where the submission was, so going back cannot reach a form whose
    // order is already placed.
    expect(await routes(page)).toEqual(['pages/index/index', 'pages/good/detail', 'pages/order/fail'])
    // Kept to compare its id at the end: paying again must settle this order and not create
    // another.
    const [unpaid] = await ordersOf(shop)
    expect(unpaid.payment_status).toBe(0)

    // One round from the failure screen: the button, the question, 是, and then the given outcome
    // in the payment sheet. It is used twice, first to cancel and then to pay.
    const payAgain = async (outcome: 'confirm' | 'cancel') => {
      await tapButton(fail, '重新支付')
      await page.getByText('是否重新支付？').waitFor()
      await page.getByRole('button', { name: '是', exact: true }).tap()
      await payInWechat(page, outcome)
    }
    await payAgain('cancel')
    const failed = page.locator('.van-toast').getByText('支付失败', { exact: true })
    await failed.waitFor()
    // Still there well into its 1.5 s: no late hide of the loading indicator swallowed it.
    await page.waitForTimeout(800)
    expect(await failed.isVisible()).toBe(true)
    // A second cancel leaves the shopper on the failure screen, from where payment can be tried
    // once more.
    await onScreen(page, 'pages/order/fail')
    await payAgain('confirm')

    await onScreen(page, 'pages/order/suc')
    await expect.poll(() => active(page).textContent()).toContain('恭喜您 ，支付成功')
    const orders = await ordersOf(shop)
    expect(orders).toHaveLength(before + 1)
    // The same order id, now with payment_status 1, and a total just one higher, although the
    // payment sheet opened three times.
    expect(orders[0]).toMatchObject({ order_id: unpaid.order_id, payment_status: 1 })
  })

  it('a double tap on "提交支付" places one order and opens one payment sheet', async () => {
    const { page } = shop
    const before = (await ordersOf(shop)).length
    const screen = await openGoods(shop, SEED.twoDimensionsOneInStock)
    await buyFromDetail(page, screen, '立即购买')
    await onScreen(page, 'pages/order/submit')
    const submit = active(page)
    await expect.poll(() => submit.locator('.goods-line').count()).toBe(1)
    // The two clicks come in direct succession, with no wait for the first to take effect.
    await submit.getByRole('button', { name: '提交支付', exact: true }).dblclick()
    await page.locator('[data-test="wxpay-confirm"]').waitFor({ state: 'visible', timeout: 15000 })
    // Counted while the sheet is open, before paying closes it; the number of orders is checked
    // separately at the end.
    expect(await page.locator('[data-test="wxpay-confirm"]').count()).toBe(1)
    await payInWechat(page, 'confirm')
    await onScreen(page, 'pages/order/suc')
    const orders = await ordersOf(shop)
    expect(orders).toHaveLength(before + 1)
    expect(orders[0].payment_status).toBe(1)
  })
})

describe('leaving the submission while the payment sheet is up', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop({ signedIn: true })
  })
  afterAll(async () => {
    await shop?.close()
  })

  // The browser's own back step, with the sheet on top of the submission screen.
  it('going back while the payment sheet is open closes only the sheet, as a cancel', async () => {
    const { page } = shop
    const screen = await openGoods(shop, SEED.twoDimensionsOneInStock)
    await buyFromDetail(page, screen, '立即购买')
    await onScreen(page, 'pages/order/submit')
    const submit = active(page)
    await expect.poll(() => submit.locator('.goods-line').count()).toBe(1)
    await tapButton(submit, '提交支付')
    // The sheet must be up before going back; otherwise the step would leave the submission screen
    // instead.
    await page.locator('[data-test="wxpay-confirm"]').waitFor({ state: 'visible', timeout: 15000 })
    await page.goBack()
    await page.locator('[data-test="wxpay-sheet"]').waitFor({ state: 'hidden' })
    // The cancel is the sheet's own "取消": the failure screen takes the submission's place.
    await onScreen(page, 'pages/order/fail')
    // Leaves time for a second, late navigation to show itself, so that the stack below is read
    // after things have settled.
    await page.waitForTimeout(500)
    expect(await routes(page)).toEqual(['pages/index/index', 'pages/good/detail', 'pages/order/fail'])
  })
})

describe('launching a group', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop({ signedIn: true })
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('pays a group order and the submission screen gives way to the new group', async () => {
    const { page } = shop
    const screen = await openGoods(shop, 240)
    // A pattern, so the button is found even when its label holds more than these words.
    await buyFromDetail(page, screen, /我要开团/)
    await onScreen(page, 'pages/order/submit')
    const submit = active(page)
    await expect.poll(() => submit.locator('.goods-line').count()).toBe(1)
    // A group order offers no coupon: the row that the cart's checkout taps is absent here. The
    // count is read once, after the goods line has shown that the screen is loaded.
    expect(await submit.getByText('优惠券', { exact: true }).count()).toBe(0)
    await tapButton(submit, '提交支付')
    await payInWechat(page, 'confirm')

    await onScreen(page, 'pages/group/detail')
    // The new group takes the place of the submission screen, with the goods still beneath it.
    expect(await routes(page)).toEqual(['pages/index/index', 'pages/good/detail', 'pages/group/detail'])
    const hash = await page.evaluate(() => location.hash)
    // Takes the digits after `id=` from the hash, so `#/pages/group/detail?id=7` gives "7".
    const launchId = /[?&]id=(\d+)/.exec(hash)?.[1]
    expect(launchId).toBeDefined()
    const [order] = await ordersOf(shop)
    // Ties the screen to the stored order: the group shown must be the one the paid order
    // launched. The id from the address is text, hence the Number.
    expect(order).toMatchObject({ payment_status: 1, group_launch_id: Number(launchId) })
  })
})

// These cases use up one cart in order: the first buys two of its three lines, the second only
// opens the submission for the last, and the third orders it. Moving one changes what the others
// find.
describe('checking out the cart', () => {
  let shop: Shop
  let sessionId: string
  beforeAll(async () => {
    shop = await startShop()
    // The session id is kept so that cartNames can read the same shopper's cart from the service.
    sessionId = await shop.signIn()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('selects two lines, totals them exactly, pays with a coupon and leaves the rest in the cart', async () => {
    const { page } = shop
    await shop.open('#/pages/cart/cart')
    const screen = active(page)
    const onion = screen.locator('.cart-line', { hasText: '本地小葱' })
    const yam = screen.locator('.cart-line', { hasText: '澄迈桥头地瓜' })
    await onion.waitFor()

    await onion.getByRole('checkbox').tap()
    await yam.getByRole('checkbox').tap()
    // Three onions at 0.10 and two yams at 19.90: 0.30 + 39.80 = 40.10.
    await expect.poll(() => screen.locator('.cart-bar__amount [aria-hidden="true"]').textContent()).toBe('￥40.10')
    // The 2 counts the selected lines, not the five pieces in them.
    expect(await screen.getByText('去结算(2)').count()).toBe(1)

    // 0.1 × 4 + 19.9 × 2 is 40.199999999999996 in binary floating point.
    await onion.getByLabel('增加').tap()
    await expect.poll(() => onion.getByLabel('数量').inputValue()).toBe('4')
    await expect.poll(() => screen.locator('.cart-bar__amount [aria-hidden="true"]').textContent()).toBe('￥40.20')

    await tapButton(screen, '去结算(2)')
    await onScreen(page, 'pages/order/submit')
    const submit = active(page)
    await expect.poll(() => submit.locator('.addr-block').textContent()).toContain('海南省海口市龙华区滨海大道88号椰风小区3栋201')
    await expect.poll(() => submit.locator('.goods-line').count()).toBe(2)
    // Read before the coupon is chosen, as the base for the amount expected afterwards.
    const before = await submit.locator('.submit-bar__amount [aria-hidden="true"]').textContent()

    await tapText(submit, '优惠券')
    await onScreen(page, 'pages/coupons/select')
    await tapText(active(page), '满30减5元')
    // Choosing the coupon returns to the submission without a further tap.
    await onScreen(page, 'pages/order/submit')
    await expect.poll(() => submit.getByText(/^满30元减5(\.00)?元$/).count()).toBe(1)
    // Drops the currency sign and takes off 500 cents: from ￥40.20 this would make ￥35.20. The
    // `toFixed(2)` below rounds away any float remainder.
    const dropped = (Number(before!.slice(1)) * 100 - 500) / 100
    await expect.poll(() => submit.locator('.submit-bar__amount [aria-hidden="true"]').textContent()).toBe(`￥${dropped.toFixed(2)}`)

    await tapButton(submit, '提交支付')
    await payInWechat(page, 'confirm')
    await onScreen(page, 'pages/order/suc')
    const suc = active(page)
    await expect.poll(() => suc.textContent()).toContain('恭喜您 ，支付成功')
    // Each label must occur exactly once; passing it to `expect` names the missing or doubled one
    // in a failure.
    for (const label of ['商品金额', '优惠金额', '订单编号', '下单时间', '付款时间', '付款金额', '交易方式']) {
      expect(await suc.getByText(label, { exact: true }).count(), label).toBe(1)
    }
    expect(await suc.getByText('￥40.20').count()).toBeGreaterThan(0)
    // With the submission gone from the stack, going back cannot lead to a form already paid for.
    expect(await routes(page)).not.toContain('pages/order/submit')
    await expect.poll(() => page.locator('[data-test="wxpay-confirm"]').count()).toBe(0)

    // Only the two bought lines have left the cart. The remaining one is what the next two cases
    // work with.
    expect(await cartNames(shop, sessionId)).toEqual(['本地香菜'])
    const [order] = await ordersOf(shop)
    expect(order).toMatchObject({ payment_status: 1, coupon_amount: '5.00' })
  })

  // Stops at the submission without placing an order, so the line is still in the cart for the
  // next case.
  it('a double tap on "去结算" opens one submission screen', async () => {
    const { page } = shop
    await shop.open('#/pages/cart/cart')
    const screen = active(page)
    const coriander = screen.locator('.cart-line', { hasText: '本地香菜' })
    await coriander.waitFor()
    await coriander.getByRole('checkbox').tap()
    const checkout = screen.getByText('去结算(1)')
    await checkout.dblclick()
    await onScreen(page, 'pages/order/submit')
    // Counts the route in the whole stack, as a second submission would lie hidden beneath the
    // first.
    expect((await routes(page)).filter((r) => r === 'pages/order/submit')).toHaveLength(1)
  })

  it('a place-order reply lost in the network reloads the cart and says where to find the order', async () => {
    const { page } = shop
    await shop.open('#/pages/cart/cart')
    const screen = active(page)
    const coriander = screen.locator('.cart-line', { hasText: '本地香菜' })
    await coriander.waitFor()
    await coriander.getByRole('checkbox').tap()
    await tapButton(screen, '去结算(1)')
    await onScreen(page, 'pages/order/submit')
    const submit = active(page)
    await expect.poll(() => submit.locator('.goods-line').count()).toBe(1)
    await checkA11y(page, 'order submission')
    // The service places the order; its answer never reaches the phone.
    await page.route('**/v1/order/add-order', async (route) => {
      // Fetching first lets the request reach the service, and only then is the connection cut
      // towards the page. Aborting alone would mean that no order was placed.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await tapButton(submit, '提交支付')
    await page.getByText('未能确认订单，请到订单列表查看').waitFor()
    // Removed before moving on, so that later requests to this path are answered normally again.
    await page.unroute('**/v1/order/add-order')
    // The service has emptied the cart, which shows that the order went through although the page
    // received no answer.
    expect(await cartNames(shop, sessionId)).toEqual([])
    await page.goBack()
    await onScreen(page, 'pages/cart/cart')
    // The cart screen was opened before the order and still had the line then; it must show the
    // new state on return.
    await expect.poll(() => active(page).locator('.cart-line').count()).toBe(0)
    await checkA11y(page, 'cart')
  })
})

describe('registering by SMS code', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('a new number signs in by code, sets a password on the screen that replaced the login, and lands back on the cart', async () => {
    const { page } = shop
    const mobile = '13600136001'
    // Starts on the cart, signed out, so the way back after registering has a screen to return to.
    await shop.open('#/pages/cart/cart')
    await tapButton(active(page), '点击登录/刷新')
    await onScreen(page, 'pages/account/login')
    const login = active(page)
    await tapButton(login, '注册')
    await login.getByPlaceholder('请输入您的手机号').fill(mobile)
    await tapButton(login, '获取验证码')
    // The countdown shows that the request for a code was accepted; the code is read from the
    // service only after that.
    await expect.poll(() => login.getByText(/S后重新获取$/).count(), { timeout: 5000 }).toBe(1)

    const sms = await shop.app.inject({ method: 'GET', url: `/sandbox/sms?mobile=${mobile}` })
    // Accepts either shape of the answer, a single message or a list, and takes the list's first
    // entry. If neither holds a code, the check for six digits fails here and not later at the
    // login.
    const code = String(sms.json().data?.code ?? sms.json().data?.list?.[0]?.code ?? '')
    expect(code).toMatch(/^\d{6}$/)
    await login.getByPlaceholder('请输入短信验证码').fill(code)
    await tapButton(login, '登 录')

    await onScreen(page, 'pages/account/password')
    // The password screen has replaced the login, so the cart lies directly beneath it.
    expect(await routes(page)).toEqual(['pages/cart/cart', 'pages/account/password'])
    const password = active(page)
    await password.getByPlaceholder('请输入密码').fill('farm2026')
    // Differs from the first entry in its last digit, so the screen must refuse it and stay open
    // for the correction below.
    await password.getByPlaceholder('请确认密码').fill('farm2027')
    await tapButton(password, '设置密码')
    await expect.poll(() => page.getByText('两次输入密码不一致').count(), { timeout: 5000 }).toBeGreaterThan(0)
    await password.getByPlaceholder('请确认密码').fill('farm2026')
    await tapButton(password, '设置密码')

    await onScreen(page, 'pages/cart/cart')
    // A new account has no lines, so the empty cart is the sign of being signed in.
    await expect.poll(() => active(page).textContent()).toContain('亲，您的购物车还没有宝贝哦~')

    // Signs in at the service with the password just chosen, bypassing the page, to prove that it
    // was stored.
    const again = await shop.app.inject({
      method: 'POST',
      url: '/v1/account/login',
      headers: { 'content-type': 'application/json' },
      payload: { mobile_number: mobile, password: 'farm2026' },
    })
    expect(Number(again.json().code)).toBe(0)
  })

  it('the demo shopper signs in with a password and the cart shows their lines', async () => {
    const { page } = shop
    // The case above left its session in the browser; without removing it the cart would open
    // signed in and offer no login.
    await page.evaluate(() => localStorage.removeItem('sessionId'))
    await shop.open('#/pages/cart/cart')
    await tapButton(active(page), '点击登录/刷新')
    await onScreen(page, 'pages/account/login')
    const login = active(page)
    // Tapped with both fields empty, to see the request for the account before anything is filled
    // in.
    await tapButton(login, '登 录')
    await expect.poll(() => page.getByText('请输入账号').count()).toBeGreaterThan(0)
    await login.getByPlaceholder('请输入账号').fill(DEMO_MOBILE)
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await tapButton(login, '登 录')
    await onScreen(page, 'pages/cart/cart')
    // Three lines belong to the demo shopper, whereas the number registered above had none, so the
    // account has really changed.
    await expect.poll(() => active(page).locator('.cart-line').count()).toBe(3)
  })
})
