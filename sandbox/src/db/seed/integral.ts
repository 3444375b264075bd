/*
 * Fills the points mall and gives the demo user a points history to spend in it. seedIntegral
 * writes the sign-in rule, categories and goods, then the ledger, then the orders. That order
 * matters: exchanges look up the goods and specs by id and are paid from points the ledger has
 * granted. Dates are all offsets from one now, so the history has the same shape whenever the
 * database is seeded.
 */
import type { Ctx } from '../../lib/core/context'
import { closeUnpaidOrder } from '../../lib/order/order-lifecycle'
import { ORDER_COMPLETED } from '../../lib/order/order-record'
import { markOrderPaid } from '../../lib/order/payment'
import { addPointsEntry } from '../../lib/integral/points-ledger'
import { countExchangeSales, placeExchange, returnExchange, POINTS_ORDER_CLOSE_MS } from '../../lib/integral/points-orders'
import { localDay } from '../../lib/integral/points-sign'
import { PRODUCE_LOOKS, type ProduceKind } from '../../media/looks'
import { producePic } from '../../media/urls'
import { DEMO_USER_ID, OTHER_USER_ID } from './constants'

// The points mall and the demo shoppers' points: a ledger whose sum is the balance, a sign-in
// run in progress, and points orders in several states placed through the real exchange.

const DAY = 24 * 3600 * 1000
/**
 * Milliseconds, like DAY, to match the timestamps taken from getTime().
 */
const MINUTE = 60 * 1000

/** The streak rule: points of the 1st … 7th day of an unbroken run; the 8th starts over. */
export const SIGN_RULE = [5, 5, 10, 10, 15, 15, 30]

/**
 * The ids are what the category field in POINTS_GOODS refers to; the position in the list becomes
 * the sort value.
 */
export const POINTS_CATEGORIES: [id: number, name: string][] = [
  [1, '时令鲜果'],
  [2, '粮油米面'],
  [3, '禽蛋肉类'],
  [4, '茶饮冲调'],
  [5, '山货干货'],
]

/** [value names…, points, original price, cash due with points, stock] */
type SpecDef = [names: string[], points: number, original: string, cash: string, stock: number]

/**
 * values[d] lists the choices of dims[d], and each spec names one choice per dimension in the same
 * order. Goods 4 has two dimensions of two choices, hence four specs. An empty sub is allowed.
 */
interface PointsGoodsDef {
  id: number
  category: number
  name: string
  sub: string
  kind: ProduceKind
  dims: string[]
  values: string[][]
  specs: SpecDef[]
  sold: number
}

/**
 * Positions carry meaning: a goods entry's place sets its sort and creation date, and a spec's
 * place sets its id. seedDemoOrders exchanges the first spec of goods 2, 6, 7, 9 and 10, so those
 * need stock left.
 */
export const POINTS_GOODS: PointsGoodsDef[] = [
  { id: 1, category: 1, name: '三亚贵妃芒果', sub: '积分好礼，树上熟现摘', kind: 'mango', dims: ['重量'], values: [['2.5kg', '5kg']], specs: [[['2.5kg'], 800, '39.90', '0', 40], [['5kg'], 1500, '69.90', '0', 20]], sold: 36 },
  { id: 2, category: 3, name: '文昌土鸡蛋 30枚', sub: '散养土鸡，积分加钱购', kind: 'egg', dims: ['规格'], values: [['30枚装']], specs: [[['30枚装'], 300, '29.90', '9.90', 60]], sold: 58 },
  { id: 3, category: 2, name: '琼海有机大米 5kg', sub: '', kind: 'rice', dims: ['规格'], values: [['5kg']], specs: [[['5kg'], 600, '49.00', '0', 30]], sold: 21 },
  {
    id: 4,
    category: 4,
    name: '白沙绿茶',
    sub: '高山云雾茶，积分加钱购',
    kind: 'greentea',
    dims: ['包装', '等级'],
    values: [['罐装', '袋装'], ['特级', '一级']],
    specs: [
      [['罐装', '特级'], 900, '128.00', '38.00', 0],
      [['罐装', '一级'], 600, '88.00', '28.00', 12],
      [['袋装', '特级'], 700, '98.00', '30.00', 8],
      [['袋装', '一级'], 400, '58.00', '18.00', 25],
    ],
    sold: 17,
  },
  { id: 5, category: 2, name: '五指山山茶油 500ml', sub: '古法压榨', kind: 'camelliaoil', dims: ['规格'], values: [['500ml']], specs: [[['500ml'], 1200, '98.00', '0', 15]], sold: 9 },
  { id: 6, category: 5, name: '琼中百花蜂蜜 500g', sub: '积分加钱购', kind: 'honey', dims: ['规格'], values: [['500g']], specs: [[['500g'], 500, '45.00', '15.00', 40]], sold: 44 },
  { id: 7, category: 5, name: '农家干香菇 200g', sub: '', kind: 'driedmushroom', dims: ['规格'], values: [['200g']], specs: [[['200g'], 200, '25.80', '0', 80]], sold: 73 },
  { id: 8, category: 4, name: '兴隆咖啡豆 250g', sub: '本季已兑完，下批上新敬请期待', kind: 'coffee', dims: ['规格'], values: [['250g']], specs: [[['250g'], 900, '68.00', '0', 0]], sold: 120 },
  { id: 9, category: 1, name: '文昌椰子 4个', sub: '积分加钱购', kind: 'coconut', dims: ['规格'], values: [['4个装']], specs: [[['4个装'], 400, '32.00', '5.00', 50]], sold: 64 },
  { id: 10, category: 5, name: '海南白胡椒粉 100g', sub: '', kind: 'pepper', dims: ['规格'], values: [['100g']], specs: [[['100g'], 100, '12.80', '0', 200]], sold: 156 },
  { id: 11, category: 1, name: '澄迈桥头地瓜 5斤', sub: '', kind: 'sweetpotato', dims: ['规格'], values: [['5斤']], specs: [[['5斤'], 250, '26.00', '0', 90]], sold: 88 },
  { id: 12, category: 1, name: '百香果 3斤', sub: '积分加钱购', kind: 'passionfruit', dims: ['规格'], values: [['3斤']], specs: [[['3斤'], 350, '29.90', '4.90', 70]], sold: 47 },
]

/**
 * Rounding removes floating-point residue: 4.9 * 100 gives 490.00000000000006, stored as 490.
 */
const cents = (amount: string) => Math.round(Number(amount) * 100)

/**
 * An empty subtitle falls back to the produce label, so the sentence never starts blank. Picture 4
 * is used here because 1 to 3 already form the banner.
 */
function detailHtml(g: PointsGoodsDef): string {
  const label = PRODUCE_LOOKS[g.kind].label
  return [
    `<h3>${g.name}</h3>`,
    `<p>${g.sub || label}。积分兑换，包邮到家。</p>`,
    `<p><img src="${producePic(g.kind, 4)}" alt="${label}" style="width:100%"></p>`,
    '<p><strong>兑换说明：</strong>兑换成功后48小时内发货，积分订单不参与其他优惠。</p>',
  ].join('')
}

export function seedIntegral(ctx: Ctx): void {
  const { db } = ctx
  const now = ctx.now().getTime()

  // Days are stored from 1, so SIGN_RULE[0] becomes day 1.
  const rule = db.prepare('INSERT INTO sign_rules (day, points) VALUES (?, ?)')
  SIGN_RULE.forEach((points, i) => rule.run(i + 1, points))

  const category = db.prepare('INSERT INTO points_categories (points_goods_category_id, category_name, sort) VALUES (?, ?, ?)')
  POINTS_CATEGORIES.forEach(([id, name], i) => category.run(id, name, i))

  const goods = db.prepare(
    `INSERT INTO points_goods (points_goods_id, category_id, sku_name, sku_sub_title, shrink_pic, banner_images, graphic_details, sold, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const dim = db.prepare('INSERT INTO points_dimensions (points_goods_id, name, sort) VALUES (?, ?, ?)')
  const value = db.prepare('INSERT INTO points_dim_values (dimension_id, name, sort) VALUES (?, ?, ?)')
  const spec = db.prepare(
    'INSERT INTO points_specs (points_goods_spec_id, points_goods_id, spec_names, points_price, original_cents, cash_cents, stock, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Each goods row goes in before its dimensions and specs, which carry its id.
  for (const [gi, g] of POINTS_GOODS.entries()) {
    const pictures = [1, 2, 3].map((v) => producePic(g.kind, v))
    // The first picture doubles as the cover. Creation dates step forward a day per entry: with
    // twelve goods the first is 12 days old and the last 1 day old.
    goods.run(g.id, g.category, g.name, g.sub, pictures[0], JSON.stringify(pictures), detailHtml(g), g.sold, gi, now - (POINTS_GOODS.length - gi) * DAY)
    g.dims.forEach((name, d) => {
      // Dimension ids are assigned by the database, so each is read from the insert before its
      // values can point to it.
      const dimensionId = Number(dim.run(g.id, name, d).lastInsertRowid)
      g.values[d].forEach((v, vi) => value.run(dimensionId, v, vi))
    })
    g.specs.forEach(([names, points, original, cash, stock], si) => {
      // Spec ids are computed, not generated: the third spec of goods 4 is 4 * 100 + 2 + 1 = 403.
      // seedDemoOrders relies on this formula, and more than 99 specs would run into the next
      // goods' ids.
      spec.run(g.id * 100 + si + 1, g.id, JSON.stringify(names), points, cents(original), cents(cash), stock, si)
    })
  }

  seedLedgers(ctx, now)
  seedDemoOrders(ctx, now)
}

/**
 * Writes one unbroken run, oldest day first, starting firstDayAgo days back. Each day gets a
 * sign_days row and a ledger entry with the same points and time, so the two agree. With 12 and 5
 * it covers 12 to 8 days ago and earns 5 + 5 + 10 + 10 + 15 = 45.
 */
function seedSignRun(ctx: Ctx, userId: number, now: number, firstDayAgo: number, days: number): void {
  const add = ctx.db.prepare('INSERT INTO sign_days (user_id, day, streak_day, points, created_at) VALUES (?, ?, ?, ?, ?)')
  for (let i = 0; i < days; i++) {
    const at = now - (firstDayAgo - i) * DAY
    // Wraps after the rule's last day: i = 6 is streak day 7, i = 7 is day 1 again.
    const streakDay = (i % SIGN_RULE.length) + 1
    const points = SIGN_RULE[streakDay - 1]
    add.run(userId, localDay(at), streakDay, points, at)
    addPointsEntry(ctx.db, { userId, amount: points, kind: 'sign', note: `每日签到（连续第${streakDay}天）`, at })
  }
}

/**
 * Grants the demo user 2000 + 300 and two sign-in runs worth 45 and 20, which makes 2365 points
 * before any order is placed.
 */
function seedLedgers(ctx: Ctx, now: number): void {
  // Most of the year-old reward is still unspent, so part of it lapses within the month ("即将到期").
  addPointsEntry(ctx.db, { userId: DEMO_USER_ID, amount: 2000, kind: 'grant', note: '年货节购物奖励', at: now - 340 * DAY })
  addPointsEntry(ctx.db, { userId: DEMO_USER_ID, amount: 300, kind: 'grant', note: '完善资料奖励', at: now - 100 * DAY })
  // An earlier run that broke off, and the current one: signed the last three days, not yet today.
  seedSignRun(ctx, DEMO_USER_ID, now, 12, 5)
  // Starts 3 days ago while the earlier run ended 8 days ago, so the days between keep the streaks
  // apart and no day is signed twice.
  seedSignRun(ctx, DEMO_USER_ID, now, 3, 3)
  addPointsEntry(ctx.db, { userId: OTHER_USER_ID, amount: 200, kind: 'grant', note: '新人注册奖励', at: now - 30 * DAY })
}

/**
 * Places five exchanges with past dates, oldest first except for the cancelled one's backdated
 * start, and moves some of them on to a later state.
 */
function seedDemoOrders(ctx: Ctx, now: number): void {
  const { db } = ctx
  // Prefers the default address, then the lowest id.
  const address = db.prepare('SELECT address_id FROM addresses WHERE user_id = ? ORDER BY is_default DESC, address_id LIMIT 1').get(DEMO_USER_ID) as
    | { address_id: number }
    | undefined
  // Without an address nothing can be sent, so the orders are skipped while the mall and ledger
  // stay.
  if (!address) return
  // Places one unit of the goods' first spec at the given time. An order that is already paid on
  // return has its sale counted here; one with cash due is left for the caller.
  const exchange = (goodsId: number, at: number) => {
    const def = POINTS_GOODS.find((g) => g.id === goodsId)!
    const placed = placeExchange(
      db,
      { userId: DEMO_USER_ID, goodsId, specId: goodsId * 100 + 1, quantity: 1, usePoints: true, addressId: address.address_id, now: at },
      null,
    )
    // Order events have no listeners yet while seeding: what they would do is done here.
    if (placed.paymentStatus === 1) countExchangeSales(db, placed.orderId, 1)
    return { ...placed, def }
  }
  // Reads the row afresh on each call, so the caller sees changes made since the order was placed.
  const orderRow = (orderId: number) => db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as Parameters<typeof returnExchange>[1]

  // Completed: points only, exchanged three weeks ago.
  const done = exchange(10, now - 20 * DAY)
  db.prepare('UPDATE orders SET status = ?, shipped_at = ? WHERE order_id = ?').run(ORDER_COMPLETED, now - 19 * DAY, done.orderId)

  // Cancelled: points plus cash, never paid, closed after its 30 minutes; the points came back.
  const closedAt = now - 5 * DAY
  // Placed exactly one closing period before closedAt, so the unpaid time has just run out when it
  // is closed.
  const cancelled = exchange(9, closedAt - POINTS_ORDER_CLOSE_MS)
  closeUnpaidOrder(db, cancelled.orderId, closedAt)
  // Closing does not stand in for the return here: the row is read after the close and passed on
  // with its new state.
  returnExchange(db, orderRow(cancelled.orderId), closedAt, '订单取消，积分退回')

  // Paid with points plus cash, waiting for shipment.
  const paid = exchange(6, now - 4 * DAY)
  // Goods 6 costs 500 points plus 15.00 in cash, so exchange() did not count its sale. Payment is
  // recorded two minutes after placing and the sale is counted by hand next.
  markOrderPaid(db, paid.orderId, now - 4 * DAY + 2 * MINUTE)
  countExchangeSales(db, paid.orderId, 1)

  // Points only, waiting for shipment.
  exchange(7, now - 2 * DAY)

  // Points plus cash, still to be paid: closes 25 minutes after the sandbox starts afresh.
  exchange(2, now - 5 * MINUTE)
}
