/*
 * Quotes baskets and coupons through preparePay and useCouponsList, and checks amounts, refusals
 * and coupon lists against the seeded goods. Every test opens its own shop, so moving the clock or
 * editing rows in one test does not reach another. Lines built by lineOf are turned into JSON text
 * by packageOf and sent by prepare, whose reply carries the amounts to compare. Amounts are
 * two-decimal strings, so a slip of one cent fails a test.
 */
import { describe, expect, it } from 'vitest'
import { SEED } from '../../src/db/seed/good'
import { TRADE_SEED } from '../../src/db/seed/cart'
import { lineOf, openShop, packageOf, type Shop } from '../support/checkout-shop'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR
const HOME = TRADE_SEED.demoDefaultAddress // 海南省: 5.00 + 1.00 per further piece of a goods
const MAINLAND = TRADE_SEED.demoSecondAddress // 广东省: 12.00 + 3.00 per further piece

/**
 * Spreads extra last, so a test's address_id or user_coupon_id replaces the empty default. With no
 * address the quote still succeeds and shows freight 0.00.
 */
function prepare(shop: Shop, lines: object[], extra: Record<string, unknown> = {}) {
  return shop.call('preparePay', { address_id: '', user_coupon_id: '', package_list: packageOf(...lines), ...extra })
}

describe('preparePay pricing', () => {
  it('adds the specifications\' prices exactly and prices freight per goods by the address\'s province', async () => {
    const shop = await openShop()
    // 3 × 0.10 + 1 × 0.20 + 2 × 19.90 = 40.30. Prices such as 0.10 have no exact binary form, so
    // adding them as floating-point numbers could show stray digits here.
    const lines = [lineOf(shop, 224, 3), lineOf(shop, 225, 1), lineOf(shop, 227, 2)]
    const none = await prepare(shop, lines)
    expect(none.data).toMatchObject({ goodsAmount: '40.30', freight: '0.00', couponAmount: '0.00', orderAmount: '40.30' })
    expect(none.data.goodsList.map((l: { price: string }) => l.price)).toEqual(['0.10', '0.20', '19.90'])
    // 小葱 ×3: 7.00, 香菜: 5.00, 地瓜 ×2: 6.00
    expect((await prepare(shop, lines, { address_id: HOME })).data).toMatchObject({ freight: '18.00', orderAmount: '58.30' })
    // One goods with two pieces going to 广东省: 12.00 for the first and 3.00 for the further one.
    expect((await prepare(shop, [lineOf(shop, 227, 2)], { address_id: MAINLAND })).data).toMatchObject({ freight: '15.00' })
  })

  it('charges the flash-sale price only while the sale runs', async () => {
    const shop = await openShop()
    const upcoming = [lineOf(shop, SEED.flashSaleUpcoming, 1)]
    expect((await prepare(shop, upcoming)).data.goodsList[0]).toMatchObject({ price: '29.90', from_type: 1 })
    // The shop opens at 10:00, so this reaches 11:00, when the sale is on. The four hours added
    // below lead to 15:00, when it is over and 29.90 applies again.
    shop.advance(HOUR)
    // from_type tells which price was used: 2 for the flash-sale price, 1 for the normal one.
    expect((await prepare(shop, upcoming)).data.goodsList[0]).toMatchObject({ price: '19.90', from_type: 2 })
    shop.advance(4 * HOUR)
    expect((await prepare(shop, upcoming)).data.goodsAmount).toBe('29.90')
  })

  it('refuses another user\'s address', async () => {
    const shop = await openShop()
    expect(await prepare(shop, [lineOf(shop, 224)], { address_id: TRADE_SEED.otherAddress })).toMatchObject({ code: -1, msg: '收货地址不存在' })
  })

  // Lines are built by functions because lineOf looks ids up in the shop's database, which exists
  // only once the test runs. The 600 + 400 row makes 1000 against a stock of 999: either line
  // alone would fit, so stock has to be checked on the sum per specification.
  it.each([
    ['quantity 0', (s: Shop) => [lineOf(s, 224, 0)], '购买数量必须大于0'],
    ['above stock', (s: Shop) => [lineOf(s, 224, 1000)], '商品「本地小葱」库存不足，仅剩999件'],
    ['two lines of one specification above stock together', (s: Shop) => [lineOf(s, 224, 600), lineOf(s, 224, 400)], '商品「本地小葱」库存不足，仅剩999件'],
    ['goods off sale', (s: Shop) => [lineOf(s, SEED.offSale)], '商品「麒麟西瓜」已下架'],
    ['sold out', (s: Shop) => [lineOf(s, SEED.soldOut)], '商品「云南蓝莓」已售罄'],
    ['a cart line of another user', (s: Shop) => [lineOf(s, 224, 1, { cart_id: 999 })], '购物车商品不存在，请刷新购物车'],
    ['an empty package list', () => [], '没有可结算商品'],
  ])('refuses %s', async (_case, lines, msg) => {
    const shop = await openShop()
    expect(await prepare(shop, lines(shop))).toMatchObject({ code: -1, msg })
  })

  it('refuses a package list that is not JSON', async () => {
    const shop = await openShop()
    // Calls the operation directly, because prepare builds its list with packageOf and so can only
    // send well-formed JSON.
    expect(await shop.call('preparePay', { package_list: '[{' })).toMatchObject({ code: -1, msg: '商品信息格式错误' })
  })
})

describe('coupons at checkout', () => {
  // 地瓜 ×2 = 39.80: above the 30 and 20 thresholds, below 199.
  const cart = (s: Shop) => [lineOf(s, 227, 2)]

  // 39.80 − 5.00 = 34.80 for the fixed amount. 9折 means paying nine tenths, so a tenth of 39.80,
  // 3.98, comes off and 35.82 is left.
  it.each([
    ['amount off', TRADE_SEED.demoAmountOffCoupon, '5.00', '34.80'],
    ['discount 9折, rounded to the cent', TRADE_SEED.demoDiscountCoupon, '3.98', '35.82'],
  ])('takes the %s coupon off the goods amount', async (_case, coupon, couponAmount, orderAmount) => {
    const shop = await openShop()
    expect((await prepare(shop, cart(shop), { user_coupon_id: coupon })).data).toMatchObject({ goodsAmount: '39.80', couponAmount, orderAmount })
  })

  it.each([
    ['another user\'s coupon', () => TRADE_SEED.otherCoupon, '优惠券不存在'],
    ['a threshold not met', () => TRADE_SEED.demoOutOfReachCoupon, '商品金额未满199.00元，不能使用该优惠券'],
    [
      'an expired coupon',
      (s: Shop) => {
        // Ends the coupon at exactly the current sandbox time, which stands still until advance is
        // called. The refusal shows that the end instant no longer belongs to the valid period.
        s.ctx.db.prepare('UPDATE user_coupons SET end_at = ? WHERE user_coupon_id = ?').run(s.ctx.now().getTime(), TRADE_SEED.demoAmountOffCoupon)
        return TRADE_SEED.demoAmountOffCoupon
      },
      '优惠券已过期',
    ],
    [
      'a coupon not valid yet',
      (s: Shop) => {
        // The window opens one day ahead and closes a day later, so the start is the bound that
        // refuses this coupon.
        const start = s.ctx.now().getTime() + DAY
        s.ctx.db.prepare('INSERT INTO user_coupons (user_coupon_id, user_id, coupon_id, status, start_at, end_at, created_at) VALUES (50, 1, 1, 0, ?, ?, ?)').run(start, start + DAY, start)
        return 50
      },
      '优惠券尚未生效',
    ],
  ])('refuses %s', async (_case, coupon, msg) => {
    const shop = await openShop()
    // Must run before the quote, since some rows change or insert the coupon here and then return
    // its id.
    const id = coupon(shop)
    expect(await prepare(shop, cart(shop), { user_coupon_id: id })).toMatchObject({ code: -1, msg })
  })

  it('never makes an order cost less than nothing', async () => {
    const shop = await openShop()
    // 满30减5 on one 小葱 at 0.10 once the threshold is lowered for the test
    shop.ctx.db.prepare('UPDATE coupons SET threshold_cents = 0 WHERE coupon_id = 1').run()
    // The coupon is worth 5.00 but the goods cost 0.10, so the discount is cut to 0.10 and the
    // order comes to 0.00 instead of −4.90.
    const r = await prepare(shop, [lineOf(shop, 224)], { user_coupon_id: TRADE_SEED.demoAmountOffCoupon })
    expect(r.data).toMatchObject({ goodsAmount: '0.10', couponAmount: '0.10', orderAmount: '0.00' })
  })

  it('splits the user\'s unused coupons into usable and unusable for a package list', async () => {
    const shop = await openShop()
    const package_list = packageOf(...cart(shop))
    // filter_type 1 asks for the coupons this package can use and 2, further down, for those it
    // cannot. The basket of 39.80 decides which side a coupon falls on.
    const usable = await shop.call('useCouponsList', { filter_type: 1, package_list, page: 1, pageSize: 20 })
    expect(usable.data.list.map((c: { user_coupon_id: number }) => c.user_coupon_id)).toEqual([TRADE_SEED.demoAmountOffCoupon, TRADE_SEED.demoDiscountCoupon])
    // For this coupon type coupon_amount is the rate, 9 for 9折, and not a sum of money;
    // order_amount is the threshold.
    expect(usable.data.list[1]).toMatchObject({ coupon_type: '2', coupon_amount: '9', order_amount: '20.00' })
    const unusable = await shop.call('useCouponsList', { filter_type: 2, package_list })
    expect(unusable.data).toMatchObject({ count: 1, list: [{ user_coupon_id: TRADE_SEED.demoOutOfReachCoupon, coupon_amount: '30.00', order_amount: '199.00' }] })
  })
})
