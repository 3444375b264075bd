// Helpers of the order journeys: the screen on top, order cards, the shop's side of an order
// (placing and paying through the service, as a phone elsewhere would), and a picture to upload.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import type { Shop } from './shop'
import { TRADE_SEED } from '../../sandbox/src/db/seed/cart'
import { apiPaths, apiPrefix } from '../../src/utils/apiPaths'

export function card(screen: Locator, orderId: number): Locator {
  return screen.locator(`[data-test="order-card"][data-order-id="${orderId}"]`)
}

export async function tapTab(screen: Locator, name: string): Promise<void> {
  await screen.getByRole('tab', { name, exact: true }).tap()
}

/** Answers the confirmation dialog that is showing with "是" (or "否"). */
export async function answer(page: Page, content: string, choice: '是' | '否' = '是'): Promise<void> {
  await page.getByText(content).waitFor()
  await page.locator('.van-dialog').getByRole('button', { name: choice, exact: true }).tap()
}

export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').getByText(text).first().waitFor({ timeout: 10000 })
}

async function call<T = any>(shop: Shop, session: string, method: 'GET' | 'POST', url: string, data: Record<string, unknown>): Promise<T> {
  const res =
    method === 'GET'
      ? await shop.app.inject({ method, url, query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])), headers: { 'x-session-id': session } })
      : await shop.app.inject({ method, url, payload: data, headers: { 'x-session-id': session } })
  const reply = res.json() as { code: number; msg: string; data: T }
  if (reply.code !== 0) throw new Error(`${url}: ${reply.msg}`)
  return reply.data
}

/** Places and pays a buy-now order of one goods entry's first specification; its id. */
export async function paidOrder(shop: Shop, session: string, goodsSkuId: number, quantity = 1): Promise<number> {
  const spec = shop.ctx.db
    .prepare('SELECT s.sku_spec_id, k.goods_id FROM sku_specs s JOIN goods_skus k ON k.goods_sku_id = s.goods_sku_id WHERE s.goods_sku_id = ? AND s.stock > 0 ORDER BY s.sort LIMIT 1')
    .get(goodsSkuId) as { sku_spec_id: number; goods_id: number }
  const line = { cart_id: '0', goods_id: spec.goods_id, goods_sku_id: goodsSkuId, quantity, sku_spec_id: spec.sku_spec_id }
  const placed = await call<{ orderId: number }>(shop, session, 'POST', apiPrefix + apiPaths.payOrder, {
    address_id: TRADE_SEED.demoDefaultAddress,
    user_coupon_id: '',
    remark: '',
    is_video_order: '0',
    package_list: JSON.stringify([line]),
  })
  const pay = await call<{ params: string }>(shop, session, 'GET', apiPrefix + apiPaths.appWxPay, { orderId: placed.orderId, openid: '' })
  const confirmed = await shop.tool('/sandbox/wxpay/confirm', { orderInfo: pay.params })
  if (confirmed.code !== 0) throw new Error(confirmed.msg)
  return placed.orderId
}

/** The demo shopper's seeded goods orders in one status, newest first. */
export function seededOrders(shop: Shop, status: number): number[] {
  return (shop.ctx.db.prepare('SELECT order_id FROM orders WHERE user_id = 1 AND order_type = 1 AND status = ? ORDER BY created_at DESC').all(status) as { order_id: number }[]).map(
    (r) => r.order_id,
  )
}

export function orderRow(shop: Shop, orderId: number): { status: number; receipt_street: string; receipt_man: string; is_modify_address: number } {
  return shop.ctx.db.prepare('SELECT status, receipt_street, receipt_man, is_modify_address FROM orders WHERE order_id = ?').get(orderId) as never
}

export function stockOfOrder(shop: Shop, orderId: number): number {
  return (shop.ctx.db.prepare('SELECT SUM(s.stock) AS n FROM sku_specs s JOIN order_lines l ON l.sku_spec_id = s.sku_spec_id WHERE l.order_id = ?').get(orderId) as { n: number }).n
}

/** A 1 × 1 PNG, as the picture a shopper picks. */
export const PICTURE = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4a30000000049454e44ae426082', 'hex'),
}

/** Taps the upload tile and picks the picture; waits until its thumbnail shows. */
export async function uploadPicture(page: Page, scope: Locator): Promise<void> {
  const before = await scope.locator('[data-test="uploaded-picture"]').count()
  const chooser = page.waitForEvent('filechooser')
  await scope.locator('[data-test="upload-tile"]').tap()
  await (await chooser).setFiles(PICTURE)
  await expect.poll(() => scope.locator('[data-test="uploaded-picture"]').count(), { timeout: 10000 }).toBe(before + 1)
}
