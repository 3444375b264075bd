import type Database from 'better-sqlite3'
import type { GoodsTile } from '@/types/catalogue'
import type { Ctx } from '../core/context'
import { centsToText } from '../core/money'
import { flashSaleLeft, runningFlashSale } from './pricing'
import { stmt } from '../core/statements'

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
 * The join that prices a specification (`s`) at `@now` as checkout does, for UNIT_CENTS_SQL: its
 * running flash sale unless that sale is in `notSelling` (see flashSalesNotSelling, bound as
 * `@notSelling`). With nothing to leave out, as mostly, the join is the plain one.
 */
export function sellingFlashJoin(notSelling: string): string {
  const running = 'LEFT JOIN flash_sales f ON f.sku_spec_id = s.sku_spec_id AND f.start_at <= @now AND f.end_at > @now'
  return notSelling === '[]' ? running : `${running} AND f.flash_sale_id NOT IN (SELECT value FROM json_each(@notSelling))`
}

export const UNIT_CENTS_SQL = 'COALESCE(f.seckill_price_cents, s.price_cents)'

interface NotSellingMemo {
  /** The connection's change count when judged: any write may have sold or freed units. */
  changes: number
  from: number
  /** The next moment a sale starts or ends. */
  until: number
  ids: string
}

const notSellingMemo = new WeakMap<Database.Database, NotSellingMemo>()

/**
 * The running flash sales checkout does not sell at, as the JSON list of their ids for
 * `@notSelling`: those whose allotment is gone, and those behind an earlier sale of the same
 * specification. Judged by checkout's own runningFlashSale and flashSaleLeft, so tiles and
 * checkout cannot drift apart. Counting the units sold is the dear part of a page of tiles, so
 * the answer is kept until the database changes or a sale starts or ends.
 */
export function flashSalesNotSelling(db: Database.Database, now: number): string {
  const { changes } = stmt(db, 'SELECT total_changes() AS changes').get() as { changes: number }
  const memo = notSellingMemo.get(db)
  if (memo && memo.changes === changes && now >= memo.from && now < memo.until) return memo.ids
  const running = stmt(
    db,
    'SELECT f.flash_sale_id, f.sku_spec_id, s.stock FROM flash_sales f JOIN sku_specs s ON s.sku_spec_id = f.sku_spec_id WHERE f.start_at <= ? AND f.end_at > ?',
  ).all(now, now) as { flash_sale_id: number; sku_spec_id: number; stock: number }[]
  const judged = new Set<number>()
  const selling = new Set<number>()
  for (const r of running) {
    if (judged.has(r.sku_spec_id)) continue
    judged.add(r.sku_spec_id)
    const sale = runningFlashSale(db, r.sku_spec_id, now)
    if (sale && flashSaleLeft(db, sale, r.stock) !== 0) selling.add(sale.flash_sale_id)
  }
  const ids = running.map((r) => r.flash_sale_id).filter((id) => !selling.has(id))
  const next = stmt(
    db,
    `SELECT MIN(t) AS t FROM (SELECT MIN(start_at) AS t FROM flash_sales WHERE start_at > @now
       UNION ALL SELECT MIN(end_at) FROM flash_sales WHERE end_at > @now)`,
  ).get({ now }) as { t: number | null }
  const fresh = { changes, from: now, until: next.t ?? Number.MAX_SAFE_INTEGER, ids: JSON.stringify(ids) }
  notSellingMemo.set(db, fresh)
  return fresh.ids
}

// The cheapest specification decides the tile's price.
const TILE_COLUMNS = `k.goods_sku_id, k.goods_id, k.sku_name, k.shrink_pic, k.sales_volume,
  COALESCE(MIN(${UNIT_CENTS_SQL}), 0) AS price_cents,
  COALESCE(MIN(s.original_price_cents), 0) AS reference_cents`

function tileFrom(notSelling: string): string {
  return `goods_skus k
  JOIN goods g ON g.goods_id = k.goods_id
  LEFT JOIN sku_specs s ON s.goods_sku_id = k.goods_sku_id
  ${sellingFlashJoin(notSelling)}`
}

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
  const now = ctx.now().getTime()
  const notSelling = flashSalesNotSelling(ctx.db, now)
  const params: Record<string, unknown> = { now, notSelling, limit: page.pageSize, offset: page.offset }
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
  let from = tileFrom(notSelling)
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
  delete countParams.notSelling
  const countFrom = filter.topicId !== null ? 'goods_skus k JOIN goods g ON g.goods_id = k.goods_id JOIN topic_goods tg ON tg.goods_sku_id = k.goods_sku_id AND tg.topic_id = @topic' : 'goods_skus k JOIN goods g ON g.goods_id = k.goods_id'
  const { n } = stmt(ctx.db, `SELECT COUNT(*) AS n FROM ${countFrom} WHERE ${whereSql}`).get(countParams) as { n: number }
  return { list: rows.map(toTile), count: n }
}

/** Tiles of the given entries that are on sale, in the order given. */
export function tilesOf(ctx: Ctx, goodsSkuIds: number[]): GoodsTile[] {
  if (goodsSkuIds.length === 0) return []
  const now = ctx.now().getTime()
  const notSelling = flashSalesNotSelling(ctx.db, now)
  const rows = stmt(
    ctx.db,
    `SELECT ${TILE_COLUMNS} FROM ${tileFrom(notSelling)}
      WHERE g.on_sale = 1 AND k.goods_sku_id IN (SELECT value FROM json_each(@ids)) GROUP BY k.goods_sku_id`,
  ).all({ now, notSelling, ids: JSON.stringify(goodsSkuIds) }) as TileRow[]
  const byId = new Map(rows.map((r) => [r.goods_sku_id, r]))
  return goodsSkuIds.flatMap((id) => (byId.has(id) ? [toTile(byId.get(id)!)] : []))
}
