/*
 * Follows coupons from the centre, where they are claimed, into the shopper's own list and on to
 * pricing and ordering. The helpers call the shop's operations, as the demo shopper unless a
 * session is given, and each test opens its own shop so that claims do not add up. Time moves only
 * through shop.advance, which is how coupons become valid or expire here. The simultaneous claims
 * check that stock and per-user limits hold when many requests are in flight.
 */
import { describe, expect, it } from 'vitest'
import type { CentreCoupon, Coupon } from '@/types/coupon'
import { MARKETING_SEED } from '../../src/db/seed/coupons'
import { TRADE_SEED } from '../../src/db/seed/cart'
import { lineOf, openShop, packageOf, type Shop } from '../support/checkout-shop'
import { newShopper } from '../support/shoppers'

const DAY = 24 * 3600 * 1000

/**
 * Keys the coupons by numeric id so that the seed constants can look them up directly. One page of
 * 50 is read, so a coupon beyond that would seem to be missing.
 */
async function centre(shop: Shop, session = shop.demo): Promise<Map<number, CentreCoupon>> {
  const r = await shop.call<{ list: CentreCoupon[] }>('couponsList', { page: 1, pageSize: 50 }, session)
  expect(r.code).toBe(0)
  return new Map(r.data.list.map((c) => [Number(c.coupon_id), c]))
}

/**
 * The status is sent as a text: '0' is not yet valid, '1' unused, '2' used and '3' expired. Only
 * the first 50 coupons are returned.
 */
async function mine(shop: Shop, status: string, session = shop.demo): Promise<Coupon[]> {
  const r = await shop.call<{ list: Coupon[] }>('myCouponsList', { status, page: 1, pageSize: 50 }, session)
  expect(r.code).toBe(0)
  return r.data.list
}

const claim = (shop: Shop, id: number, session = shop.demo) => shop.call('getCoupons', { id }, session)

/** 地瓜 19.90 × 2 + 小葱 0.10 × 9 = 40.70. */
const fortySeventy = (shop: Shop) => [lineOf(shop, 227, 2), lineOf(shop, 224, 9)]

describe('the coupon centre', () => {
  it('shows each coupon with its value, threshold, claimed share and whether the shopper holds it', async () => {
    const shop = await openShop()
    const list = await centre(shop)
    // One coupon is left of 200: 199 claimed gives 199 / 200 = 99.5 percent. The simultaneous
    // claims further down rely on this single remaining coupon.
    expect(list.get(MARKETING_SEED.centreLastOne)).toMatchObject({ coupon_type: '2', coupon_amount: '8.5', order_amount: '30.00', status: 1, is_get: 0, center_send_quantity: 200, progress: 99.5 })
    expect(list.get(MARKETING_SEED.centreNoThreshold)).toMatchObject({ coupon_type: '1', coupon_amount: '5.00', order_amount: '0.00', status: 1 })
    expect(list.get(MARKETING_SEED.centreSoldOut)).toMatchObject({ status: 0, progress: 100 })
    // A quantity of 0 does not mean sold out: the coupon has status 1 and progress 0, and a later
    // test claims it.
    expect(list.get(MARKETING_SEED.centreFromTomorrow)).toMatchObject({ center_send_quantity: 0, progress: 0, status: 1 })
    expect(list.get(MARKETING_SEED.centreHeldByDemo)).toMatchObject({ is_get: 1 })
    expect(list.has(MARKETING_SEED.expiredKind)).toBe(false)
    // signed out, nothing is marked as held
    expect((await centre(shop, '')).get(MARKETING_SEED.centreHeldByDemo)).toMatchObject({ is_get: 0 })
  })

  it.each([
    ['an unknown coupon', 999, '优惠券不存在'],
    ['a coupon not in the centre', MARKETING_SEED.expiredKind, '优惠券不存在'],
    ['a sold-out coupon', MARKETING_SEED.centreSoldOut, '优惠券已抢光'],
    ['a coupon already held', MARKETING_SEED.centreHeldByDemo, '您已领取过该优惠券'],
  ])('refuses to claim %s', async (_case, id, msg) => {
    const shop = await openShop()
    // Comparing the number of unused coupons shows that a refused claim did not hand one out all
    // the same.
    const before = (await mine(shop, '1')).length
    expect(await claim(shop, id)).toMatchObject({ code: -1, msg })
    expect(await mine(shop, '1')).toHaveLength(before)
  })

  it('asks a signed-out visitor to log in before claiming', async () => {
    const shop = await openShop()
    expect((await claim(shop, MARKETING_SEED.centreOpen, '')).code).toBe(4002)
  })

  it('gives the last coupon to exactly one of 50 simultaneous claims', async () => {
    const shop = await openShop()
    // Each claim comes from a different shopper, so the per-user limit cannot be what turns the
    // other 49 away.
    const shoppers = Array.from({ length: 50 }, (_, i) => newShopper(shop, i + 10).session)
    const replies = await Promise.all(shoppers.map((s) => claim(shop, MARKETING_SEED.centreLastOne, s)))
    expect(replies.filter((r) => r.code === 0)).toHaveLength(1)
    // The set leaves one message if all the losers were refused for the same reason; a database or
    // server error among them would add a second.
    expect(new Set(replies.filter((r) => r.code !== 0).map((r) => r.msg))).toEqual(new Set(['优惠券已抢光']))
    expect((await centre(shop)).get(MARKETING_SEED.centreLastOne)).toMatchObject({ status: 0, progress: 100 })
  })

  it('holds the per-user limit under simultaneous claims', async () => {
    const shop = await openShop()
    // Twenty claims from one session: the first to succeed uses up the limit of one, and the
    // others must notice it although they were sent together.
    const once = await Promise.all(Array.from({ length: 20 }, () => claim(shop, MARKETING_SEED.centreOpen)))
    expect(once.filter((r) => r.code === 0)).toHaveLength(1)
    // two per user: the demo shopper has used one already, so one more
    const twice = await Promise.all(Array.from({ length: 20 }, () => claim(shop, MARKETING_SEED.centreTwoPerUser)))
    expect(twice.filter((r) => r.code === 0)).toHaveLength(1)
    expect(twice.find((r) => r.code !== 0)).toMatchObject({ msg: '每人限领2张，您已领完' })
    expect((await centre(shop)).get(MARKETING_SEED.centreTwoPerUser)).toMatchObject({ is_get: 1 })
  })
})

describe('my coupons', () => {
  it('follows a claimed coupon from unused to used and back when its unpaid order is cancelled, then to expired', async () => {
    const shop = await openShop()
    expect((await claim(shop, MARKETING_SEED.centreOpen)).code).toBe(0)
    // Searching by coupon id is needed because the demo shopper holds other unused coupons; the
    // user_coupon_id found here identifies this copy in the steps below.
    const held = (await mine(shop, '1')).find((c) => Number(c.coupon_id) === MARKETING_SEED.centreOpen)!
    expect(held).toMatchObject({ coupon_name: '周末满39减6元', coupon_amount: '6.00', order_amount: '39.00', status: '1' })

    // The goods come to 40.70, which clears the coupon's 39.00 threshold. Placing the order is
    // enough to mark the coupon used; nothing is paid in this test.
    const placed = await shop.call('payOrder', {
      address_id: TRADE_SEED.demoDefaultAddress,
      user_coupon_id: held.user_coupon_id,
      remark: '',
      package_list: packageOf(...fortySeventy(shop)),
    })
    expect(placed).toMatchObject({ code: 0 })
    expect((await mine(shop, '2')).map((c) => c.user_coupon_id)).toContain(held.user_coupon_id)
    expect((await mine(shop, '1')).map((c) => c.user_coupon_id)).not.toContain(held.user_coupon_id)

    expect((await shop.call('cancelOrder', { order_id: placed.data.orderId })).code).toBe(0)
    expect((await mine(shop, '1')).map((c) => c.user_coupon_id)).toContain(held.user_coupon_id)

    // Moves the clock past the coupon's last day. It was given back by the cancellation, so it
    // counts as expired and not as used.
    shop.advance(21 * DAY)
    expect((await mine(shop, '3')).map((c) => c.user_coupon_id)).toContain(held.user_coupon_id)
    expect(await shop.call('preparePay', { package_list: packageOf(...fortySeventy(shop)), user_coupon_id: held.user_coupon_id })).toMatchObject({
      code: -1,
      msg: '优惠券已过期',
    })
  })

  it('lists a coupon valid from tomorrow as not yet valid until then', async () => {
    const shop = await openShop()
    const unusedOnMine = async () => Number((await shop.call<{ couponCount: { unuse_count: number } }>('mine')).data.couponCount.unuse_count)
    // Taken before the claim, because the demo shopper already holds coupons and only the
    // difference matters.
    const before = await unusedOnMine()
    expect((await claim(shop, MARKETING_SEED.centreFromTomorrow)).code).toBe(0)
    // the mine tab counts what "我的优惠券" lists as unused, not what is still to come
    expect(await unusedOnMine()).toBe(before)
    // Takes the first entry under status '0', so the demo shopper must not hold another coupon
    // that is still to come and listed ahead of it.
    const [coming] = await mine(shop, '0')
    expect(coming).toMatchObject({ coupon_name: '9折尝鲜券', status: '0' })
    expect(await shop.call('preparePay', { package_list: packageOf(...fortySeventy(shop)), user_coupon_id: coming.user_coupon_id })).toMatchObject({ msg: '优惠券尚未生效' })

    shop.advance(DAY)
    expect((await mine(shop, '1')).map((c) => c.user_coupon_id)).toContain(coming.user_coupon_id)
    // After a day the count on the mine tab and the unused list must agree again, now with this
    // coupon in both.
    expect(await unusedOnMine()).toBe((await mine(shop, '1')).length)
    // exact to the cent: 9折 on 40.70 takes 4.07 off
    const priced = await shop.call('preparePay', { package_list: packageOf(...fortySeventy(shop)), user_coupon_id: coming.user_coupon_id })
    expect(priced.data).toMatchObject({ goodsAmount: '40.70', couponAmount: '4.07', orderAmount: '36.63' })
  })

  it('runs a coupon valid for days from the claim', async () => {
    const shop = await openShop()
    expect((await claim(shop, MARKETING_SEED.centreNoThreshold)).code).toBe(0)
    const coupon = (await mine(shop, '1')).find((c) => Number(c.coupon_id) === MARKETING_SEED.centreNoThreshold)!
    // claimed 1 June 10:00, valid seven days: the last day is 8 June
    expect(coupon).toMatchObject({ start_date: '2026-06-01', end_date: '2026-06-08' })
  })

  it('shows only the shopper\'s own coupons, by status', async () => {
    const shop = await openShop()
    // The exact list shows that the demo shopper starts with one used coupon and that nobody
    // else's is mixed in.
    expect((await mine(shop, '2')).map((c) => c.user_coupon_id)).toEqual([MARKETING_SEED.demoUsedCoupon])
    expect((await mine(shop, '1', shop.other)).map((c) => c.user_coupon_id)).not.toContain(TRADE_SEED.demoAmountOffCoupon)
    expect(await shop.call('myCouponsList', { status: '9' })).toMatchObject({ code: -1, msg: '优惠券状态错误' })
    expect((await shop.call('myCouponsList', { status: '1' }, '')).code).toBe(4002)
  })
})
