/*
 * Writes a user and a default address straight into the shop's database and opens a session, so
 * tests can have several buyers at once.
 */
import { createSession } from '../../src/lib/core/auth'
import type { Shop } from './checkout-shop'

/** Another shopper with a session and a default address. */
export function newShopper(shop: Shop, n: number): { session: string; addressId: number } {
  const { db } = shop.ctx
  // n is padded to four digits, so 1 gives 13600000001. Use a different n for each shopper in a
  // shop, to keep their numbers apart.
  const userId = Number(
    db.prepare('INSERT INTO users (mobile_number, nickname, created_at) VALUES (?, ?, 0)').run(`1360000${String(n).padStart(4, '0')}`, `买家${n}`).lastInsertRowid,
  )
  const addressId = Number(
    db
      .prepare(
        `INSERT INTO addresses (user_id, receipt_man, receipt_tel, receipt_addr, province_id, city_id, district_id, province_name, city_name, district_name, is_default, created_at)
         VALUES (?, '买家', '13600000000', '路1号', '46', '4601', '460106', '海南省', '海口市', '龙华区', 1, 0)`,
      )
      .run(userId).lastInsertRowid,
  )
  return { session: createSession({ ctx: shop.ctx }, userId), addressId }
}
