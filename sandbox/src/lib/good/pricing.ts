import type Database from 'better-sqlite3'
import { stmt } from '../core/statements'

// What a specification costs at a given moment. Shared by the catalogue replies and by the
// order flow, so the price a shopper sees is the price the order is made at.

export interface FlashSaleRow {
  flash_sale_id: number
  sku_spec_id: number
  seckill_price_cents: number
  start_at: number
  end_at: number
  /** Units offered at the flash price; null when the sale has no allotment of its own. */
  sale_quantity: number | null
  base_sold: number
  /** Units one buyer may have at the flash price over all orders; 0 = no limit. */
  limit_per_user: number
}

const FLASH_SALE_COLUMNS = `f.flash_sale_id, f.sku_spec_id, f.seckill_price_cents, f.start_at, f.end_at,
  g.sale_quantity, COALESCE(g.base_sold, 0) AS base_sold, COALESCE(g.limit_per_user, 0) AS limit_per_user
  FROM flash_sales f LEFT JOIN seckill_goods g ON g.flash_sale_id = f.flash_sale_id`

/**
 * Units ordered at the flash price during the sale's window (one buyer's when `userId` is
 * given). Cancelled and refunded orders do not count, so closing an unpaid order frees them.
 */
export function flashSaleOrdered(db: Database.Database, flash: Pick<FlashSaleRow, 'sku_spec_id' | 'start_at' | 'end_at'>, userId?: number): number {
  const row = stmt(
    db,
    `SELECT COALESCE(SUM(l.quantity), 0) AS n FROM order_lines l JOIN orders o ON o.order_id = l.order_id
      WHERE l.sku_spec_id = @spec AND l.from_type = 2 AND o.created_at >= @start AND o.created_at < @end
        AND o.status NOT IN (4, 6) AND (@user IS NULL OR o.user_id = @user)`,
  ).get({ spec: flash.sku_spec_id, start: flash.start_at, end: flash.end_at, user: userId ?? null }) as { n: number }
  return row.n
}

/** Units still for sale at the flash price (bounded by the stock); null when there is no allotment. */
export function flashSaleLeft(db: Database.Database, flash: FlashSaleRow, stock: number): number | null {
  if (flash.sale_quantity === null) return null
  return Math.max(0, Math.min(stock, flash.sale_quantity - flash.base_sold - flashSaleOrdered(db, flash)))
}

/** Flash sales shown ahead of their start (with a countdown) when they start within this time. */
export const FLASH_SALE_PREVIEW_MS = 24 * 3600 * 1000

/** The flash sale running for the specification at `now`, if any (sold out or not). */
export function runningFlashSale(db: Database.Database, skuSpecId: number, now: number): FlashSaleRow | null {
  return (
    (stmt(db, `SELECT ${FLASH_SALE_COLUMNS} WHERE f.sku_spec_id = ? AND f.start_at <= ? AND f.end_at > ? ORDER BY f.start_at LIMIT 1`).get(skuSpecId, now, now) as
      | FlashSaleRow
      | undefined) ?? null
  )
}

/** The running flash sale, else the next one starting within the preview window. */
export function currentOrNextFlashSale(db: Database.Database, skuSpecId: number, now: number): FlashSaleRow | null {
  return (
    runningFlashSale(db, skuSpecId, now) ??
    ((db
      .prepare(`SELECT ${FLASH_SALE_COLUMNS} WHERE f.sku_spec_id = ? AND f.start_at > ? AND f.start_at <= ? ORDER BY f.start_at LIMIT 1`)
      .get(skuSpecId, now, now + FLASH_SALE_PREVIEW_MS) as FlashSaleRow | undefined) ??
      null)
  )
}

export interface SpecForSale {
  sku_spec_id: number
  goods_sku_id: number
  goods_id: number
  spec_names: string[]
  price_cents: number
  original_price_cents: number
  stock: number
  /** Goods on sale (goods.on_sale = 1). */
  on_sale: boolean
  /** The flash sale selling now: running, with units left at the flash price. */
  flash_sale: FlashSaleRow | null
  /** Units left at the flash price; null when unbounded or no flash sale applies. */
  flash_left: number | null
  /** What one unit costs now: the flash-sale price while a sale runs, else the price. */
  unit_cents: number
}

/**
 * A specification with what it takes to sell it, or null when the specification does not exist
 * or does not belong to the given goods entry.
 */
export function specForSale(db: Database.Database, skuSpecId: number, now: number, goodsSkuId?: number): SpecForSale | null {
  const row = db
    .prepare(
      `SELECT s.sku_spec_id, s.goods_sku_id, k.goods_id, s.spec_names, s.price_cents, s.original_price_cents, s.stock, g.on_sale
         FROM sku_specs s JOIN goods_skus k ON k.goods_sku_id = s.goods_sku_id JOIN goods g ON g.goods_id = k.goods_id
        WHERE s.sku_spec_id = ?`,
    )
    .get(skuSpecId) as
    | { sku_spec_id: number; goods_sku_id: number; goods_id: number; spec_names: string; price_cents: number; original_price_cents: number; stock: number; on_sale: number }
    | undefined
  if (!row || (goodsSkuId !== undefined && row.goods_sku_id !== goodsSkuId)) return null
  const running = runningFlashSale(db, skuSpecId, now)
  const left = running ? flashSaleLeft(db, running, row.stock) : null
  // A sale whose allotment is gone sells at the normal price, as an ended one does.
  const flash = running && left !== 0 ? running : null
  return {
    ...row,
    spec_names: JSON.parse(row.spec_names) as string[],
    on_sale: row.on_sale === 1,
    flash_sale: flash,
    flash_left: flash ? left : null,
    unit_cents: flash ? flash.seckill_price_cents : row.price_cents,
  }
}
