/*
 * Compares what the catalogue shows with what checkout does for the same shopper or goods. One
 * part asks the goods detail and the group pre-check the same question at each stage of a launch.
 * The other reads a flash sale price from tiles, favourites and checkout while units sell out,
 * come back or the sale ends. State is changed through real orders, the shop's clock and, for one
 * sale, direct edits of the tables.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsTile } from '@/types/catalogue'
import { SEED } from '../../src/db/seed/good'
import { TRADE_SEED } from '../../src/db/seed/cart'
import { placeGroupOrder, prepay, shopperOf, type Shopper } from '../group/groups'
import { newShopper } from '../support/shoppers'
import { lineOf, openShop, packageOf, type Shop } from '../support/checkout-shop'

// What the catalogue promises must be what checkout then does: the launch button and the
// prices on tiles and favourites.

const HOUR = 3600 * 1000
const TRIO = SEED.groupOfferWithLaunches

describe('the goods detail offers a launch only where the launch pre-check allows one', () => {
  it('agrees with the pre-check before, during and after an unpaid launch, and once the group is open', async () => {
    const shop = await openShop()
    const a = shopperOf(shop)
    // The detail's own answer, 1 or 0, to whether this shopper may open a group.
    const offered = async (who: Shopper) => (await shop.call('goodsDetail', { goodsSkuId: TRIO.goodsSkuId }, who.session)).data.isGroupLaunch
    // Asks checkout the same without placing an order. The empty launch id makes it a new group
    // and not a join of an existing one.
    const precheck = (who: Shopper) =>
      shop.call('groupPreparePay', {
        address_id: '',
        user_coupon_id: '',
        package_list: packageOf(lineOf(shop, TRIO.goodsSkuId, 1, { group_launch_id: '', group_goods_id: TRIO.groupGoodsId })),
      }, who.session)
    // Both sides must give the same answer at this moment; when a launch is not possible, the
    // pre-check must also give the expected reason.
    const agree = async (launchable: boolean, refusal?: string) => {
      expect(await offered(a)).toBe(launchable ? 1 : 0)
      expect(await precheck(a)).toMatchObject(launchable ? { code: 0 } : { code: -1, msg: refusal })
    }

    await agree(true)
    const unpaid = await placeGroupOrder(shop, TRIO, a)
    await agree(false, '您已有待支付的开团订单，请先完成支付')
    // Left unpaid past the shop's time, the launch is closed and the way is free again.
    shop.advance(25 * HOUR)
    await agree(true)
    // Status 4 shows that the way is free because the unpaid order was closed, not because it was
    // overlooked.
    expect((await shop.call('orderDetail', { orderId: unpaid.data.orderId }, a.session)).data.info.status).toBe('4')
    const paid = await placeGroupOrder(shop, TRIO, a, '', '再开一团')
    await shop.confirm(await prepay(shop, paid.data.orderId, a))
    // Paying does not free the shopper: the refusal changes from an unpaid launch to a group still
    // waiting for members.
    await agree(false, '您已有进行中的拼团，请等待成团后再开团')
    // Signed out, nobody is offered a launch.
    expect((await shop.call('goodsDetail', { goodsSkuId: TRIO.goodsSkuId }, '')).data.isGroupLaunch).toBe(0)
  })
})

describe('tiles and favourites price a flash sale as checkout does', () => {
  /** Two of its flash units left at 16.80; 26.80 otherwise. */
  const FRUIT = SEED.flashSaleNearlySoldOut

  // Asked without a session, as a visitor sees it. If the goods is not in the list the price is
  // undefined and the comparison fails.
  const tileOf = async (shop: Shop, extra: Record<string, unknown> = {}) => {
    const list = (await shop.call('goodsList', { keywords: '红心火龙果', page: 1, pageSize: 20, ...extra }, '')).data.list as GoodsTile[]
    return list.find((t) => t.goods_sku_id === FRUIT)?.price
  }
  const favouriteOf = async (shop: Shop) =>
    ((await shop.call('collectList', { page: 1, pageSize: 20 })).data.list as { goods_sku_id: number; price: string }[]).find((f) => f.goods_sku_id === FRUIT)?.price
  const checkoutOf = async (shop: Shop) =>
    (await shop.call('preparePay', { address_id: '', package_list: packageOf(lineOf(shop, FRUIT, 1)) })).data.goodsList[0].price
  const byPrice = async (shop: Shop) => {
    const list = (await shop.call('goodsList', { page: 1, pageSize: 100, sort: 1, sortType: 'asc' }, '')).data.list as GoodsTile[]
    return list.map((t) => Number(t.price))
  }

  it('shows the normal price once the allotment is gone, and the flash price again when units come back', async () => {
    const shop = await openShop()
    // The goods has to be a favourite first, or the favourites list would have no price to
    // compare.
    expect((await shop.call('collect', { goods_sku_id: FRUIT })).data.favorFlag).toBe('1')
    expect([await tileOf(shop), await favouriteOf(shop), await checkoutOf(shop)]).toEqual(['16.80', '16.80', '16.80'])

    const buyer = newShopper(shop, 1)
    // Another shopper buys both remaining flash units, so the price the demo user sees changes
    // through the shared allotment.
    const lastUnits = await shop.call('payOrder', { address_id: buyer.addressId, user_coupon_id: '', remark: '', package_list: packageOf(lineOf(shop, FRUIT, 2)) }, buyer.session)
    expect(lastUnits.code).toBe(0)
    expect([await tileOf(shop), await favouriteOf(shop), await checkoutOf(shop)]).toEqual(['26.80', '26.80', '26.80'])
    // The sort has to use the price shown. Placing this goods by 16.80 while displaying 26.80
    // would break the ascending order.
    const sorted = await byPrice(shop)
    expect(sorted).toEqual([...sorted].sort((x, y) => x - y))

    // Cancelling puts the two units back, so all three places return to the flash price.
    expect((await shop.call('cancelOrder', { order_id: lastUnits.data.orderId }, buyer.session)).code).toBe(0)
    expect([await tileOf(shop), await favouriteOf(shop), await checkoutOf(shop)]).toEqual(['16.80', '16.80', '16.80'])
  })

  it('follows checkout through a sale with no allotment, a later sale beside it, and the end of both', async () => {
    const shop = await openShop()
    const [running] = SEED.flashSaleRunning
    const spec = lineOf(shop, running).sku_spec_id
    const now = shop.ctx.now().getTime()
    // Removes the allotment rows but keeps the sale, which leaves a flash price without a limit on
    // units.
    shop.ctx.db.prepare('DELETE FROM seckill_goods WHERE flash_sale_id IN (SELECT flash_sale_id FROM flash_sales WHERE sku_spec_id = ?)').run(spec)
    const tile = async () => ((await shop.call('goodsList', { page: 1, pageSize: 100 }, '')).data.list as GoodsTile[]).find((t) => t.goods_sku_id === running)?.price
    const checkout = async () =>
      (await shop.call('preparePay', { address_id: TRADE_SEED.demoDefaultAddress, package_list: packageOf(lineOf(shop, running, 1)) })).data.goodsList[0].price
    // Fails if tile and checkout differ, and otherwise returns the common price for the next step
    // to judge.
    const agreed = async () => {
      const [t, c] = [await tile(), await checkout()]
      expect(t).toBe(c)
      return t
    }

    const flash = await agreed()
    // A second sale of the same goods, started later and cheaper: checkout keeps the first.
    shop.ctx.db.prepare('INSERT INTO flash_sales (sku_spec_id, seckill_price_cents, start_at, end_at) VALUES (?, 1, ?, ?)').run(spec, now - 60_000, now + 3 * HOUR)
    expect(await agreed()).toBe(flash)
    // The first sale is over by now, while the second runs until three hours after the start, so
    // its 1 cent applies.
    shop.advance(2 * HOUR)
    expect(await agreed()).toBe('0.01')
    // Four hours in total, past the end of the second sale as well, so its price must be gone from
    // both places.
    shop.advance(2 * HOUR)
    expect(await agreed()).not.toBe('0.01')
  })
})
