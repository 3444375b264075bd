/*
 * Exercises the sandbox tool endpoints behind the console, and the serving of the console page
 * itself. Most tests place an order as a shopper, act on it through a tool, and then compare the
 * tool's answer with the rows in the database or with what the shopper's own operations return.
 * The clock is moved where closing, tracking or slots depend on time. The page tests build the app
 * directly, because they need a static folder or the tools switched off, and so they close it
 * themselves.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { ClockPreview, ConsoleOrderList, ConsoleRefund, MarketingView, PendingReward, SmsSent } from '../../../console/src/wire'
import { buildApp } from '../../src/app'
import { DEMO_MOBILE, DEMO_USER_ID, OTHER_MOBILE } from '../../src/db/seed/constants'
import { TRADE_SEED } from '../../src/db/seed/cart'
import { noteUpload } from '../../src/lib/account/user-uploads'
import { lineOf, openShop, packageOf, type Shop } from '../support/checkout-shop'

const HOUR = 3600 * 1000

/**
 * Tool calls carry no session. Only the JSON body is returned, so tests that care about the HTTP
 * status call inject themselves.
 */
const get = async <T>(shop: Shop, url: string) => (await shop.app.inject({ method: 'GET', url })).json() as { code: number; msg: string; data: T }
const post = async <T = any>(shop: Shop, url: string, payload: Record<string, unknown>) =>
  (await shop.app.inject({ method: 'POST', url, payload })).json() as { code: number; msg: string; data: T }

/**
 * Places an order for the demo user and returns its id, failing at once if the placing is refused.
 * Paying it is left to the caller.
 */
async function unpaidOrder(shop: Shop, goodsSkuId = 227, quantity = 1): Promise<number> {
  const r = await shop.call('payOrder', { address_id: TRADE_SEED.demoDefaultAddress, user_coupon_id: '', remark: '', is_video_order: '0', package_list: packageOf(lineOf(shop, goodsSkuId, quantity)) })
  expect(r.code).toBe(0)
  return r.data.orderId
}

/**
 * Reads the stored status, so it shows what has really been written and triggers no handling in
 * the app.
 */
const statusOf = (shop: Shop, orderId: number) => (shop.ctx.db.prepare('SELECT status FROM orders WHERE order_id = ?').get(orderId) as { status: number }).status

describe('the order read across shoppers', () => {
  it('finds orders by part of a mobile or an order number and by status, with exact cent amounts', async () => {
    const shop = await openShop()
    // The large page size is there to get the seeded orders in one reply, since the checks below
    // walk through the list.
    const all = (await get<ConsoleOrderList>(shop, '/sandbox/orders/all?page_size=100')).data
    expect(all.count).toBeGreaterThan(0)
    const created = all.list.map((o) => o.created_at)
    // Sorts a copy, because sort changes the array in place and would otherwise make the
    // comparison true by itself.
    expect(created).toEqual([...created].sort((a, b) => b - a))
    // Points orders pay part of their goods in points; every other order is goods + freight − coupon.
    for (const o of all.list.filter((x) => x.order_type !== 3)) {
      expect(o.goods_cents + o.freight_cents - o.coupon_cents).toBe(o.payment_cents)
      expect(o.lines.length).toBeGreaterThan(0)
    }
    // Five digits from the middle of the number, which shows that the search also matches inside a
    // mobile and not just at its start.
    const mine = (await get<ConsoleOrderList>(shop, `/sandbox/orders/all?q=${DEMO_MOBILE.slice(3, 8)}&page_size=100`)).data
    expect(mine.count).toBeGreaterThan(0)
    expect(mine.list.every((o) => o.mobile === DEMO_MOBILE)).toBe(true)

    const one = all.list[0]
    const byNumber = (await get<ConsoleOrderList>(shop, `/sandbox/orders/all?q=${one.order_number}`)).data
    expect(byNumber.list.map((o) => o.order_id)).toEqual([one.order_id])

    const paid = (await get<ConsoleOrderList>(shop, '/sandbox/orders/all?status=1&page_size=100')).data
    expect(paid.list.every((o) => o.status === 1 && o.status_name === '待发货')).toBe(true)
    // Quotes and wildcards are text to look for, not SQL.
    expect((await get<ConsoleOrderList>(shop, `/sandbox/orders/all?q=${encodeURIComponent("' OR 1=1 --")}`)).data.count).toBe(0)
    // %25 is the URL form of a percent sign. Taken as a LIKE wildcard it would match every order,
    // so a count of 0 shows it is searched for literally.
    expect((await get<ConsoleOrderList>(shop, '/sandbox/orders/all?q=%25')).data.count).toBe(0)
  })

  // A value of the right form but beyond its bounds and a value that is not a number get different
  // messages, and both name the parameter.
  it.each([
    ['status=9', '参数status超出范围'],
    ['status=x', '参数status格式错误'],
    ['page_size=1000', '参数page_size超出范围'],
  ])('refuses %s', async (qs, msg) => {
    const shop = await openShop()
    expect(await get(shop, `/sandbox/orders/all?${qs}`)).toMatchObject({ code: -1, msg })
  })

  it('shows the tracking of a shipped order', async () => {
    const shop = await openShop()
    const id = await unpaidOrder(shop)
    // The order is paid first and shipped second, and each step must answer 0, so a failure shows
    // up at the step that caused it.
    expect((await post(shop, '/sandbox/orders/pay', { order_id: id })).code).toBe(0)
    expect((await post(shop, '/sandbox/orders/ship', { order_id: id, express_name: '中通快递', express_no: 'ZT9000' })).code).toBe(0)
    shop.advance(3 * HOUR)
    // The list is searched by order number while the test holds only the id, so the number is
    // looked up first.
    const [o] = (await get<ConsoleOrderList>(shop, `/sandbox/orders/all?q=${encodeURIComponent((shop.ctx.db.prepare('SELECT order_number FROM orders WHERE order_id = ?').get(id) as { order_number: string }).order_number)}`)).data.list
    expect(o).toMatchObject({ status: 2, tracking: { express_name: '中通快递', express_no: 'ZT9000' } })
    // The number of entries belongs to this moment, three hours after shipping; changing the clock
    // move above may change it.
    expect(o.tracking!.entries.length).toBe(2)
  })
})

describe('paying an unpaid order from the console', () => {
  it('pays once however many calls race, and refuses the rest with the reason', async () => {
    const shop = await openShop()
    const id = await unpaidOrder(shop)
    // The five calls are started together, without waiting for one to finish, so they compete for
    // the same unpaid order.
    const replies = await Promise.all(Array.from({ length: 5 }, () => post(shop, '/sandbox/orders/pay', { order_id: id })))
    // Sorting removes the question of which call won: one success and four refusals are expected
    // in any order.
    expect(replies.map((r) => r.code).sort()).toEqual([-1, -1, -1, -1, 0])
    expect(replies.filter((r) => r.code === -1).every((r) => r.msg === '订单已支付')).toBe(true)
    expect(statusOf(shop, id)).toBe(1)
    // Counts confirmed payments in the database as well, since the replies alone would not reveal
    // a second one being recorded.
    const { n } = shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE order_id = ? AND confirmed_at IS NOT NULL').get(id) as { n: number }
    expect(n).toBe(1)
  })

  it.each([
    [{}, '请给出order_id'],
    [{ order_id: 999999 }, '订单不存在'],
  ])('refuses %j', async (body, msg) => {
    const shop = await openShop()
    expect(await post(shop, '/sandbox/orders/pay', body)).toMatchObject({ code: -1, msg })
  })

  it('refuses a closed order and leaves it closed', async () => {
    const shop = await openShop()
    const id = await unpaidOrder(shop)
    // No request is made between the clock move and the payment, so the payment call itself must
    // notice that the unpaid order has run out. Status 4 is closed.
    shop.advance(25 * HOUR)
    expect(await post(shop, '/sandbox/orders/pay', { order_id: id })).toMatchObject({ code: -1, msg: '订单已关闭，无法支付' })
    expect(statusOf(shop, id)).toBe(4)
  })
})

describe('the clock preview', () => {
  it('lists what moving the clock will do, and moving it does exactly that', async () => {
    const shop = await openShop()
    const id = await unpaidOrder(shop)
    // The order is now one hour old. A look one hour ahead reaches an age of two hours and must
    // not list it; a look 24 hours ahead reaches 25 hours and must.
    shop.advance(HOUR)
    const short = (await get<ClockPreview>(shop, `/sandbox/clock/preview?ms=${HOUR}`)).data
    expect(short.closing_orders.map((o) => o.order_id)).not.toContain(id)

    const day = (await get<ClockPreview>(shop, `/sandbox/clock/preview?ms=${24 * HOUR}`)).data
    const closing = day.closing_orders.find((o) => o.order_id === id)
    expect(closing).toMatchObject({ mobile: DEMO_MOBILE, points: false })
    expect(day.until - day.now).toBe(24 * HOUR)

    // Remembers the open groups before the clock moves, because afterwards the failed ones no
    // longer have status 1.
    const openBefore = shop.ctx.db.prepare('SELECT group_launch_id FROM group_launches WHERE status = 1').all() as { group_launch_id: number }[]
    shop.advance(24 * HOUR)
    // advance only changes a number. This request gives the app a call at the new time before the
    // rows are read directly below.
    await get(shop, '/sandbox/orders/all')
    for (const o of day.closing_orders) expect(statusOf(shop, o.order_id)).toBe(4)
    const failedIds = day.failing_groups.map((g) => g.group_launch_id)
    for (const { group_launch_id } of openBefore) {
      const { status } = shop.ctx.db.prepare('SELECT status FROM group_launches WHERE group_launch_id = ?').get(group_launch_id) as { status: number }
      // Checks both directions: a group named in the preview must have failed, with status 3, and
      // a group not named must not have.
      expect(status === 3).toBe(failedIds.includes(group_launch_id))
    }
    // Everything listed has happened: the same look ahead now starts from a clean slate.
    const after = (await get<ClockPreview>(shop, `/sandbox/clock/preview?ms=1`)).data
    // Compares only with orders from the earlier preview, because others may have become due since
    // then.
    expect(after.closing_orders.filter((o) => day.closing_orders.some((d) => d.order_id === o.order_id))).toEqual([])
  })

  it('names the flash-sale slots that start or end in the window', async () => {
    const shop = await openShop()
    const now = shop.ctx.now().getTime()
    const slots = shop.ctx.db.prepare('SELECT slot_id, start_at, end_at FROM seckill_slots').all() as { slot_id: number; start_at: number; end_at: number }[]
    const p = (await get<ClockPreview>(shop, `/sandbox/clock/preview?ms=${48 * HOUR}`)).data
    const until = now + 48 * HOUR
    // The window leaves out the present instant and includes its last one, so a slot that starts
    // exactly 48 hours from now is listed. Both sides are sorted the same way, so the order of the
    // reply does not matter.
    expect(p.slots_starting.map((s) => s.slot_id).sort()).toEqual(slots.filter((s) => s.start_at > now && s.start_at <= until).map((s) => s.slot_id).sort())
    expect(p.slots_ending.map((s) => s.slot_id).sort()).toEqual(slots.filter((s) => s.end_at > now && s.end_at <= until).map((s) => s.slot_id).sort())
    // Guards against two empty lists, which would match each other and prove nothing.
    expect(p.slots_starting.length + p.slots_ending.length).toBeGreaterThan(0)
  })

  // Covers a missing, zero, negative and non-numeric ms: the preview only looks forward, by at
  // least some amount.
  it.each(['', 'ms=0', 'ms=-5', 'ms=abc'])('refuses %j', async (qs) => {
    const shop = await openShop()
    expect((await get(shop, `/sandbox/clock/preview?${qs}`)).code).toBe(-1)
  })
})

describe('the after-sale, reward, SMS and marketing reads', () => {
  it('list a refund request with its shopper and pictures', async () => {
    const shop = await openShop()
    const id = await unpaidOrder(shop)
    await post(shop, '/sandbox/orders/pay', { order_id: id })
    // Records the picture path under the demo user without uploading a file, so the refund request
    // below can refer to it.
    noteUpload(shop.ctx.db, DEMO_USER_ID, '/uploads/v.png', 0)
    // voucher_images is sent as JSON text, while the console read gives it back as a real array.
    const asked = await shop.call('refundOrder', { order_id: id, refund_reason: '不想要了', refund_description: '买错了', voucher_images: JSON.stringify(['/uploads/v.png']) })
    expect(asked.code).toBe(0)
    const waiting = (await get<{ list: ConsoleRefund[] }>(shop, '/sandbox/refunds/all?status=0')).data.list
    const r = waiting.find((w) => w.order_id === id)
    expect(r).toMatchObject({ mobile: DEMO_MOBILE, reason: '不想要了', description: '买错了', voucher_images: ['/uploads/v.png'], status: 0 })
    // The refund amount is compared with what the order actually cost, freight included, and not
    // with the goods price.
    expect(r!.amount_cents).toBe((shop.ctx.db.prepare('SELECT payment_cents FROM orders WHERE order_id = ?').get(id) as { payment_cents: number }).payment_cents)
    expect((await post(shop, '/sandbox/refunds/approve', { order_id: id })).code).toBe(0)
    // Approval takes the request out of the status 0 list. The unfiltered read below still has it,
    // now with status 1.
    expect((await get<{ list: ConsoleRefund[] }>(shop, '/sandbox/refunds/all?status=0')).data.list.some((w) => w.order_id === id)).toBe(false)
    expect((await get<{ list: ConsoleRefund[] }>(shop, '/sandbox/refunds/all')).data.list.find((w) => w.order_id === id)?.status).toBe(1)
  })

  it('sums pending rewards per shopper in cents, and settling empties the list', async () => {
    const shop = await openShop()
    const db = shop.ctx.db
    const add = db.prepare("INSERT INTO money_entries (user_id, wallet, kind, amount_cents, status, created_at) VALUES (?, 'reward', ?, ?, 0, ?)")
    const at = shop.ctx.now().getTime()
    // Removes the seeded pending rewards, so that the two entries added next are the only ones and
    // the exact totals can be checked.
    db.prepare("DELETE FROM money_entries WHERE status = 0 AND kind IN ('order_reward', 'team_reward')").run()
    add.run(DEMO_USER_ID, 'order_reward', 10, at)
    add.run(DEMO_USER_ID, 'team_reward', 20, at)
    const list = (await get<{ list: PendingReward[] }>(shop, '/sandbox/rewards/pending')).data.list
    // Two entries of different kinds for one shopper become a single row: 10 + 20 = 30 cents.
    expect(list).toEqual([expect.objectContaining({ mobile: DEMO_MOBILE, entries: 2, amount_cents: 30 })])
    // settled counts the entries, here 2, and not the shoppers.
    expect((await post(shop, '/sandbox/rewards/settle', { mobile: DEMO_MOBILE })).data).toEqual({ settled: 2 })
    expect((await get<{ list: PendingReward[] }>(shop, '/sandbox/rewards/pending')).data.list).toEqual([])
  })

  it('give the latest code per number, newest first', async () => {
    const shop = await openShop()
    // The demo number is used first and last, so three codes are sent but two rows are expected,
    // with the demo number on top.
    for (const mobile of [DEMO_MOBILE, OTHER_MOBILE, DEMO_MOBILE]) {
      expect((await shop.app.inject({ method: 'POST', url: '/v1/account/send-verify-code', payload: { mobile_number: mobile } })).json().code).toBe(0)
      // Gives every send a time of its own; with equal times "newest first" would not be defined.
      shop.advance(61_000)
    }
    const list = (await get<{ list: SmsSent[] }>(shop, '/sandbox/sms/recent')).data.list
    expect(list.map((s) => s.mobile)).toEqual([DEMO_MOBILE, OTHER_MOBILE])
    const latest = (await get<{ code: string }>(shop, `/sandbox/sms?mobile=${DEMO_MOBILE}`)).data.code
    // The recent list and the single-number read must agree on the latest code, not on the one
    // sent first.
    expect(list[0].code).toBe(latest)
  })

  it('shows flash-sale sales, coupon claims and open groups as the shop counts them', async () => {
    const shop = await openShop()
    const view = (await get<MarketingView>(shop, '/sandbox/marketing')).data
    expect(view.slots.length).toBeGreaterThan(0)
    for (const slot of view.slots) for (const g of slot.goods) expect(g.sold).toBeGreaterThanOrEqual(0)
    expect(view.coupons.length).toBeGreaterThan(0)
    const centre = (await shop.call('couponsList', { page: 1, pageSize: 50 })).data.list as { coupon_id: number; status: number; is_get: number }[]
    // Picks a coupon the shopper can still claim, so the claim below succeeds and the counter has
    // a reason to move. The test depends on the seed having one.
    const claimable = centre.find((x) => x.status === 1 && x.is_get === 0)!
    const c = view.coupons.find((x) => x.coupon_id === claimable.coupon_id)!
    const before = c.claimed
    expect((await shop.call('getCoupons', { id: c.coupon_id })).code).toBe(0)
    // Reads the view again after the claim and expects exactly one more, which ties the console's
    // number to the shopper's own action.
    expect((await get<MarketingView>(shop, '/sandbox/marketing')).data.coupons.find((x) => x.coupon_id === c.coupon_id)!.claimed).toBe(before + 1)
    for (const g of view.groups) {
      // The head count must match the listed members, and a group that has reached its expiry time
      // must not appear as open.
      expect(g.members.length).toBe(g.user_number)
      expect(g.expires_at).toBeGreaterThan(shop.ctx.now().getTime())
    }
  })
})

describe('the console page', () => {
  // Folders made by the current test. tempDir adds each one as soon as it exists, so the hook
  // removes it even when the test fails.
  const dirs: string[] = []
  afterEach(() => {
    while (dirs.length) rmSync(dirs.pop()!, { recursive: true, force: true })
  })
  function tempDir(): string {
    const dir = mkdtempSync(join(tmpdir(), 'loamery-console-'))
    dirs.push(dir)
    return dir
  }
  // Lays out the smallest site the app can serve: its own index.html at the top and the console
  // with one script in a subfolder. The contents differ, so a test can tell which page it
  // received.
  function builtSite(): string {
    const dir = tempDir()
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    mkdirSync(join(dir, 'console/assets'), { recursive: true })
    writeFileSync(join(dir, 'console/index.html'), '<!doctype html><title>console</title>')
    writeFileSync(join(dir, 'console/assets/console.js'), 'export {}')
    return dir
  }

  it('is served under /sandbox/ with the tools, and not from the app folder', async () => {
    const { app } = await buildApp({ staticDir: builtSite(), config: { uploadDir: tempDir() } })
    try {
      const page = await app.inject({ method: 'GET', url: '/sandbox/console' })
      expect(page.statusCode).toBe(200)
      expect(page.headers['content-type']).toContain('text/html')
      expect(page.body).toContain('console')
      // The address with a trailing slash points the browser to the one without it.
      expect((await app.inject({ method: 'GET', url: '/sandbox/console/' })).headers.location).toBe('/sandbox/console')
      expect((await app.inject({ method: 'GET', url: '/sandbox/console/assets/console.js' })).statusCode).toBe(200)
      // The console files do lie inside the static folder, yet asking for them by their place in
      // that folder must give 404. They are reachable under /sandbox/console alone.
      expect((await app.inject({ method: 'GET', url: '/console/index.html' })).statusCode).toBe(404)
      expect((await app.inject({ method: 'GET', url: '/console/assets/console.js' })).statusCode).toBe(404)
    } finally {
      await app.close()
    }
  })

  it('says the console is not built when it is missing', async () => {
    // Built without a static folder, so there is no console page to find.
    const { app } = await buildApp()
    try {
      const page = await app.inject({ method: 'GET', url: '/sandbox/console' })
      expect(page.statusCode).toBe(404)
      // The 404 body names the command to run, so a developer learns why the page is absent.
      expect(page.json().msg).toContain('npm run build')
    } finally {
      await app.close()
    }
  })

  it('is off with the tools, like every read it makes', async () => {
    // The site is built here as well, so the 404 replies come from tools being false and not from
    // absent files.
    const { app } = await buildApp({ staticDir: builtSite(), config: { tools: false, uploadDir: tempDir() } })
    try {
      for (const url of ['/sandbox/console', '/sandbox/console/assets/console.js', '/sandbox/orders/all', '/sandbox/refunds/all', '/sandbox/rewards/pending', '/sandbox/sms/recent', '/sandbox/marketing', '/sandbox/clock/preview?ms=1']) {
        // The url is passed to expect as a message, so a failure names the address that answered.
        expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(404)
      }
      // Checks an action too: with the tools off, paying must give 404 like the reads, not a
      // refusal about the order.
      expect((await app.inject({ method: 'POST', url: '/sandbox/orders/pay', payload: { order_id: 1 } })).statusCode).toBe(404)
    } finally {
      await app.close()
    }
  })
})
