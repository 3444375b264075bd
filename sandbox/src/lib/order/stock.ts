import type Database from 'better-sqlite3'
import { BadInput } from '../core/reply'

// Stock is taken when an order is placed and given back when an unpaid order is closed. Each
// take is one conditional UPDATE, so the check and the decrement cannot be separated: two
// buyers of the last piece cannot both get it, whatever the interleaving.

export interface StockTake {
  skuSpecId: number
  quantity: number
  /** For the message when there is not enough. */
  name: string
}

/** Takes every line's quantity or nothing; call inside the order's transaction. */
export function reserveStock(db: Database.Database, takes: StockTake[]): void {
  const take = db.prepare('UPDATE sku_specs SET stock = stock - ? WHERE sku_spec_id = ? AND stock >= ?')
  for (const t of takes) {
    if (take.run(t.quantity, t.skuSpecId, t.quantity).changes !== 1) throw new BadInput(`商品「${t.name}」库存不足`)
  }
}

/** Gives an order's stock back (an unpaid order closed, or a payment that had to be refunded). */
export function releaseOrderStock(db: Database.Database, orderId: number): void {
  db.prepare(
    `UPDATE sku_specs SET stock = stock + (SELECT SUM(quantity) FROM order_lines l WHERE l.order_id = ? AND l.sku_spec_id = sku_specs.sku_spec_id)
      WHERE sku_spec_id IN (SELECT sku_spec_id FROM order_lines WHERE order_id = ?)`,
  ).run(orderId, orderId)
}

/** Counts a paid order's pieces as sold, on the specifications and on their goods entries. */
export function recordSales(db: Database.Database, orderId: number): void {
  addSales(db, orderId, 1)
}

/** Takes a refunded order's pieces off the sales counted when it was paid. */
export function withdrawSales(db: Database.Database, orderId: number): void {
  addSales(db, orderId, -1)
}

function addSales(db: Database.Database, orderId: number, sign: 1 | -1): void {
  const lines = db.prepare('SELECT sku_spec_id, goods_sku_id, quantity FROM order_lines WHERE order_id = ?').all(orderId) as {
    sku_spec_id: number
    goods_sku_id: number
    quantity: number
  }[]
  const spec = db.prepare('UPDATE sku_specs SET sold = MAX(0, sold + ?) WHERE sku_spec_id = ?')
  const entry = db.prepare('UPDATE goods_skus SET sales_volume = MAX(0, sales_volume + ?) WHERE goods_sku_id = ?')
  for (const l of lines) {
    spec.run(sign * l.quantity, l.sku_spec_id)
    entry.run(sign * l.quantity, l.goods_sku_id)
  }
}
