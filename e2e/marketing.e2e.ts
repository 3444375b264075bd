// Flash sales and coupons, as a shopper meets them: claim a coupon in the centre and spend it
// at checkout; browse the flash-sale slots, open a running flash goods, and watch a slot end.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { checkA11y } from './support/a11y'
import { startShop, type Shop } from './support/shop'
import { drawnRow, goodsRow, tabs, toEndOfRunningSlot } from './support/marketing'
import { drawn, onScreen, tapButton, payInWechat } from './support/screens'

// One page carries the coupon through its states: not claimed, claimed in the centre, picked at
// checkout, used after payment. The steps build on each other and share one shop, so a step taken
// out breaks those after it.
describe('a coupon from the centre to an order', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop({ signedIn: true })
  })
  afterAll(async () => {
    // If startShop rejects, shop stays unassigned; the optional call keeps the teardown from
    // adding a second error to the real one.
    await shop?.close()
  })

  it('claims a coupon, finds it unused, spends it at checkout and finds it used after paying', async () => {
    const { page } = shop
    await shop.open('#/pages/coupons/list')
    const mine = await onScreen(page, 'pages/coupons/list')
    await mine.getByText('满30减5元').waitFor()
    // count() does not wait, so the coupon above has to be drawn first; otherwise a list still
    // loading would pass as a list without the coupon. The zero here also gives the later find its
    // meaning: the coupon came from the claim.
    expect(await mine.getByText('周末满39减6元').count()).toBe(0)
    await checkA11y(page, 'my coupons')

    await tapButton(mine, '去领券中心')
    const centre = await onScreen(page, 'pages/coupons/receive')
    const card = centre.locator('[data-test="coupon-card"]', { hasText: '周末满39减6元' })
    await drawn(card)
    expect(await card.innerText()).toContain('满39元可用')
    await checkA11y(page, 'coupon centre')
    // The pattern matches the start of the button's accessible name, so whatever follows 抢 does
    // not matter.
    await card.getByRole('button', { name: /^抢/ }).tap()
    await page.getByText('成功领取').waitFor()
    await card.locator('img[alt="已领取"]').waitFor()

    await page.goBack()
    await onScreen(page, 'pages/coupons/list')
    // mine was taken before the trip to the centre and still works, because a locator looks its
    // elements up again at each use.
    const claimed = mine.locator('[data-test="coupon-card"]', { hasText: '周末满39减6元' })
    await drawn(claimed)
    expect(await claimed.innerText()).toContain('满39可用')

    // the seeded cart: 小葱 0.10 × 3, 香菜 0.20, 地瓜 19.90 × 2 = 40.30
    await shop.open('#/pages/cart/cart')
    const cart = await onScreen(page, 'pages/cart/cart')
    for (const name of ['本地小葱', '本地香菜', '澄迈桥头地瓜']) {
      const line = cart.locator('.cart-line', { hasText: name })
      await line.waitFor()
      await line.getByRole('checkbox').tap()
    }
    await expect.poll(() => cart.locator('.cart-bar__amount [aria-hidden="true"]').textContent()).toBe('￥40.30')
    // The number counts ticked lines, not pieces: three lines here, though they hold 3 + 1 + 2 = 6
    // pieces. The 40.30 they come to is enough for the coupon's 39.
    await tapButton(cart, '去结算(3)')
    const submit = await onScreen(page, 'pages/order/submit')
    await expect.poll(() => submit.locator('.goods-line').count()).toBe(3)
    // Waits for a complete price before it is read as a number; a half-drawn amount could turn
    // into NaN and spoil the sum below.
    await expect.poll(() => submit.locator('.submit-bar__amount [aria-hidden="true"]').textContent()).toMatch(/^￥\d+\.\d\d$/)
    const before = Number((await submit.locator('.submit-bar__amount [aria-hidden="true"]').textContent())!.slice(1))
    await submit.getByText('优惠券', { exact: true }).first().tap()
    const picker = await onScreen(page, 'pages/coupons/select')
    await picker.getByText('周末满39减6元').tap()
    await onScreen(page, 'pages/order/submit')
    // The discount is taken off in hundredths, 6.00 being 600. With 40.30 before, 4030 - 600 =
    // 3430, which reads ￥34.30; toFixed pads to two decimals and rounds away any floating-point
    // residue.
    await expect.poll(() => submit.locator('.submit-bar__amount [aria-hidden="true"]').textContent()).toBe(`￥${((before * 100 - 600) / 100).toFixed(2)}`)
    await tapButton(submit, '提交支付')
    await payInWechat(page)
    await onScreen(page, 'pages/order/suc')

    await shop.open('#/pages/coupons/list')
    const after = await onScreen(page, 'pages/coupons/list')
    // This coupon was not spent, so its arrival shows the unused list has drawn and the zero count
    // below is not read too early.
    await after.getByText('满30减5元').waitFor()
    expect(await after.getByText('周末满39减6元').count()).toBe(0)
    await after.getByRole('tab', { name: '已使用' }).tap()
    const used = after.locator('[data-test="coupon-card"]', { hasText: '周末满39减6元' })
    await used.waitFor()
    expect(await used.locator('img[alt="已使用"]').count()).toBe(1)
  })
})

// Both tests use one shop and their order matters: the second ends the running slot, after which
// the third tab no longer reads as running, as the first test expects.
describe('flash-sale slots', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('opens on the running slot, switches slots, and opens a running flash goods with its price and countdown', async () => {
    const { page } = shop
    await shop.open('#/pages/seckill/list')
    const screen = await onScreen(page, 'pages/seckill/list')
    await expect.poll(() => tabs(screen).count()).toBe(6)
    // nth counts from zero, so this is the third of the six slots, opened without a tap.
    expect(await tabs(screen).nth(2).getAttribute('aria-selected')).toBe('true')
    expect(await tabs(screen).nth(2).innerText()).toContain('抢购中')
    await expect.poll(() => screen.locator('[data-test="seckill-countdown"]').innerText()).toContain('距结束还剩')
    const coconut = await drawnRow(screen, '文昌椰青')
    expect(await coconut.innerText()).toContain('￥19.9')
    // The drop is the normal price less the flash price: 39.9 - 19.9 = 20. The next test meets
    // that 39.9 once the slot has ended.
    expect(await coconut.innerText()).toContain('直降20元')
    expect(await coconut.innerText()).toContain('去抢购')
    expect(await coconut.innerText()).toContain('已售36.00%')
    await checkA11y(page, 'flash sales')

    await tabs(screen).nth(3).tap()
    const lychee = await drawnRow(screen, '妃子笑荔枝')
    expect(await lychee.innerText()).toContain('即将开启')
    await expect.poll(() => screen.locator('[data-test="seckill-countdown"]').innerText()).toContain('距开始还剩')
    // The lychee row is already drawn by now, so a zero here means the running slot's goods were
    // replaced, not that the list is still loading.
    expect(await goodsRow(screen, '文昌椰青').count()).toBe(0)

    await tabs(screen).nth(2).tap()
    await goodsRow(screen, '文昌椰青').tap()
    const detail = await onScreen(page, 'pages/good/detail')
    const bar = detail.locator('[data-test="flash-sale-bar"]')
    await bar.waitFor()
    expect(await bar.innerText()).toContain('￥19.9')
    expect(await bar.innerText()).toContain('距结束还剩')
    // Zero hours, 59 or 60 minutes and two digits of seconds, with any white space between the
    // parts: 00, 59 and 42 on separate lines match, while 00:59:42 does not.
    await expect.poll(() => bar.locator('.countdown').innerText()).toMatch(/^00\s*(59|60)\s*\d\d$/)
  })

  it('turns a slot that ends while the screen is open to its ended state, and its goods back to the normal price', async () => {
    const { page } = shop
    // Has to come before the screen opens, so the slot is drawn while still running and then ends
    // under the open screen.
    await toEndOfRunningSlot(shop, 5)
    await shop.open('#/pages/seckill/list')
    const screen = await onScreen(page, 'pages/seckill/list')
    await expect.poll(() => tabs(screen).nth(2).innerText()).toContain('抢购中')
    await expect.poll(() => goodsRow(screen, '文昌椰青').innerText()).toContain('去抢购')

    // Nothing is tapped or reloaded since the slot was seen running, so the change has to come
    // from the screen itself.
    await expect.poll(() => tabs(screen).nth(2).innerText(), { timeout: 15000 }).toContain('已结束')
    // The selection stays on the slot that ended, even though the next tab now reads as running.
    expect(await tabs(screen).nth(2).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => tabs(screen).nth(3).innerText()).toContain('抢购中')
    await expect.poll(() => goodsRow(screen, '文昌椰青').innerText()).toContain('已结束')
    expect(await screen.locator('[data-test="seckill-countdown"]').count()).toBe(0)

    await goodsRow(screen, '文昌椰青').tap()
    const detail = await onScreen(page, 'pages/good/detail')
    await expect.poll(() => detail.locator('[data-test="price-row"]').innerText()).toContain('￥39.9')
    expect(await detail.locator('[data-test="flash-sale-bar"]').count()).toBe(0)
  })
})
