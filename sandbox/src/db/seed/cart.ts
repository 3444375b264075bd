import type { Ctx } from '../../lib/core/context'
import { orderNumber } from '../../lib/order/order-number'
import { DEMO_USER_ID, OTHER_USER_ID } from './constants'

// The demo shopper's addresses, cart and coupons, and one open group that the demo shopper can
// join. Ids are fixed (the tables are empty when this runs) so tests and journeys can name them.

export const TRADE_SEED = {
  /** 海南省 海口市 龙华区, the demo user's default. */
  demoDefaultAddress: 1,
  /** 广东省 深圳市 南山区: mainland freight. */
  demoSecondAddress: 2,
  /** The other user's only address (for ownership checks). */
  otherAddress: 3,
  /** 本地小葱 0.10 × 3, 本地香菜 0.20 × 1, 澄迈桥头地瓜 5斤装 19.90 × 2: 40.30 in all, exactly. */
  demoCartLines: [1, 2, 3],
  /** 满30减5: the demo cart reaches it. */
  demoAmountOffCoupon: 1,
  /** 9折, from 20.00: the demo cart reaches it. */
  demoDiscountCoupon: 2,
  /** 满199减30: beyond the demo cart. */
  demoOutOfReachCoupon: 3,
  /** The other user's 满10减3 (for ownership checks). */
  otherCoupon: 4,
  /** Launched and paid by the other user on group offer 1 (金钻凤梨, 3 people): one member, two places. */
  openGroupLaunch: 900,
  /** The other user's paid order of that launch. */
  openGroupLaunchOrder: 1,
} as const

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

const COUPONS: [id: number, name: string, title: string, type: 1 | 2, amountCents: number, percent: number, thresholdCents: number][] = [
  [1, '满30减5元', '全场通用', 1, 500, 100, 3000],
  [2, '全场9折券', '满20元可用', 2, 0, 90, 2000],
  [3, '满199减30元', '大额满减', 1, 3000, 100, 19900],
  [4, '满10减3元', '新人专享', 1, 300, 100, 1000],
]

interface SpecRow {
  sku_spec_id: number
  goods_id: number
  spec_names: string
  price_cents: number
  sku_name: string
  shrink_pic: string
}

function firstSpec(ctx: Ctx, goodsSkuId: number): SpecRow {
  const row = ctx.db
    .prepare(
      `SELECT s.sku_spec_id, k.goods_id, s.spec_names, s.price_cents, k.sku_name, k.shrink_pic
         FROM sku_specs s JOIN goods_skus k ON k.goods_sku_id = s.goods_sku_id
        WHERE s.goods_sku_id = ? ORDER BY s.sort, s.sku_spec_id LIMIT 1`,
    )
    .get(goodsSkuId) as SpecRow | undefined
  if (!row) throw new Error(`trade seed needs goods entry ${goodsSkuId}`)
  return row
}

export function seedCart(ctx: Ctx): void {
  const { db } = ctx
  const now = ctx.now().getTime()

  const address = db.prepare(
    `INSERT INTO addresses (address_id, user_id, receipt_man, receipt_tel, receipt_addr, province_id, city_id, district_id,
       province_name, city_name, district_name, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  address.run(1, DEMO_USER_ID, '王小农', '13900139000', '滨海大道88号椰风小区3栋201', '46', '4601', '460106', '海南省', '海口市', '龙华区', 1, now - 3 * DAY)
  address.run(2, DEMO_USER_ID, '王小农', '13900139000', '科技园路2号', '44', '4403', '440305', '广东省', '深圳市', '南山区', 0, now - 2 * DAY)
  address.run(3, OTHER_USER_ID, '陈阿妹', '13700137000', '迎宾路1号', '46', '4602', '460203', '海南省', '三亚市', '吉阳区', 1, now - 2 * DAY)

  const cart = db.prepare('INSERT INTO cart_lines (cart_id, user_id, goods_id, goods_sku_id, sku_spec_id, quantity, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  ;([[1, 224, 3], [2, 225, 1], [3, 227, 2]] as const).forEach(([cartId, goodsSkuId, quantity], i) => {
    const spec = firstSpec(ctx, goodsSkuId)
    cart.run(cartId, DEMO_USER_ID, spec.goods_id, goodsSkuId, spec.sku_spec_id, quantity, now - (3 - i) * HOUR)
  })

  const coupon = db.prepare(
    `INSERT INTO coupons (coupon_id, coupon_name, title, coupon_type, amount_cents, discount_percent, threshold_cents, start_at, end_at,
       center_status, center_send_quantity, claimed, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 100, 1, ?)`,
  )
  for (const [id, name, title, type, amount, percent, threshold] of COUPONS) coupon.run(id, name, title, type, amount, percent, threshold, now - DAY, now + 30 * DAY, id)
  const held = db.prepare('INSERT INTO user_coupons (user_coupon_id, user_id, coupon_id, status, start_at, end_at, created_at) VALUES (?, ?, ?, 0, ?, ?, ?)')
  for (const [id, userId] of [[1, DEMO_USER_ID], [2, DEMO_USER_ID], [3, DEMO_USER_ID], [4, OTHER_USER_ID]]) held.run(id, userId, id, now - DAY, now + 30 * DAY, now - DAY)

  seedOpenLaunch(ctx, now)
}

/** The other user launched a 金钻凤梨 group two hours ago and paid for it. */
function seedOpenLaunch(ctx: Ctx, now: number): void {
  const { db } = ctx
  const offer = db.prepare('SELECT group_goods_id, goods_sku_id, group_number, launch_hours FROM group_goods WHERE group_goods_id = 1').get() as
    | { group_goods_id: number; goods_sku_id: number; group_number: number; launch_hours: number }
    | undefined
  if (!offer) return
  const spec = firstSpec(ctx, offer.goods_sku_id)
  const groupSpec = db
    .prepare('SELECT group_goods_spec_id, group_price_cents FROM group_goods_specs WHERE group_goods_id = ? AND sku_spec_id = ?')
    .get(offer.group_goods_id, spec.sku_spec_id) as { group_goods_spec_id: number; group_price_cents: number } | undefined
  if (!groupSpec) return
  const launchedAt = now - 2 * HOUR
  const launchId = Number(
    db
      .prepare(
        `INSERT INTO group_launches (group_launch_id, group_goods_id, user_id, group_number, user_number, status, created_at, expires_at)
         VALUES (?, ?, ?, ?, 1, 1, ?, ?)`,
      )
      .run(TRADE_SEED.openGroupLaunch, offer.group_goods_id, OTHER_USER_ID, offer.group_number, launchedAt, launchedAt + offer.launch_hours * HOUR).lastInsertRowid,
  )
  const freight = 500
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO orders (order_number, user_id, order_type, status, goods_cents, freight_cents, coupon_cents, payment_cents,
           receipt_man, receipt_tel, receipt_street, receipt_province_id, receipt_city_id, receipt_district_id,
           receipt_province_name, receipt_city_name, receipt_district_name, address_id, group_launch_id, group_goods_id,
           group_goods_spec_id, payment_status, paid_at, created_at)
         VALUES (?, ?, 4, 1, ?, ?, 0, ?, '陈阿妹', '13700137000', '迎宾路1号', '46', '4602', '460203',
           '海南省', '三亚市', '吉阳区', 3, ?, ?, ?, 1, ?, ?)`,
      )
      .run(orderNumber(launchedAt, 1), OTHER_USER_ID, groupSpec.group_price_cents, freight, groupSpec.group_price_cents + freight, launchId, offer.group_goods_id, groupSpec.group_goods_spec_id, launchedAt, launchedAt)
      .lastInsertRowid,
  )
  db.prepare(
    `INSERT INTO order_lines (order_id, goods_id, goods_sku_id, sku_spec_id, sku_name, sku_shrink_pic, spec_names, from_type, price_cents, quantity)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, 1)`,
  ).run(orderId, spec.goods_id, offer.goods_sku_id, spec.sku_spec_id, spec.sku_name, spec.shrink_pic, spec.spec_names, groupSpec.group_price_cents)
  db.prepare('INSERT INTO group_members (group_launch_id, user_id, order_id, joined_at) VALUES (?, ?, ?, ?)').run(launchId, OTHER_USER_ID, orderId, launchedAt)
  // A paid order holds its piece, so a refund when the group fails gives back only what it took.
  db.prepare('UPDATE sku_specs SET stock = stock - 1 WHERE sku_spec_id = ?').run(spec.sku_spec_id)
}
