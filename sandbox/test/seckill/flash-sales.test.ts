/*
 * Follows flash sales from the slot list through pricing, placing and cancelling. Tests read slots
 * and goods without a session, take a slot's time_sel as the key to its goods, and then check that
 * checkout charges the matching price. The sandbox clock decides which slot runs, while the units
 * left and the per-buyer limit decide whether the flash price can still be had. Several tests send
 * orders at the same moment to show that neither count can be overrun.
 */
import type { GoodsDetailData } from '@/types/catalogue'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildApp } from '../../src/app'
import type { SeckillGoods, SeckillTypeData } from '@/types/seckill'
import { SEED } from '../../src/db/seed/good'
import { TRADE_SEED } from '../../src/db/seed/cart'
import { lineOf, openShop, packageOf, type Shop } from '../support/checkout-shop'
import { newShopper } from '../support/shoppers'

const HOUR = 3600 * 1000

/**
 * The empty session makes call leave out the session header, so this also shows that slots can be
 * read without signing in.
 */
async function slots(shop: Shop): Promise<SeckillTypeData> {
  const r = await shop.call<SeckillTypeData>('seckillType', {}, '')
  expect(r.code).toBe(0)
  return r.data
}

/**
 * dateTime has to be the time_sel of a listed slot. An unknown key is refused, and the code check
 * here would then fail.
 */
async function goodsOf(shop: Shop, dateTime: string): Promise<SeckillGoods[]> {
  const r = await shop.call<{ list: SeckillGoods[] }>('seckillList', { dateTime, page: 1, pageSize: 20 }, '')
  expect(r.code).toBe(0)
  return r.data.list
}

/**
 * Prices for the demo user unless another session is passed, which the per-buyer limit test needs.
 */
const prepare = (shop: Shop, lines: object[], session = shop.demo) => shop.call('preparePay', { address_id: '', package_list: packageOf(...lines) }, session)
// Each placing carries its own remark: the same request sent twice is one order, by design.
const place = (shop: Shop, lines: object[], remark = '') =>
  shop.call('payOrder', { address_id: TRADE_SEED.demoDefaultAddress, user_coupon_id: '', remark, package_list: packageOf(...lines) })

describe('flash-sale slots', () => {
  it('lists the slots by the clock: two ended, the running one, three to come', async () => {
    const shop = await openShop()
    const { list, setting } = await slots(shop)
    // Status 2 is ended, 1 running and 0 still to come. Tests below rely on the running slot being
    // at index 2 at opening time.
    expect(list.map((s) => [s.status, s.status_name])).toEqual([
      [2, '已结束'],
      [2, '已结束'],
      [1, '抢购中'],
      [0, '即将开始'],
      [0, '即将开始'],
      [0, '即将开始'],
    ])
    // seeded at 10:00 on 1 June
    expect(list.map((s) => s.start)).toEqual(['昨日 08:00', '05:00', '09:00', '11:00', '15:00', '明日 09:00'])
    // Countdowns are in seconds: from 10:00 to the end at 11:00 is 3600. The countdown that does
    // not apply to a slot's state is 0.
    expect(list[2]).toMatchObject({ seckill_end_time: 3600, seckill_start_time: 0 })
    expect(list[3]).toMatchObject({ seckill_start_time: 3600, seckill_end_time: 0 })
    expect(setting.seckill_time_type).toBe(2)
    expect(setting.banner_image).toMatch(/^\/media\//)
  })

  it('lists the running slot\'s goods with flash and normal price, units left and sold', async () => {
    const shop = await openShop()
    const running = (await slots(shop)).list[2]
    const goods = await goodsOf(shop, running.time_sel)
    // The order matters, because goods are picked by position further down: index 3 is the one
    // with two units left.
    expect(goods.map((g) => g.goods_sku_id)).toEqual([...SEED.flashSaleRunning, SEED.flashSaleNearlySoldOut, SEED.flashSaleLimited])
    expect(goods[0]).toMatchObject({ sku_name: '文昌椰青', seckill_price: '19.90', sku_price: '39.90', sale_stock: 64, sales_volume: 36 })
    // Units left and units sold add up to the allotment, here 2 + 28 = 30, and 64 + 36 = 100 for
    // the first goods.
    expect(goods[3]).toMatchObject({ sale_stock: 2, sales_volume: 28 })
  })

  // A null msg marks the row that is not an error: an empty key gives an empty list with code 0,
  // while a key that matches no slot is refused.
  it.each([
    ['no slot chosen', '', 0, null],
    ['an unknown slot', '2020-01-01 00:00:00', -1, '秒杀场次不存在'],
    ['a malformed key', 'yesterday', -1, '秒杀场次不存在'],
  ])('answers %s', async (_case, dateTime, code, msg) => {
    const shop = await openShop()
    const r = await shop.call('seckillList', { dateTime }, '')
    expect(r.code).toBe(code)
    if (msg) expect(r.msg).toBe(msg)
    else expect(r.data).toEqual({ list: [], count: 0 })
  })

  it('lays the slots out again when a demo database has outlived them all', async () => {
    // A database file is needed here, because the same data must outlive several app instances
    // started at different times.
    const dir = mkdtempSync(join(tmpdir(), 'loamery-slots-'))
    const dbFile = join(dir, 'sandbox.db')
    const seeding = new Date(2026, 5, 15, 10, 0, 0).getTime()
    // Starts an app on the shared file with its clock fixed at the given time, reads the slots,
    // and closes it in finally, so the file is released before the next start even when the read
    // fails.
    const statusesAt = async (at: number) => {
      const { app } = await buildApp({ dbFile, now: () => new Date(at) })
      try {
        const r = (await app.inject({ method: 'GET', url: '/v1/seckill/index' })).json()
        return r.data.list.map((s: { status: number; start: string }) => [s.status, s.start])
      } finally {
        await app.close()
      }
    }
    try {
      // Has to be the first call: it creates and seeds the file, and the later calls open what it
      // left.
      const fresh = await statusesAt(seeding)
      // half a day on, the slots keep their windows while tomorrow's is still to come
      expect((await statusesAt(seeding + 12 * HOUR)).map((s: [number]) => s[0])).toEqual([2, 2, 2, 2, 0])
      // After 30 days the old windows are long past. The new layout can equal the first one
      // because the time of day is again 10:00 and the starts are shown relative to the current
      // day, such as 昨日 08:00.
      expect(await statusesAt(seeding + 30 * 24 * HOUR)).toEqual(fresh)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('stops the flash price the moment the slot ends, and the next slot takes over', async () => {
    const shop = await openShop()
    const line = lineOf(shop, SEED.flashSaleRunning[0])
    expect((await prepare(shop, [line])).data.goodsList[0]).toMatchObject({ price: '19.90', from_type: 2 })
    // 11:00 is both the end of the running slot and the start of the next. At that very instant
    // the first counts as ended and the second as running, so a slot includes its start but not
    // its end.
    shop.advance(HOUR)
    const { list } = await slots(shop)
    expect(list.map((s) => s.status)).toEqual([2, 2, 2, 1, 0, 0])
    expect((await prepare(shop, [line])).data.goodsList[0]).toMatchObject({ price: '39.90', from_type: 1 })
    const placed = await place(shop, [line])
    expect(placed.code).toBe(0)
    const lineRow = shop.ctx.db.prepare('SELECT from_type, price_cents FROM order_lines WHERE order_id = ?').get(placed.data.orderId)
    // The order line keeps the price type and the price in cents, so 39.90 is stored as 3990.
    expect(lineRow).toEqual({ from_type: 1, price_cents: 3990 })
  })
})

describe('flash-sale allotment', () => {
  it('sells only what is left at the flash price, then the normal price; a closed order gives its units back', async () => {
    const shop = await openShop()
    const line = (n: number) => lineOf(shop, SEED.flashSaleNearlySoldOut, n)
    // Three pieces with two left are refused as a whole. The line is not split into two at the
    // flash price and one at the normal price.
    expect(await prepare(shop, [line(3)])).toMatchObject({ code: -1, msg: '秒杀商品「红心火龙果」仅剩2件' })

    // four shoppers at once for the last two flash units
    const buyers = [1, 2, 3, 4].map((n) => newShopper(shop, n))
    // Each buyer has a session and address of their own, so these are four separate orders and not
    // repeats of one request. Once the two units are gone, the later orders still succeed, at the
    // normal price.
    const replies = await Promise.all(
      buyers.map((b) => shop.call('payOrder', { address_id: b.addressId, user_coupon_id: '', remark: '', package_list: packageOf(line(1)) }, b.session)),
    )
    expect(replies.map((r) => r.code)).toEqual([0, 0, 0, 0])
    const prices = replies.map((r) => (shop.ctx.db.prepare('SELECT price_cents FROM order_lines WHERE order_id = ?').get(r.data.orderId) as { price_cents: number }).price_cents)
    // Which buyers get the flash price is left open; only the split of two at 16.80 and two at
    // 26.80 is fixed.
    expect(prices.filter((p) => p === 1680)).toHaveLength(2)
    expect(prices.filter((p) => p === 2680)).toHaveLength(2)

    const running = (await slots(shop)).list[2]
    // The two sales move the counts from 2 left and 28 sold to 0 and 30. The units sold at the
    // normal price are not counted here.
    expect((await goodsOf(shop, running.time_sel))[3]).toMatchObject({ sale_stock: 0, sales_volume: 30 })
    expect((await prepare(shop, [line(1)])).data.goodsList[0]).toMatchObject({ price: '26.80', from_type: 1 })
    // the goods detail agrees with checkout: no flash bar for a sold-out allotment
    const detail = await shop.call<GoodsDetailData>('goodsDetail', { goodsSkuId: SEED.flashSaleNearlySoldOut })
    // Flattens the nested groups of the goods detail into one list of specifications, so the right
    // one can be found by its id.
    const specs = detail.data.info.sku_list.flatMap((entry) => entry.spec_value_list.flatMap((d) => d.value_list.flatMap((v) => v.spec_list)))
    expect(specs.find((s) => s.sku_spec_id === line(1).sku_spec_id)?.is_seckill).toBe(0)

    // Promise.all keeps the order of its input, so one index fits buyers, replies and prices. The
    // order is then cancelled with the session of the buyer who placed it.
    const flashBuyer = buyers[prices.indexOf(1680)]
    const flashOrder = replies[prices.indexOf(1680)].data.orderId
    expect((await shop.call('cancelOrder', { order_id: flashOrder }, flashBuyer.session)).code).toBe(0)
    // The cancelled order returned one unit to the allotment, so a single piece gets the flash
    // price again.
    expect((await prepare(shop, [line(1)])).data.goodsList[0]).toMatchObject({ price: '16.80', from_type: 2 })
  })

  it('holds the per-buyer limit across orders, simultaneous ones included', async () => {
    const shop = await openShop()
    const line = (n: number) => lineOf(shop, SEED.flashSaleLimited, n)
    expect(await prepare(shop, [line(3)])).toMatchObject({ code: -1, msg: '秒杀商品「水培奶油生菜」每人限购2件，您还可购买2件' })
    // two lines of the same goods count together
    expect(await prepare(shop, [line(2), line(1)])).toMatchObject({ code: -1 })

    // The differing remarks keep the ten requests from being taken as one repeated order. Without
    // them the limit would not be put to the test.
    const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => place(shop, [line(1)], `第${i}单`)))
    // With a limit of two and one piece per order, exactly two may pass; which two is not fixed.
    expect(replies.filter((r) => r.code === 0)).toHaveLength(2)
    expect(replies.find((r) => r.code !== 0)).toMatchObject({ code: -1, msg: '秒杀商品「水培奶油生菜」每人限购2件，您已购买过了' })
    // another buyer has a limit of their own
    expect((await prepare(shop, [line(2)], shop.other)).code).toBe(0)

    // Cancelling one of the two orders leaves one piece counted against the limit of two, so one
    // more is allowed.
    const first = replies.find((r) => r.code === 0)!.data.orderId
    expect((await shop.call('cancelOrder', { order_id: first })).code).toBe(0)
    expect((await prepare(shop, [line(1)])).code).toBe(0)
  })

  it('prices a flash goods whose allotment is gone at the normal price', async () => {
    const shop = await openShop()
    // Uses up the allotment without placing orders by setting base_sold to the full quantity. The
    // subquery picks the sale of this goods that is running now, with the start included and the
    // end excluded.
    shop.ctx.db.prepare('UPDATE seckill_goods SET base_sold = sale_quantity WHERE flash_sale_id = (SELECT flash_sale_id FROM flash_sales f JOIN sku_specs s ON s.sku_spec_id = f.sku_spec_id WHERE s.goods_sku_id = ? AND f.start_at <= ? AND f.end_at > ?)').run(
      SEED.flashSaleRunning[0],
      shop.ctx.now().getTime(),
      shop.ctx.now().getTime(),
    )
    // sold out at the flash price: the normal price applies everywhere the price is read
    expect((await prepare(shop, [lineOf(shop, SEED.flashSaleRunning[0])])).data.goodsList[0]).toMatchObject({ price: '39.90', from_type: 1 })
  })
})
