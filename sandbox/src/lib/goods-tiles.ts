import type { GoodsTile } from '../../../src/types/catalogue'
import type { Ctx } from './context'
import { centsToText } from './money'
import { stmt } from './statements'

// Goods tiles: one per goods entry on sale, priced at what a shopper pays now.

export interface TileFilter {
  keywords: string
  categoryId: number | null
  topicId: number | null
  /** 0 the shop's own order, 1 price, 2 sales. */
  sort: 0 | 1 | 2
  sortType: 'asc' | 'desc'
}

interface TileRow {
  goods_sku_id: number
  goods_id: number
  sku_name: string
  shrink_pic: string
  sales_volume: number
  price_cents: number
  reference_cents: number
}

/**
 * What a specification (`s`) sells at `@now`, as checkout prices it: the earliest running flash
 * sale's price, unless that sale's allotment is gone (its units counted as flashSaleOrdered
 * counts them: flash-price lines of orders placed in the sale's window, cancelled and refunded
 * ones aside), then the normal price. Join SELLING_FLASH_JOIN to use UNIT_CENTS_SQL.
 */
export const SELLING_FLASH_JOIN = `LEFT JOIN flash_sales f ON f.sku_spec_id = s.sku_spec_id AND f.start_at <= @now AND f.end_at > @now
    AND NOT EXISTS (SELECT 1 FROM flash_sales f1 WHERE f1.sku_spec_id = f.sku_spec_id AND f1.start_at <= @now AND f1.end_at > @now
      AND (f1.start_at < f.start_at OR (f1.start_at = f.start_at AND f1.flash_sale_id < f.flash_sale_id)))
  LEFT JOIN seckill_goods q ON q.flash_sale_id = f.flash_sale_id`

export const UNIT_CENTS_SQL = `CASE
    WHEN f.flash_sale_id IS NULL THEN s.price_cents
    WHEN q.sale_quantity IS NULL THEN f.seckill_price_cents
    WHEN MIN(s.stock, q.sale_quantity - q.base_sold - (
      SELECT COALESCE(SUM(ol.quantity), 0) FROM order_lines ol JOIN orders oo ON oo.order_id = ol.order_id
       WHERE ol.sku_spec_id = s.sku_spec_id AND ol.from_type = 2 AND oo.created_at >= f.start_at AND oo.created_at < f.end_at
         AND oo.status NOT IN (4, 6))) > 0 THEN f.seckill_price_cents
    ELSE s.price_cents END`

// The cheapest specification decides the tile's price.
const TILE_COLUMNS = `k.goods_sku_id, k.goods_id, k.sku_name, k.shrink_pic, k.sales_volume,
  COALESCE(MIN(${UNIT_CENTS_SQL}), 0) AS price_cents,
  COALESCE(MIN(s.original_price_cents), 0) AS reference_cents`

const TILE_FROM = `goods_skus k
  JOIN goods g ON g.goods_id = k.goods_id
  LEFT JOIN sku_specs s ON s.goods_sku_id = k.goods_sku_id
  ${SELLING_FLASH_JOIN}`

export function toTile(r: TileRow): GoodsTile {
  return {
    goods_sku_id: r.goods_sku_id,
    goods_id: r.goods_id,
    sku_name: r.sku_name,
    sku_shrink_pic: r.shrink_pic,
    price: centsToText(r.price_cents),
    sku_price: centsToText(r.reference_cents),
    sales_volume: r.sales_volume,
  }
}

function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** One page of tiles matching the filter, and how many match in all. */
export function findTiles(ctx: Ctx, filter: TileFilter, page: { offset: number; pageSize: number }): { list: GoodsTile[]; count: number } {
  const where = ['g.on_sale = 1']
  const params: Record<string, unknown> = { now: ctx.now().getTime(), limit: page.pageSize, offset: page.offset }
  const terms = filter.keywords.split(/\s+/).filter(Boolean).slice(0, 5)
  terms.forEach((t, i) => {
    where.push(`(k.sku_name LIKE @kw${i} ESCAPE '\\' OR k.keywords LIKE @kw${i} ESCAPE '\\')`)
    params[`kw${i}`] = likePattern(t)
  })
  if (filter.categoryId !== null) {
    // A category of any level: its goods and those of the categories below it.
    where.push(`g.category_id IN (
      SELECT category_id FROM categories WHERE category_id = @cat OR parent_id = @cat
        OR parent_id IN (SELECT category_id FROM categories WHERE parent_id = @cat))`)
    params.cat = filter.categoryId
  }
  let from = TILE_FROM
  if (filter.topicId !== null) {
    from += ' JOIN topic_goods tg ON tg.goods_sku_id = k.goods_sku_id AND tg.topic_id = @topic'
    params.topic = filter.topicId
  }
  const dir = filter.sortType === 'asc' ? 'ASC' : 'DESC'
  const shopOrder = filter.topicId !== null ? 'MIN(tg.sort), g.sort, k.sort' : 'g.sort, k.sort'
  // "desc" is the shop's own order for the overall sort; "asc" turns it round.
  const order =
    filter.sort === 1
      ? `price_cents ${dir}, k.goods_sku_id ${dir}`
      : filter.sort === 2
        ? `k.sales_volume ${dir}, k.goods_sku_id ${dir}`
        : dir === 'DESC'
          ? `${shopOrder}, k.goods_sku_id`
          : shopOrder.split(', ').map((c) => `${c} DESC`).join(', ') + ', k.goods_sku_id DESC'
  const whereSql = where.join(' AND ')
  const rows = stmt(
    ctx.db,
    `SELECT ${TILE_COLUMNS} FROM ${from} WHERE ${whereSql} GROUP BY k.goods_sku_id ORDER BY ${order} LIMIT @limit OFFSET @offset`,
  ).all(params) as TileRow[]
  const countParams = { ...params }
  delete countParams.limit
  delete countParams.offset
  delete countParams.now
  const countFrom = filter.topicId !== null ? 'goods_skus k JOIN goods g ON g.goods_id = k.goods_id JOIN topic_goods tg ON tg.goods_sku_id = k.goods_sku_id AND tg.topic_id = @topic' : 'goods_skus k JOIN goods g ON g.goods_id = k.goods_id'
  const { n } = stmt(ctx.db, `SELECT COUNT(*) AS n FROM ${countFrom} WHERE ${whereSql}`).get(countParams) as { n: number }
  return { list: rows.map(toTile), count: n }
}

/** Tiles of the given entries that are on sale, in the order given. */
export function tilesOf(ctx: Ctx, goodsSkuIds: number[]): GoodsTile[] {
  if (goodsSkuIds.length === 0) return []
  const rows = stmt(
    ctx.db,
    `SELECT ${TILE_COLUMNS} FROM ${TILE_FROM}
      WHERE g.on_sale = 1 AND k.goods_sku_id IN (SELECT value FROM json_each(@ids)) GROUP BY k.goods_sku_id`,
  ).all({ now: ctx.now().getTime(), ids: JSON.stringify(goodsSkuIds) }) as TileRow[]
  const byId = new Map(rows.map((r) => [r.goods_sku_id, r]))
  return goodsSkuIds.flatMap((id) => (byId.has(id) ? [toTile(byId.get(id)!)] : []))
}
