/*
 * Checks what a promoter earns from invited buyers and how that money is withdrawn. Users and
 * orders are written straight into the shop's database and order events are emitted by hand, while
 * results are mostly read back through the shop's own calls. The seeded demo promoter already has
 * income, so tests take a reading first and compare differences from it. Amounts arrive as decimal
 * strings and are turned into whole cents before arithmetic. Time comes from the shop's clock,
 * which a test moves forward to get past the settlement window.
 */
import { describe, expect, it } from 'vitest'
import { createSession } from '../../src/lib/core/auth'
import { emitOrderEvent } from '../../src/lib/order/order-events'
import { DEMO_USER_ID, OTHER_USER_ID } from '../../src/db/seed/constants'
import { openShop, type Shop } from '../support/checkout-shop'

const DAY = 24 * 3600 * 1000

/**
 * Reads the income summary of whoever owns the session, the demo promoter when none is given.
 * Amounts in it are strings such as '7.20'.
 */
async function figures(shop: Shop, session = shop.demo) {
  return (await shop.call('mine', {}, session)).data
}

/** A goods order of `buyer` for `cents`, moved to completed the way confirming receipt does. */
function completedOrder(shop: Shop, buyer: number, cents: number, freight = 0): number {
  // `cents` is the whole payment with freight inside it: 10000 with 1000 freight is stored as 9000
  // of goods, 1000 of freight and 10000 paid.
  const db = shop.ctx.db
  const now = shop.ctx.now().getTime()
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO orders (order_number, user_id, order_type, status, goods_cents, freight_cents, payment_cents, receipt_man, receipt_tel, receipt_street,
             receipt_province_id, receipt_city_id, receipt_district_id, receipt_province_name, receipt_city_name, receipt_district_name, payment_status, created_at)
           VALUES (?, ?, 1, 3, ?, ?, ?, '甲', '13800000000', '路', '46', '4601', '460106', '海南省', '海口市', '龙华区', 1, ?)`,
        )
        .run(`T${now}${Math.random()}`, buyer, cents - freight, freight, cents, now).lastInsertRowid,
    )
    // Emitted in the same transaction as the insert, so the order and whatever the event writes
    // are committed or rolled back together. The trailing call runs the transaction at once,
    // because `db.transaction` only returns a function.
    emitOrderEvent(db, 'completed', id, now)
    return id
  })()
}

/**
 * Adds a user invited by `pid`, where 0 means nobody, and opens a session directly without going
 * through a login. The random part is padded to four digits, so 7 gives 15500000007.
 */
function newUser(shop: Shop, pid: number): { id: number; session: string } {
  const id = Number(
    shop.ctx.db
      .prepare("INSERT INTO users (mobile_number, nickname, pid, created_at) VALUES (?, '新朋友', ?, ?)")
      .run(`1550000${String(Math.floor(Math.random() * 10000)).padStart(4, '0')}`, pid, shop.ctx.now().getTime()).lastInsertRowid,
  )
  return { id, session: createSession({ ctx: shop.ctx }, id) }
}

describe('rewards along the inviter chain', () => {
  it('pays the inviter and the inviter’s inviter as pending, settles after the window, and a refund takes pending rewards back', async () => {
    const shop = await openShop()
    // Taken before any new order, because the seeded promoter already has pending and withdrawable
    // amounts.
    const before = (await figures(shop)).rewardSum
    const child = newUser(shop, DEMO_USER_ID)
    const grandchild = newUser(shop, child.id)
    // 100.00 paid with 10.00 freight: rewards are on the 90.00 of goods, 8% direct and 3% for the
    // inviter's inviter. The demo promoter earns 7.20 + 2.70; the child 7.20 from the grandchild.
    completedOrder(shop, child.id, 10000, 1000)
    // Only this order's id is kept, since it is the one refunded below; the child's own order has
    // to survive to settlement.
    const grandOrder = completedOrder(shop, grandchild.id, 10000, 1000)
    expect((await figures(shop, child.session)).rewardSum.unsettledRewardAmount).toBe('7.20')

    const after = (await figures(shop)).rewardSum
    // 720 from the child's order plus 270 from the grandchild's makes 990. Rounding is needed
    // because a decimal string times 100 may miss the whole number: 19.9 * 100 gives
    // 1989.9999999999998.
    expect(Math.round(Number(after.unsettledRewardAmount) * 100) - Math.round(Number(before.unsettledRewardAmount) * 100)).toBe(990)
    // A pending reward must not be withdrawable yet.
    expect(after.withdrawableAmount).toBe(before.withdrawableAmount)

    // The refund comes while the reward is still pending, so the child's 7.20 disappears instead
    // of being settled first.
    shop.ctx.db.transaction(() => emitOrderEvent(shop.ctx.db, 'refunded', grandOrder, shop.ctx.now().getTime()))()
    expect((await figures(shop, child.session)).rewardSum.unsettledRewardAmount).toBe('0.00')

    // One second beyond seven days, so that rewards created at the current clock time are past the
    // window and not exactly on its edge.
    shop.advance(7 * DAY + 1000)
    const settled = (await figures(shop)).rewardSum
    expect(settled.unsettledRewardAmount).toBe('0.00')
    // The refund took back the grandchild's 2.70; everything pending before is settled too.
    expect(Math.round(Number(settled.withdrawableAmount) * 100) - Math.round(Number(before.withdrawableAmount) * 100)).toBe(720 + Math.round(Number(before.unsettledRewardAmount) * 100))

    const orders = (await shop.call('rewardList', { rewardType: 1 })).data.list
    // Both new users carry the same nickname, so the amount is what identifies the child's order;
    // the grandchild's would have paid 2.70 here.
    expect(orders[0].amount).toBe('7.20')
    expect(orders[0].order_info.nickname).toBe('新朋友')
  })

  it('rewards an order once however often it completes, and nothing for an uninvited buyer', async () => {
    const shop = await openShop()
    const child = newUser(shop, DEMO_USER_ID)
    const id = completedOrder(shop, child.id, 5000)
    // Tells the same completion a second time. The count has to stay at the one row for the direct
    // inviter; paying per event would make it 2.
    shop.ctx.db.transaction(() => emitOrderEvent(shop.ctx.db, 'completed', id, shop.ctx.now().getTime()))()
    const n = shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM money_entries WHERE order_id = ?').get(id) as { n: number }
    expect(n.n).toBe(1)
    // With an inviter id of 0 there is nobody to pay, so the order must leave no money entry at
    // all.
    const loner = newUser(shop, 0)
    const other = completedOrder(shop, loner.id, 5000)
    expect((shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM money_entries WHERE order_id = ?').get(other) as { n: number }).n).toBe(0)
  })
})

describe('withdrawals', () => {
  // The first five rows are amounts that cannot be read as a positive sum in whole cents: zero,
  // negative, not a number, three decimals and missing. 5 is well formed but under the minimum,
  // and 100000 passes the minimum but exceeds the balance.
  it.each([
    [{ amount: 0 }, '请输入要提现的金额'],
    [{ amount: -5 }, '请输入要提现的金额'],
    [{ amount: 'abc' }, '请输入要提现的金额'],
    [{ amount: 12.345 }, '请输入要提现的金额'],
    [{}, '请输入要提现的金额'],
    [{ amount: 5 }, '最小提现金额¥10.00'],
    [{ amount: 100000 }, '提现金额不足'],
  ])('refuses %j with "%s" and reserves nothing', async (fields, message) => {
    const shop = await openShop()
    const before = (await figures(shop)).rewardSum.withdrawableAmount
    const reply = await shop.call('withdrawal', fields)
    expect(reply).toMatchObject({ code: -1, msg: message })
    expect((await figures(shop)).rewardSum.withdrawableAmount).toBe(before)
  })

  it('reserves at once with the fee rounded up, pays on approval and returns the reservation on refusal', async () => {
    const shop = await openShop()
    const start = await figures(shop)
    const reply = await shop.call('withdrawal', { amount: 33.33, unionid: 'u1', app_openid: 'o1' })
    expect(reply.code).toBe(0)
    // The fee comes out of the requested amount and is not added on top: 33.33 - 0.20 = 33.13 is
    // what gets paid.
    expect(reply.data).toMatchObject({ amount: '33.33', poundage: '0.20', cash: '33.13' })
    const reserved = await figures(shop)
    // The full 33.33 is held back, fee included, before anyone has approved the request.
    expect(Math.round(Number(start.rewardSum.withdrawableAmount) * 100) - Math.round(Number(reserved.rewardSum.withdrawableAmount) * 100)).toBe(3333)
    expect(reserved.wallet.money).toBe(reserved.rewardSum.withdrawableAmount)

    const first = (await shop.call('withdrawalLog')).data.list[0]
    expect(first).toMatchObject({ status_name: '审核中', amount: '33.33', audit_time: '' })
    // Approval is the shop's side of the flow, so it goes to a sandbox route by HTTP and not
    // through the shopper's calls.
    const approved = await shop.app.inject({ method: 'POST', url: '/sandbox/withdrawals/approve', payload: { withdrawal_id: first.withdrawal_id } })
    expect(approved.json()).toMatchObject({ code: 0, data: { paid_amount: '33.13' } })
    // A request can be decided once. Were a refusal accepted after the payout, the reservation
    // would come back on top of the money already paid.
    const again = await shop.app.inject({ method: 'POST', url: '/sandbox/withdrawals/refuse', payload: { withdrawal_id: first.withdrawal_id } })
    expect(again.json()).toMatchObject({ code: -1, msg: '该提现申请已审核' })
    const paid = await figures(shop)
    // Approval must not deduct again, because the amount left the balance when it was reserved.
    expect(paid.rewardSum.withdrawableAmount).toBe(reserved.rewardSum.withdrawableAmount)
    // The withdrawn total counts the requested 33.33, not the 33.13 paid out.
    expect(Math.round(Number(paid.rewardSum.withdrawnAmount) * 100) - Math.round(Number(start.rewardSum.withdrawnAmount) * 100)).toBe(3333)
    expect((await shop.call('withdrawalLog')).data.list[0]).toMatchObject({ status_name: '已打款' })

    await shop.call('withdrawal', { amount: 20 })
    const second = (await shop.call('withdrawalLog')).data.list[0]
    await shop.app.inject({ method: 'POST', url: '/sandbox/withdrawals/refuse', payload: { withdrawal_id: second.withdrawal_id } })
    // Compared with the reading after the first payout, so only the refused 20.00 has to return
    // and the approved 33.33 stays gone.
    expect((await figures(shop)).rewardSum.withdrawableAmount).toBe(paid.rewardSum.withdrawableAmount)
  })

  it('lets 20 parallel requests take out at most the balance', async () => {
    const shop = await openShop()
    const balance = Math.round(Number((await figures(shop)).rewardSum.withdrawableAmount) * 100)
    // A whole yuan amount just over a fifth of the balance, so at most four requests fit. With
    // 250.00 it is 51: four take 204.00, 46.00 is left and a fifth does not fit.
    const each = Math.floor(balance / 5 / 100) + 1
    const replies = await Promise.all(Array.from({ length: 20 }, () => shop.call('withdrawal', { amount: each })))
    const accepted = replies.filter((r) => r.code === 0).length
    expect(accepted).toBe(Math.floor(balance / (each * 100)))
    // Since the seeded balance is above 200.00, each request is well over the 10.00 minimum, which
    // leaves lack of balance as the expected reason for a refusal.
    expect(replies.filter((r) => r.code !== 0).every((r) => r.msg === '提现金额不足')).toBe(true)
    const left = Math.round(Number((await figures(shop)).rewardSum.withdrawableAmount) * 100)
    expect(left).toBe(balance - accepted * each * 100)
    expect(left).toBeGreaterThanOrEqual(0)
  })

  it('the group wallet has no fee, a 1 yuan minimum and ten requests a day', async () => {
    const shop = await openShop()
    expect(await shop.call('withdrawalGroup', { amount: 0.5 })).toMatchObject({ code: -1, msg: '最小提现金额¥1.00' })
    expect((await shop.call('withdrawalGroup', { amount: 1 })).data).toMatchObject({ poundage: '0.00', cash: '1.00' })
    // The seed asked once today already.
    for (let k = 0; k < 8; k++) expect((await shop.call('withdrawalGroup', { amount: 1 })).code).toBe(0)
    // One seeded request, one above and eight in the loop make ten. The refused 0.50 did not use
    // up a place.
    expect(await shop.call('withdrawalGroup', { amount: 1 })).toMatchObject({ code: -1, msg: '每日最多提现10次' })
  })
})

describe('every list is the caller’s own', () => {
  it('shows the other user none of the demo promoter’s rows and refuses the demo team’s member and reward', async () => {
    const shop = await openShop()
    const team = (await shop.call('teamList', { level: 1, sort: 1, sortType: 'desc' })).data
    expect(team.sum).toEqual({ totalChildCount: 12, recommendCount1: 6, recommendCount2: 6 })
    // Real ids of the demo promoter's rows are collected first, so the refusals below show that
    // knowing an id is not enough to read it.
    const reward = (await shop.call('rewardList', { rewardType: 1 })).data.list[0]
    const group = (await shop.call('rewardGroupList', { rewardType: 3 })).data.list[0]
    expect(group).toBeTruthy()

    for (const op of ['withdrawalLog', 'withdrawalGroupLog', 'groupWalletList', 'rewardList', 'rewardGroupList', 'teamList'] as const) {
      expect((await shop.call(op, {}, shop.other)).data.count).toBe(0)
    }
    expect((await shop.call('contributionList', { billType: 3 }, shop.other)).data.count).toBe(0)
    // Another user's row is answered as not existing, so the reply does not confirm that the id
    // belongs to someone.
    expect(await shop.call('teamDetailList', { childId: team.list[0].user_id }, shop.other)).toMatchObject({ code: -1, msg: '成员不存在' })
    expect(await shop.call('incomeDetail', { rewardId: reward.reward_id }, shop.other)).toMatchObject({ code: -1, msg: '收益记录不存在' })
    expect(await shop.call('incomeGroupDetail', { groupLaunchId: group.group_launch_id }, shop.other)).toMatchObject({ code: -1, msg: '助农记录不存在' })
    expect((await shop.call('withdrawal', { amount: 10 }, '')).code).toBe(4002)
    expect(OTHER_USER_ID).not.toBe(DEMO_USER_ID)
  })

  it('sorts the team by joining time or team size, both ways', async () => {
    const shop = await openShop()
    // Returns each member's team size in list order, not an id. Members of equal size therefore
    // cannot upset the comparison of one direction with the reverse of the other.
    const ids = async (sort: string, sortType: string) => (await shop.call('teamList', { sort, sortType })).data.list.map((m: { team_count: number }) => m.team_count)
    const bySizeDesc = await ids('2', 'desc')
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(bySizeDesc).toEqual([...bySizeDesc].sort((a, b) => b - a))
    expect(await ids('2', 'asc')).toEqual([...bySizeDesc].reverse())
    expect(await shop.call('teamList', { sort: '3' })).toMatchObject({ code: -1 })
  })
})

describe('the seeded promoter', () => {
  it("has a real order behind every group income row: its launcher's, at the group price", async () => {
    const shop = await openShop()
    const rows = (await shop.call('rewardGroupList', { rewardType: 3, pageSize: 200 })).data.list as { group_launch_id: number; order_amount: string }[]
    // Without a minimum number of rows the loop could pass by checking nothing.
    expect(rows.length).toBeGreaterThanOrEqual(3)
    for (const row of rows) {
      // Takes the cheapest specification of the group goods as a lower bound, since the launcher
      // may have chosen a dearer one.
      const price = shop.ctx.db
        .prepare('SELECT MIN(gs.group_price_cents) AS c FROM group_launches l JOIN group_goods_specs gs ON gs.group_goods_id = l.group_goods_id WHERE l.group_launch_id = ?')
        .get(row.group_launch_id) as { c: number }
      expect(Math.round(Number(row.order_amount) * 100), `group ${row.group_launch_id}`).toBeGreaterThanOrEqual(price.c)
      // A price of 0 would let the comparison above pass for any order amount that is not
      // negative.
      expect(price.c).toBeGreaterThan(0)
      const detail = (await shop.call('incomeGroupDetail', { groupLaunchId: row.group_launch_id })).data
      expect(detail.orderInfo, `group ${row.group_launch_id}`).toMatchObject({ order_amount: row.order_amount, payment_status: 1 })
      expect(detail.orderInfo.detail_list).toHaveLength(1)
    }
  })

  it('has every figure agree with the lists it is a sum of', async () => {
    const shop = await openShop()
    const mine = await figures(shop)
    const cents = (t: string) => Math.round(Number(t) * 100)
    expect(cents(mine.rewardSum.withdrawableAmount)).toBeGreaterThan(20000)
    expect(cents(mine.rewardSum.totalRewardAmount)).toBe(cents(mine.rewardSum.settledRewardAmount) + cents(mine.rewardSum.unsettledRewardAmount))
    const all = async (op: 'rewardList' | 'groupWalletList', fields: Record<string, unknown>) => (await shop.call(op, { ...fields, pageSize: 200 })).data.list
    // The two reward types are listed separately but share one total, so both lists are needed
    // before the sum can match.
    const rewards = [...(await all('rewardList', { rewardType: 1 })), ...(await all('rewardList', { rewardType: 2 }))]
    expect(rewards.reduce((n: number, r: { amount: string }) => n + cents(r.amount), 0)).toBe(cents(mine.rewardSum.totalRewardAmount))
    // Both settled and unsettled rewards must be present, otherwise the split of the total checked
    // above would say little.
    expect(new Set(rewards.map((r: { is_sett: string }) => r.is_sett))).toEqual(new Set(['0', '1']))
    const statuses = new Set((await shop.call('withdrawalLog')).data.list.map((w: { status_name: string }) => w.status_name))
    expect(statuses).toEqual(new Set(['审核中', '已打款', '已拒绝']))
    expect(cents(mine.groupWallet.withdrawableAmount)).toBeGreaterThan(0)
    const detail = await shop.call('incomeDetail', { rewardId: rewards[0].reward_id })
    expect(detail.data.orderInfo.user_info.recommendation).toMatch(/邀请/)
  })
})
