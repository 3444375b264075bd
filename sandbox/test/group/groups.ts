/*
 * Supplies the shoppers, orders and payments that the group tests are built from. A shopper is
 * made first, then places an order on an offer, gets a payment string and has the shop confirm it;
 * buyIntoGroup runs those steps in one go, and the separate functions serve tests that must act
 * between them. The remaining helpers read orders and refunds straight from the database.
 */
import { expect } from 'vitest'
import { createSession } from '../../src/lib/core/auth'
import { TRADE_SEED } from '../../src/db/seed/cart'
import { DEMO_USER_ID } from '../../src/db/seed/constants'
import { lineOf, packageOf, type Shop } from '../support/checkout-shop'

// Shoppers who launch, join and pay for groups on a seeded offer.

export interface Shopper {
  userId: number
  session: string
  address: number
}

export interface Offer {
  groupGoodsId: number
  goodsSkuId: number
}

/**
 * Shared by all shops opened in the same module instance, so no id is handed out twice there.
 * Padding the id to four digits keeps the mobile number at 11: 500 gives 13500000500.
 */
let nextUser = 500

/** A fresh shopper with a delivery address (the demo user when `demo` is set). */
export function shopperOf(shop: Shop, demo = false): Shopper {
  if (demo) return { userId: DEMO_USER_ID, session: shop.demo, address: TRADE_SEED.demoDefaultAddress }
  const userId = nextUser++
  const { db } = shop.ctx
  db.prepare("INSERT INTO users (user_id, mobile_number, nickname, headimgurl, created_at) VALUES (?, ?, ?, '', 0)").run(userId, `1350000${String(userId).padStart(4, '0')}`, `拼友${userId}`)
  const address = Number(
    db
      .prepare(
        `INSERT INTO addresses (user_id, receipt_man, receipt_tel, receipt_addr, province_id, city_id, district_id, province_name, city_name, district_name, created_at)
         VALUES (?, '周七', '13600136000', '海秀路1号', '46', '4601', '460106', '海南省', '海口市', '龙华区', 0)`,
      )
      .run(userId).lastInsertRowid,
  )
  return { userId, session: createSession({ ctx: shop.ctx }, userId), address }
}

/**
 * An empty launchId opens a new group, while an id joins that one. The remark lets otherwise equal
 * submits differ.
 */
export function placeGroupOrder(shop: Shop, offer: Offer, who: Shopper, launchId: number | '' = '', remark = '') {
  const line = lineOf(shop, offer.goodsSkuId, 1, { group_launch_id: launchId, group_goods_id: offer.groupGoodsId })
  return shop.call('groupPayOrder', { address_id: who.address, user_coupon_id: '', remark, package_list: packageOf(line) }, who.session)
}

/**
 * Returns the string that shop.confirm takes; the order stays unpaid until then.
 */
export async function prepay(shop: Shop, orderId: number, who: Shopper): Promise<string> {
  const r = await shop.call('appWxPay', { orderId, openid: '' }, who.session)
  expect(r).toMatchObject({ code: 0 })
  return r.data.params
}

/** Places and pays a group order; returns its order and launch ids. */
export async function buyIntoGroup(shop: Shop, offer: Offer, who: Shopper, launchId: number | '' = ''): Promise<{ orderId: number; launchId: number }> {
  const placed = await placeGroupOrder(shop, offer, who, launchId)
  expect(placed).toMatchObject({ code: 0 })
  // Checked here so that a failed setup stops the test at once.
  expect(await shop.confirm(await prepay(shop, placed.data.orderId, who))).toMatchObject({ code: 0 })
  return { orderId: placed.data.orderId, launchId: Number(placed.data.group_launch_id) }
}

export function orderRow(shop: Shop, orderId: number) {
  return shop.ctx.db.prepare('SELECT status, payment_cents FROM orders WHERE order_id = ?').get(orderId) as { status: number; payment_cents: number }
}

/** The WeChat refunds of a shopper's group orders, with why each was made. */
export function refundsOf(shop: Shop, userId: number) {
  // The left join keeps refunds that have no group record, with a null reason.
  return shop.ctx.db
    .prepare(
      `SELECT w.order_id, w.amount_cents, g.reason FROM wx_refunds w JOIN orders o ON o.order_id = w.order_id
         LEFT JOIN group_refunds g ON g.refund_no = w.refund_no WHERE o.user_id = ? AND o.order_type = 4 ORDER BY w.created_at, w.order_id`,
    )
    .all(userId)
}
