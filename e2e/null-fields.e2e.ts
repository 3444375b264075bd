// A reply field that comes back null is shown in its empty form, never as "null": the real
// replies of these screens are passed on with every field of their records nulled (ids, codes
// and totals kept, so the rows still draw).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { startShop, type Shop } from './support/shop'
import { onScreen } from './support/screens'

/**
 * Key names that keep their value, in any letter case. The id part needs the whole name or an
 * underscore before it: order_id is kept, orderId is not. The other names have to match in full,
 * so a key such as sku_count is nulled.
 */
const KEPT = /(^|_)id$|^id$|^code$|^count$|^status$|^order_type$|^list$/i

/** Every scalar under `data` becomes null, but for what the screen needs to draw a row at all. */
function nulled(value: unknown, key = ''): unknown {
  // An array under a kept key still goes on to the next step, so its rows are nulled while the
  // list survives. {count: 1, list: [{order_id: 7, title: 'x'}]} becomes {count: 1, list:
  // [{order_id: 7, title: null}]}. An object under a kept key is returned whole.
  if (KEPT.test(key) && !Array.isArray(value)) return value
  // Elements are passed without a key, so plain values in an array become null while its length
  // stays: ['a', 'b'] gives [null, null].
  if (Array.isArray(value)) return value.map((v) => nulled(v))
  // typeof null is 'object' too; the truth check keeps null away from Object.entries, which would
  // throw on it.
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, nulled(v, k)]))
  return null
}

async function nullReplies(route: Route): Promise<void> {
  const response = await route.fetch()
  const reply = (await response.json()) as { code: number; data: unknown }
  // Passing the fetched response keeps its status and headers, while json replaces the body. The
  // spread keeps the reply's own code, so the screen still takes it for the same outcome, and
  // nulls alone differ.
  await route.fulfill({ response, json: { ...reply, data: nulled(reply.data) } })
}

describe('a null reply field never reads "null"', () => {
  let shop: Shop
  let orderId: number
  beforeAll(async () => {
    shop = await startShop()
    await shop.signIn()
    orderId = (shop.ctx.db.prepare('SELECT order_id AS id FROM orders WHERE user_id = 1 AND order_type = 1 AND status > 0 ORDER BY created_at DESC').get() as { id: number }).id
  })
  afterAll(async () => {
    await shop?.close()
  })

  // The columns are the test's name, the hash to open, the screen's route, the end of the path
  // whose reply is nulled, and a selector to wait for. Two hashes are functions because this table
  // is built before beforeAll has set orderId.
  it.each([
    ['order list', '#/pages/order/good', 'pages/order/good', '/order/order-list', '.order-card'],
    ['order detail', () => `#/pages/order/detail?id=${orderId}`, 'pages/order/detail', '/order/order-info', '.goods-line__pic'],
    ['my coupons', '#/pages/coupons/list', 'pages/coupons/list', '/coupon/my-coupon-list', '.list-row'],
    ['contribution list', '#/pages/income/contribution', 'pages/income/contribution', '/user/bill-list', '.table__value'],
    ['payment success', () => `#/pages/order/suc?id=${orderId}`, 'pages/order/suc', '/order/order-info', '.goods-line__pic'],
    // The other screens that draw records of a reply.
    ['home', '', 'pages/index/index', '/index/index', ''],
    ['home topics', '', 'pages/index/index', '/goods/topic-sku-list', '.topic-block'],
    ['goods list', '#/pages/good/list?keywords=', 'pages/good/list', '/goods/goods-list', '.goods-grid__tile'],
    ['goods detail', '#/pages/good/detail?id=201', 'pages/good/detail', '/goods/goods-info', ''],
    ['evaluations', '#/pages/good/eva?skuId=201', 'pages/good/eva', '/goods/comment-list', ''],
    ['group list', '#/pages/group/list', 'pages/group/list', '/group/goods-list', ''],
    ['group orders', '#/pages/order/group', 'pages/order/group', '/order/order-list', ''],
    ['points orders', '#/pages/order/integral', 'pages/order/integral', '/order/order-list', ''],
    ['points log', '#/pages/integral/index', 'pages/integral/index', '/user-point-log/list', ''],
    ['points mall', '#/pages/integral/list', 'pages/integral/list', '/points-goods/list', ''],
    ['flash sale', '#/pages/seckill/list', 'pages/seckill/list', '/seckill/goods-list', ''],
    ['coupon centre', '#/pages/coupons/receive', 'pages/coupons/receive', '/coupon/center-coupon-list', ''],
    ['collection', '#/pages/mine/collection', 'pages/mine/collection', '/user/favor-list', ''],
    ['cart', '#/pages/cart/cart', 'pages/cart/cart', '/cart/list', ''],
    ['mine', '#/pages/mine/mine', 'pages/mine/mine', '/user/user-info', ''],
    ['addresses', '#/pages/addr/list', 'pages/addr/list', '/address/address-list', ''],
    ['income', '#/pages/income/index', 'pages/income/index', '/promotion/reward-list', ''],
    ['team', '#/pages/income/team', 'pages/income/team', '/promotion/team-list', ''],
    ['withdrawal record', '#/pages/withdrawal/record', 'pages/withdrawal/record', '/promotion/withdrawal-list', ''],
    ['withdrawal', '#/pages/withdrawal/index', 'pages/withdrawal/index', '/promotion/withdrawal-setting', ''],
  ] as Array<[string, string | (() => string), string, string, string]>)('%s', async (_name, hash, route, path, drawn) => {
    const { page } = shop
    const matches = (url: URL) => url.pathname.endsWith(path)
    // Set before the screen opens, so its first request is already caught. Replies on other paths
    // stay real.
    await page.route(matches, nullReplies)
    try {
      await shop.open(typeof hash === 'function' ? hash() : hash)
      const screen = await onScreen(page, route)
      // With a selector, the nulled records have to draw a row or the test fails; without one, the
      // wait is for the network to fall quiet.
      if (drawn) await screen.locator(drawn).first().waitFor({ state: 'attached', timeout: 15000 })
      else await page.waitForLoadState('networkidle')
      await page.waitForTimeout(300)
      const lines = (await screen.innerText()).split('\n')
      // Matches whole words, so ￥NaN is caught and nullable is not. The line before is added as a
      // label: a value null under 手机号 is reported as "手机号 ⏎ null". The first line has none before
      // it and gets an empty label.
      const shown = lines.flatMap((line, i) => (/\b(null|undefined|NaN)\b/.test(line) ? [`${lines[i - 1] ?? ''} ⏎ ${line}`] : []))
      expect([...new Set(shown)]).toEqual([])
    } finally {
      // Needs the same function objects that were registered; left in place, the handler would go
      // on nulling this path for the rows that follow on the shared page.
      await page.unroute(matches, nullReplies)
    }
  })
})
