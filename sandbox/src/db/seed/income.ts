/*
 * Builds an earnings history for the demo user from a single reading of the clock. seedIncome
 * writes the settings and inviter links, then passes the same now to three helpers: one places
 * orders and hands them to the reward functions, one credits the group wallet for formed launches,
 * and the last withdraws from both wallets. Withdrawals come last because they draw on what the
 * other two credited. Users, goods and group launches are read from the database, so they must be
 * seeded before this runs.
 */
import type { Ctx } from '../../lib/core/context'
import { creditGroupWallet } from '../../lib/income/money-ledger'
import { orderNumber } from '../../lib/order/order-number'
import type { OrderRow } from '../../lib/order/order-record'
import { reverseRefundedOrder, rewardCompletedOrder, settleDueRewards } from '../../lib/income/promoter-rewards'
import { approveWithdrawal, refuseWithdrawal, requestWithdrawal } from '../../lib/income/withdrawals'
import { FIRST_NEIGHBOUR_ID } from './account'
import { DEMO_USER_ID } from './constants'

// The demo shopper is a promoter: six neighbours joined from the demo shopper's invitation, and
// three of them brought six more, so the team is two levels deep. Their orders earned rewards
// through the same functions a live order uses, in every state (withdrawable, pending, taken
// back by a refund); formed groups those neighbours joined paid into the group wallet; and
// past withdrawals of both wallets are paid, refused and under review.

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

/**
 * Values are text and overwrite whatever is stored under the same key. The HTML in
 * withdrawal_explain repeats the 10 yuan minimum, the 0.6% fee and the 7 days in prose, so
 * changing one of those settings means changing the text too.
 */
const SETTINGS: Record<string, string> = {
  reward_rate_direct: '8',
  reward_rate_indirect: '3',
  reward_settle_days: '7',
  withdrawal_poundage_rate: '0.6',
  min_withdrawal_amount: '10',
  group_withdrawal_min_amount: '1',
  group_withdrawal_daily_times: '10',
  withdrawal_explain:
    '<p>1. 单次提现金额不低于 10 元，提现手续费为提现金额的 0.6%（不足一分按一分计）。</p><p>2. 提现申请提交后由平台审核，审核通过后 1–3 个工作日内到账微信零钱。</p><p>3. 好友订单确认收货 7 天后，收益才可提现。</p>',
}

/** Direct members (their ids), and for three of them the members they brought. */
const DIRECT = [0, 1, 2, 3, 4, 5].map((k) => FIRST_NEIGHBOUR_ID + k)
/**
 * ORDERS picks buyers from this list by position (0, 3 and 5), so moving a row changes who bought.
 * Together with DIRECT it uses twelve consecutive user ids: offsets 0 to 5 are direct, 6 to 11
 * indirect.
 */
const INDIRECT: [inviter: number, member: number][] = [
  [DIRECT[0], FIRST_NEIGHBOUR_ID + 6],
  [DIRECT[0], FIRST_NEIGHBOUR_ID + 7],
  [DIRECT[0], FIRST_NEIGHBOUR_ID + 8],
  [DIRECT[1], FIRST_NEIGHBOUR_ID + 9],
  [DIRECT[1], FIRST_NEIGHBOUR_ID + 10],
  [DIRECT[2], FIRST_NEIGHBOUR_ID + 11],
]

/** [buyer, goods entry rank, quantity, completed days ago, refunded] */
const ORDERS: [buyer: number, rank: number, quantity: number, daysAgo: number, refunded: boolean][] = [
  [DIRECT[0], 0, 60, 20, false],
  [DIRECT[1], 1, 25, 15, false],
  [DIRECT[2], 2, 40, 12, false],
  [DIRECT[3], 3, 20, 9, false],
  [DIRECT[0], 4, 10, 3, false],
  [DIRECT[4], 5, 8, 2, true],
  [INDIRECT[0][1], 1, 20, 18, false],
  [INDIRECT[3][1], 2, 15, 10, false],
  [INDIRECT[5][1], 0, 10, 1, false],
]

export function seedIncome(ctx: Ctx): void {
  const { db } = ctx
  const now = ctx.now().getTime()
  const put = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)')
  for (const [key, value] of Object.entries(SETTINGS)) put.run(key, value)

  // pid holds the inviter's user id. An id without a user row updates nothing and raises no error
  // here.
  const setPid = db.prepare('UPDATE users SET pid = ? WHERE user_id = ?')
  for (const id of DIRECT) setPid.run(DEMO_USER_ID, id)
  for (const [inviter, member] of INDIRECT) setPid.run(inviter, member)

  seedRewardOrders(ctx, now)
  seedGroupIncome(ctx, now)
  seedWithdrawals(ctx, now)
  // A spend is stored as a negative amount, here 5000 taken off five days before seeding.
  db.prepare(
    "INSERT INTO contribution_entries (user_id, amount, kind, note, created_at) VALUES (?, ?, 'use', '兑换会员权益', ?)",
  ).run(DEMO_USER_ID, -5000, now - 5 * DAY)
}

function seedRewardOrders(ctx: Ctx, now: number): void {
  const { db } = ctx
  // Picks one spec for each of up to six goods entries, matching ranks 0 to 5 in ORDERS. The price
  // test applies to the entry's first spec by sort, so an entry whose first spec costs under 1000
  // cents drops out even if a later spec is dearer.
  const specs = db
    .prepare(
      `SELECT s.sku_spec_id, s.price_cents, s.spec_names, k.goods_sku_id, k.goods_id, k.sku_name, k.shrink_pic
         FROM goods_skus k JOIN sku_specs s ON s.goods_sku_id = k.goods_sku_id
         JOIN goods g ON g.goods_id = k.goods_id
        WHERE g.on_sale = 1 AND s.price_cents >= 1000
          AND s.sku_spec_id = (SELECT s2.sku_spec_id FROM sku_specs s2 WHERE s2.goods_sku_id = k.goods_sku_id ORDER BY s2.sort, s2.sku_spec_id LIMIT 1)
        ORDER BY k.goods_sku_id LIMIT 6`,
    )
    .all() as { sku_spec_id: number; price_cents: number; spec_names: string; goods_sku_id: number; goods_id: number; sku_name: string; shrink_pic: string }[]
  // Without this, rank % 0 below would be NaN and the spec undefined.
  if (specs.length === 0) return
  const addOrder = db.prepare(
    `INSERT INTO orders (order_number, user_id, order_type, status, goods_cents, freight_cents, payment_cents,
       receipt_man, receipt_tel, receipt_street, receipt_province_id, receipt_city_id, receipt_district_id,
       receipt_province_name, receipt_city_name, receipt_district_name, payment_status, paid_at, shipped_at, created_at)
     VALUES (?, ?, 1, ?, ?, 0, ?, ?, ?, '滨海大道88号', '46', '4601', '460106', '海南省', '海口市', '龙华区', 1, ?, ?, ?)`,
  )
  const addLine = db.prepare(
    `INSERT INTO order_lines (order_id, goods_id, goods_sku_id, sku_spec_id, sku_name, sku_shrink_pic, spec_names, from_type, price_cents, quantity)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  )
  const buyerOf = db.prepare('SELECT nickname, mobile_number FROM users WHERE user_id = ?')
  const orderOf = db.prepare('SELECT * FROM orders WHERE order_id = ?')
  ORDERS.forEach(([buyer, rank, quantity, daysAgo, refunded], i) => {
    // The modulo keeps ranks usable when fewer than six specs were found: with four, rank 5 falls
    // back to specs[1].
    const spec = specs[rank % specs.length]
    const goods = spec.price_cents * quantity
    // The other dates are counted back from completion. For daysAgo 20 the order was created 24
    // days ago, paid ten minutes later and shipped 23 days ago.
    const completedAt = now - daysAgo * DAY
    const created = completedAt - 4 * DAY
    const who = buyerOf.get(buyer) as { nickname: string; mobile_number: string }
    // The 800000 range keeps these sequence numbers apart from the 100000 and 700000 ranges of the
    // other order seeds. Freight is zero, so the goods total is also the payment.
    const orderId = Number(
      addOrder.run(orderNumber(created, 800000 + i), buyer, refunded ? 6 : 3, goods, goods, who.nickname, who.mobile_number, created + 10 * 60 * 1000, created + DAY, created)
        .lastInsertRowid,
    )
    addLine.run(orderId, spec.goods_id, spec.goods_sku_id, spec.sku_spec_id, spec.sku_name, spec.shrink_pic, spec.spec_names, spec.price_cents, quantity)
    // The reward functions take a whole order row, so the new order is read back with its database
    // defaults filled in.
    const order = orderOf.get(orderId) as OrderRow
    rewardCompletedOrder(db, order, completedAt)
    // The reversal is dated a day after completion, so a refunded entry needs daysAgo of at least
    // 1 to stay out of the future; the one here has 2.
    if (refunded) reverseRefundedOrder(db, order, completedAt + DAY)
  })
  // Runs once, after all orders are rewarded, and with the present time. Measured against the 7
  // days in SETTINGS, orders completed 9 to 20 days ago are past the wait, while those from 3 and
  // 1 days ago are not.
  settleDueRewards(db, now)
}

/**
 * Credits the demo user for each formed launch that has someone from the team among its members. A
 * launch with two direct members and one indirect gives 800 + 800 + 300 + 500 = 2400 cents.
 */
function seedGroupIncome(ctx: Ctx, now: number): void {
  const { db } = ctx
  const direct = new Set(DIRECT)
  const indirect = new Set(INDIRECT.map(([, m]) => m))
  const formed = db.prepare('SELECT group_launch_id, formed_at FROM group_launches WHERE status = 2 ORDER BY group_launch_id').all() as {
    group_launch_id: number
    formed_at: number | null
  }[]
  const membersOf = db.prepare('SELECT user_id FROM group_members WHERE group_launch_id = ?')
  for (const launch of formed) {
    // A missing formation time counts as now, and a future one is pulled back to now, so no credit
    // is dated ahead of the seeding.
    const at = Math.min(launch.formed_at ?? now, now)
    const members = (membersOf.all(launch.group_launch_id) as { user_id: number }[]).map((m) => m.user_id)
    let brought = false
    for (const member of members) {
      if (direct.has(member)) {
        creditGroupWallet(db, { userId: DEMO_USER_ID, groupLaunchId: launch.group_launch_id, amountCents: 800, reason: 'direct', sourceUserId: member, now: at })
        brought = true
      } else if (indirect.has(member)) {
        creditGroupWallet(db, { userId: DEMO_USER_ID, groupLaunchId: launch.group_launch_id, amountCents: 300, reason: 'indirect', sourceUserId: member, now: at })
        brought = true
      }
    }
    // The subsidy is paid once per launch, however many team members joined, which is why it sits
    // outside the member loop.
    if (brought) creditGroupWallet(db, { userId: DEMO_USER_ID, groupLaunchId: launch.group_launch_id, amountCents: 500, reason: 'subsidy', now: at })
  }
}

/**
 * Leaves each wallet with an approved, a refused and an undecided request, as far as the balances
 * allow. Requests within a wallet run oldest first, and each decision is dated a day after its
 * request.
 */
function seedWithdrawals(ctx: Ctx, now: number): void {
  const { db } = ctx
  const ask = (wallet: 'reward' | 'group', amount: string, daysAgo: number) =>
    requestWithdrawal(db, { userId: DEMO_USER_ID, wallet, amount, unionid: '', openid: '', now: now - daysAgo * DAY }).withdrawalId
  // Returns 0 for any error thrown by the request, not just a low balance. Callers test the id
  // before deciding, so a skipped request is never approved or refused.
  const tryAsk = (wallet: 'reward' | 'group', amount: string, daysAgo: number) => {
    try {
      return ask(wallet, amount, daysAgo)
    } catch {
      // A seed whose goods are cheaper than expected leaves less to withdraw; skip that request.
      return 0
    }
  }
  const paid = tryAsk('reward', '100', 8)
  if (paid) approveWithdrawal(db, paid, now - 7 * DAY)
  const refused = tryAsk('reward', '50', 5)
  if (refused) refuseWithdrawal(db, refused, now - 4 * DAY, '微信账户信息不完整')
  tryAsk('reward', '30', 1)
  const groupPaid = tryAsk('group', '10', 3)
  if (groupPaid) approveWithdrawal(db, groupPaid, now - 2 * DAY)
  const groupRefused = tryAsk('group', '5', 2)
  if (groupRefused) refuseWithdrawal(db, groupRefused, now - 1 * DAY)
  // 0.1 of a day is 2.4 hours before seeding; the id is dropped because this request stays
  // undecided.
  tryAsk('group', '5', 0.1)
}
