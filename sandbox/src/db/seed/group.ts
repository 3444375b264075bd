import type { Ctx } from '../../lib/core/context'
import { textToCents } from '../../lib/core/money'
import { orderNumber } from '../../lib/order/order-number'

/** What a launcher earns per formed group of each seeded offer (offer id → yuan). */
export const LAUNCH_REWARDS: Record<number, string> = {
  1: '1.29',
  2: '2.29',
  3: '1.69',
  4: '1.29',
  5: '2.99',
  6: '7.90',
}

/** Seeds this area's demo data; runs inside the seeding transaction after catalogue, accounts and trade. */
export function seedGroup(ctx: Ctx): void {
  const insert = ctx.db.prepare('INSERT OR IGNORE INTO group_launch_rewards (group_goods_id, reward_cents) VALUES (?, ?)')
  const offers = ctx.db.prepare('SELECT group_goods_id FROM group_goods').all() as { group_goods_id: number }[]
  for (const { group_goods_id } of offers) {
    const reward = LAUNCH_REWARDS[group_goods_id]
    if (reward !== undefined) insert.run(group_goods_id, textToCents(reward) ?? 0)
  }
}

/**
 * Every member of a seeded group that formed paid for their piece, as a real member does: an
 * order of the group's goods at its group price, paid when they joined and waiting to be
 * shipped. Runs last in the seeding, so the ids of the other seeded orders stay as they are.
 * Open and failed seeded groups keep their members without orders: a failing group refunds
 * what its members paid, and these never paid through the sandbox WeChat.
 */
export function seedFormedGroupOrders(ctx: Ctx): void {
  const { db } = ctx
  const members = db
    .prepare(
      `SELECT m.group_follow_id, m.user_id, m.joined_at, l.group_launch_id, l.group_goods_id, u.nickname, u.mobile_number
         FROM group_members m JOIN group_launches l ON l.group_launch_id = m.group_launch_id JOIN users u ON u.user_id = m.user_id
        WHERE l.status = 2 AND m.order_id = 0 ORDER BY m.group_follow_id`,
    )
    .all() as { group_follow_id: number; user_id: number; joined_at: number; group_launch_id: number; group_goods_id: number; nickname: string; mobile_number: string }[]
  const specOf = db.prepare(
    `SELECT gs.group_goods_spec_id, gs.group_price_cents, s.sku_spec_id, s.spec_names, k.goods_sku_id, k.goods_id, k.sku_name, k.shrink_pic
       FROM group_goods_specs gs JOIN sku_specs s ON s.sku_spec_id = gs.sku_spec_id JOIN goods_skus k ON k.goods_sku_id = s.goods_sku_id
      WHERE gs.group_goods_id = ? ORDER BY s.sort, s.sku_spec_id LIMIT 1`,
  )
  const addOrder = db.prepare(
    `INSERT INTO orders (order_number, user_id, order_type, status, goods_cents, freight_cents, payment_cents,
       receipt_man, receipt_tel, receipt_street, receipt_province_id, receipt_city_id, receipt_district_id,
       receipt_province_name, receipt_city_name, receipt_district_name, group_launch_id, group_goods_id, group_goods_spec_id,
       payment_status, paid_at, created_at)
     VALUES (?, ?, 4, 1, ?, 0, ?, ?, ?, '椰风路12号', '46', '4601', '460106', '海南省', '海口市', '龙华区', ?, ?, ?, 1, ?, ?)`,
  )
  const addLine = db.prepare(
    `INSERT INTO order_lines (order_id, goods_id, goods_sku_id, sku_spec_id, sku_name, sku_shrink_pic, spec_names, from_type, price_cents, quantity)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, 1)`,
  )
  const link = db.prepare('UPDATE group_members SET order_id = ? WHERE group_follow_id = ?')
  for (const m of members) {
    const spec = specOf.get(m.group_goods_id) as
      | { group_goods_spec_id: number; group_price_cents: number; sku_spec_id: number; spec_names: string; goods_sku_id: number; goods_id: number; sku_name: string; shrink_pic: string }
      | undefined
    if (!spec) continue
    const price = spec.group_price_cents
    const orderId = Number(
      addOrder.run(orderNumber(m.joined_at, 700000 + m.group_follow_id), m.user_id, price, price, m.nickname, m.mobile_number, m.group_launch_id, m.group_goods_id, spec.group_goods_spec_id, m.joined_at, m.joined_at)
        .lastInsertRowid,
    )
    addLine.run(orderId, spec.goods_id, spec.goods_sku_id, spec.sku_spec_id, spec.sku_name, spec.shrink_pic, spec.spec_names, price)
    link.run(orderId, m.group_follow_id)
  }
}
