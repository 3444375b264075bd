/*
 * Opens a seeded app for a test and offers calls by operation name, a movable clock and ready
 * sessions for two users. openShop builds the app around a clock variable that advance changes,
 * and remembers the app so the hook below can close it after the test. lineOf and packageOf turn
 * goods ids into the package text that pricing and placing operations take.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach } from 'vitest'
import { apiPaths, apiPrefix, getOperations, type OperationName } from '@/utils/apiPaths'
import type { Reply } from '@/types/reply'
import { buildApp } from '../../src/app'
import { createSession } from '../../src/lib/core/auth'
import type { Ctx } from '../../src/lib/core/context'
import { DEMO_USER_ID, OTHER_USER_ID } from '../../src/db/seed/constants'
import { watchReplies } from '../contract/watchReplies'

// A fresh seeded sandbox per test, with a session for the demo user and one for the other user.

export interface Shop {
  app: FastifyInstance
  ctx: Ctx
  demo: string
  other: string
  /** Moves the sandbox clock. */
  advance(ms: number): void
  /**
   * Leaving session out calls as the demo user, while an empty string sends no session header at
   * all.
   */
  call<T = any>(op: OperationName, fields?: Record<string, unknown>, session?: string): Promise<Reply<T>>
  confirm(orderInfo: unknown): Promise<Reply>
}

/**
 * Apps opened during the current test. The hook empties the list, so a test may open several shops
 * and need not close them itself.
 */
const open: FastifyInstance[] = []
afterEach(async () => {
  while (open.length) await open.pop()!.close()
})

const getSet = new Set<string>(getOperations)

export async function openShop(start = new Date('2026-06-01T10:00:00')): Promise<Shop> {
  // The app reads this variable through the now function, so time stands still until advance adds
  // to it.
  let now = start.getTime()
  const { app, ctx } = await buildApp({ now: () => new Date(now) })
  watchReplies(app)
  open.push(app)
  const shop: Shop = {
    app,
    ctx,
    demo: createSession({ ctx }, DEMO_USER_ID),
    other: createSession({ ctx }, OTHER_USER_ID),
    advance(ms) {
      now += ms
    },
    // The default session is looked up when call runs, by which time shop has been assigned.
    async call(op, fields = {}, session = shop.demo) {
      const url = apiPrefix + apiPaths[op]
      const headers = session ? { 'x-session-id': session } : {}
      // The operation decides the method. GET fields travel as a query and are turned into
      // strings, so a number arrives as text; POST fields keep their JSON types.
      const res = getSet.has(op)
        ? await app.inject({ method: 'GET', url, query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), headers })
        : await app.inject({ method: 'POST', url, payload: fields, headers })
      return res.json()
    },
    async confirm(orderInfo) {
      return (await app.inject({ method: 'POST', url: '/sandbox/wxpay/confirm', payload: { orderInfo } })).json()
    },
  }
  return shop
}

/** The first specification of a goods entry, as a package line of quantity n. */
export function lineOf(shop: Shop, goodsSkuId: number, quantity = 1, extra: Record<string, unknown> = {}) {
  // Takes the specification with the lowest sort value. A goods id without any gives no row, and
  // reading its fields below then throws.
  const spec = shop.ctx.db
    .prepare('SELECT s.sku_spec_id, k.goods_id FROM sku_specs s JOIN goods_skus k ON k.goods_sku_id = s.goods_sku_id WHERE s.goods_sku_id = ? ORDER BY s.sort LIMIT 1')
    .get(goodsSkuId) as { sku_spec_id: number; goods_id: number }
  // extra comes last and can replace any field, such as cart_id. The quantity is not checked, so
  // tests can ask for 0 or for more than the stock.
  return { cart_id: '0', goods_id: spec.goods_id, goods_sku_id: goodsSkuId, quantity, sku_spec_id: spec.sku_spec_id, ...extra }
}

export function packageOf(...lines: object[]): string {
  return JSON.stringify(lines)
}

export function stockOf(shop: Shop, skuSpecId: number): number {
  return (shop.ctx.db.prepare('SELECT stock FROM sku_specs WHERE sku_spec_id = ?').get(skuSpecId) as { stock: number }).stock
}
