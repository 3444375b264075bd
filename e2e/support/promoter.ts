// Helpers of the promoter and settings journeys: screen waits, service calls as a given
// shopper, and the steps the shop does behind the counter (shipping, completing, reviewing).
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { emitOrderEvent } from '../../sandbox/src/lib/order/order-events'
import type { Shop } from './shop'

/** Calls an operation under /v1 as the shopper with that session. */
export async function callAs<T = any>(shop: Shop, session: string, method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}) {
  const headers = { 'x-session-id': session }
  const res =
    method === 'GET'
      ? await shop.app.inject({ method, url: `/v1${path}`, query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), headers })
      : await shop.app.inject({ method, url: `/v1${path}`, payload: fields, headers })
  return res.json() as { code: number; msg: string; data: T }
}

/** The session the app keeps in its storage. */
export async function sessionOf(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('sessionId') ?? '""') as string)
}

/** Buys goods on sale and in stock as that shopper through the service, and pays in the sandbox WeChat. */
export async function buyAndPay(shop: Shop, session: string, quantity = 1): Promise<number> {
  const spec = shop.ctx.db
    .prepare(
      `SELECT s.sku_spec_id, k.goods_id, k.goods_sku_id FROM sku_specs s JOIN goods_skus k ON k.goods_sku_id = s.goods_sku_id JOIN goods g ON g.goods_id = k.goods_id
        WHERE g.on_sale = 1 AND s.stock >= ? AND s.price_cents >= 1000
          AND NOT EXISTS (SELECT 1 FROM flash_sales f WHERE f.sku_spec_id = s.sku_spec_id)
        ORDER BY k.goods_sku_id, s.sort LIMIT 1`,
    )
    .get(quantity) as { sku_spec_id: number; goods_id: number; goods_sku_id: number }
  const goodsSkuId = spec.goods_sku_id
  const address = await callAs<{ address_id: number }>(shop, session, 'POST', '/address/address-save', {
    receipt_man: '新农友',
    receipt_tel: '13800138000',
    receipt_addr: '金贸路1号',
    province_id: '46',
    city_id: '4601',
    district_id: '460106',
    is_default: '1',
  })
  expect(address.code, address.msg).toBe(0)
  const packageList = JSON.stringify([{ cart_id: '0', goods_id: spec.goods_id, goods_sku_id: goodsSkuId, quantity, sku_spec_id: spec.sku_spec_id }])
  const placed = await callAs<{ orderId: number }>(shop, session, 'POST', '/order/add-order', {
    package_list: packageList,
    address_id: address.data.address_id,
    user_coupon_id: '',
    remark: '',
    is_video_order: '0',
  })
  expect(placed.code, placed.msg).toBe(0)
  const prepay = await callAs<{ params: string }>(shop, session, 'GET', '/app-pay/wxpay-prepay', { orderId: placed.data.orderId })
  expect(prepay.code, prepay.msg).toBe(0)
  const confirmed = await shop.tool('/sandbox/wxpay/confirm', { orderInfo: prepay.data.params })
  expect(confirmed.code, confirmed.msg).toBe(0)
  return placed.data.orderId
}

/**
 * Ships the order and confirms its receipt. The shop's shipping desk is stood in for by the
 * database; the buyer's confirmation goes through the service when it offers it, otherwise the
 * order is completed the way confirming does it (status and the 'completed' event, together).
 */
export async function completeOrder(shop: Shop, session: string, orderId: number): Promise<void> {
  const db = shop.ctx.db
  const now = shop.ctx.now().getTime()
  db.prepare('UPDATE orders SET status = 2, shipped_at = ? WHERE order_id = ? AND status = 1').run(now, orderId)
  const confirmed = await callAs(shop, session, 'POST', '/order/confirm-order', { orderId })
  if (Number(confirmed.code) === 0) return
  db.transaction(() => {
    db.prepare('UPDATE orders SET status = 3 WHERE order_id = ?').run(orderId)
    emitOrderEvent(db, 'completed', orderId, now)
  })()
}

/** An element by its data-test name. */
export function byTest(scope: Locator, name: string): Locator {
  return scope.locator(`[data-test="${name}"]`)
}

/** The number the screen shows in an element, as cents. */
export async function centsIn(scope: Locator, selector: string): Promise<number> {
  const text = (await scope.locator(selector).first().innerText()).trim()
  return Math.round(Number(text) * 100)
}
