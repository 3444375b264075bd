import type Database from 'better-sqlite3'

// What a specification costs at a given moment. Shared by the catalogue replies and by the
// order flow, so the price a shopper sees is the price the order is made at.

export interface FlashSaleRow {
  flash_sale_id: number
  sku_spec_id: number
  seckill_price_cents: number
  start_at: number
  end_at: number
}

/** Flash sales shown ahead of their start (with a countdown) when they start within this time. */
export const FLASH_SALE_PREVIEW_MS = 24 * 3600 * 1000

/** The flash sale running for the specification at `now`, if any. */
export function runningFlashSale(db: Database.Database, skuSpecId: number, now: number): FlashSaleRow | null {
  return (
    (db
      .prepare('SELECT * FROM flash_sales WHERE sku_spec_id = ? AND start_at <= ? AND end_at > ? ORDER BY start_at LIMIT 1')
      .get(skuSpecId, now, now) as FlashSaleRow | undefined) ?? null
  )
}

/** The running flash sale, else the next one starting within the preview window. */
export function currentOrNextFlashSale(db: Database.Database, skuSpecId: number, now: number): FlashSaleRow | null {
  return (
    runningFlashSale(db, skuSpecId, now) ??
    ((db
      .prepare('SELECT * FROM flash_sales WHERE sku_spec_id = ? AND start_at > ? AND start_at <= ? ORDER BY start_at LIMIT 1')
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
  flash_sale: FlashSaleRow | null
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
  const flash = runningFlashSale(db, skuSpecId, now)
  return {
    ...row,
    spec_names: JSON.parse(row.spec_names) as string[],
    on_sale: row.on_sale === 1,
    flash_sale: flash,
    unit_cents: flash ? flash.seckill_price_cents : row.price_cents,
  }
}
