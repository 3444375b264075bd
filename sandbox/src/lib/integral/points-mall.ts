/*
 * Reads points goods from SQLite and shapes the rows into reply types, writing nothing. A tile in
 * the list carries only the goods' lowest spec price, worked out in SQL, while the detail loads
 * each spec and derives both the lowest and highest price from them. Both paths accept only goods
 * whose on_sale is 1, but the list leaves others out silently and the detail throws BadInput. The
 * functions share no state beyond the database handle passed in.
 */
import type Database from 'better-sqlite3'
import type { PointsCategory, PointsGoodsDetail, PointsGoodsTile, PointsSpec, PointsSpecDimension } from '@/types/points'
import type { ListData } from '@/types/reply'
import { centsToText } from '../core/money'
import { pageOf } from '../core/page'
import { BadInput } from '../core/reply'
import { stmt } from '../core/statements'

// The points mall as the service shows it: categories, the goods list with its search, sort and
// points range, and one goods with its specifications.

export interface PointsSpecRow {
  points_goods_spec_id: number
  points_goods_id: number
  /**
   * JSON array text with one value name per dimension, its positions matching the goods'
   * dimensions in their sort order.
   */
  spec_names: string
  points_price: number
  original_cents: number
  cash_cents: number
  stock: number
}

export interface PointsGoodsRow {
  points_goods_id: number
  category_id: number
  sku_name: string
  sku_sub_title: string
  shrink_pic: string
  banner_images: string
  graphic_details: string
  on_sale: number
  sold: number
}

export function pointsCategories(db: Database.Database): ListData<PointsCategory> {
  const list = stmt(db, 'SELECT points_goods_category_id, category_name FROM points_categories ORDER BY sort, points_goods_category_id').all() as PointsCategory[]
  return { list, count: list.length }
}

export interface MallQuery {
  keywords: string
  /**
   * 0 means every category, as an empty `keywords` means every name.
   */
  categoryId: number
  /** '1' sales, '2' points, '3' the shop's own order. */
  ordBy: string
  ord: 'asc' | 'desc'
  /**
   * Both bounds are inclusive; null leaves that side open.
   */
  minPoints: number | null
  maxPoints: number | null
}

/**
 * Negated so that a descending sort puts the smallest `sort` first: 1 and 2 become -1 and -2, and
 * -1 leads.
 */
const SORTS: Record<string, string> = { '1': 'g.sold', '2': 'p.points_price', '3': '-g.sort' }

/**
 * The inner join drops goods that have no specs. With specs at 300 and 500 points, a minimum of
 * 400 hides the goods, since 300 is what gets compared. Keywords match literally: "50%" is bound
 * as `%50\%%`. The id at the end of the ordering breaks ties, so goods with equal sales keep a
 * fixed order from page to page.
 */
export function mallPage(db: Database.Database, q: MallQuery, page: { pageSize: number; offset: number }): ListData<PointsGoodsTile> {
  const direction = q.ord === 'asc' ? 'ASC' : 'DESC'
  // A column can't be a bound parameter, so the sort goes into the SQL text by way of this table;
  // an unlisted key such as '9' gets the shop's order.
  const column = SORTS[q.ordBy] ?? SORTS['3']
  // The points shown on a cell are the goods' lowest; the range filters by that same figure.
  return pageOf<PointsGoodsTile>(
    db,
    {
      columns: 'g.points_goods_id, g.sku_name, g.shrink_pic AS sku_shrink_pic, p.points_price, g.sold AS sale_quantity',
      from: `FROM points_goods g
             JOIN (SELECT points_goods_id, MIN(points_price) AS points_price FROM points_specs GROUP BY points_goods_id) p ON p.points_goods_id = g.points_goods_id
            WHERE g.on_sale = 1
              AND (@keywords = '' OR g.sku_name LIKE @like ESCAPE '\\')
              AND (@categoryId = 0 OR g.category_id = @categoryId)
              AND (@minPoints IS NULL OR p.points_price >= @minPoints)
              AND (@maxPoints IS NULL OR p.points_price <= @maxPoints)`,
      orderBy: `${column} ${direction}, g.points_goods_id ${direction}`,
    },
    {
      keywords: q.keywords,
      like: `%${q.keywords.replace(/[\\%_]/g, (c) => `\\${c}`)}%`,
      categoryId: q.categoryId,
      minPoints: q.minPoints,
      maxPoints: q.maxPoints,
    },
    page,
  )
}

export function specRecord(row: PointsSpecRow): PointsSpec {
  return {
    points_goods_id: row.points_goods_id,
    points_goods_spec_id: row.points_goods_spec_id,
    spec_name_arr: JSON.parse(row.spec_names) as string[],
    sale_stock: row.stock,
    points_price: row.points_price,
    original_price: centsToText(row.original_cents),
    cash_price: centsToText(row.cash_cents),
  }
}

/**
 * Ignores `on_sale`, so callers must check it themselves.
 */
export function pointsGoodsRow(db: Database.Database, goodsId: number): PointsGoodsRow | null {
  return (stmt(db, 'SELECT * FROM points_goods WHERE points_goods_id = ?').get(goodsId) as PointsGoodsRow | undefined) ?? null
}

export function pointsGoodsDetail(db: Database.Database, goodsId: number): PointsGoodsDetail {
  const goods = pointsGoodsRow(db, goodsId)
  if (!goods) throw new BadInput('积分商品不存在')
  if (goods.on_sale !== 1) throw new BadInput('该商品已下架')
  const specs = (stmt(db, 'SELECT * FROM points_specs WHERE points_goods_id = ? ORDER BY sort, points_goods_spec_id').all(goodsId) as PointsSpecRow[]).map(specRecord)
  const dims = stmt(db, 'SELECT dimension_id, name FROM points_dimensions WHERE points_goods_id = ? ORDER BY sort, dimension_id').all(goodsId) as {
    dimension_id: number
    name: string
  }[]
  const valuesOf = stmt(db, 'SELECT name FROM points_dim_values WHERE dimension_id = ? ORDER BY sort, value_id')
  // A spec is matched by position: ["Red", "L"] is listed under Red of the first dimension and
  // again under L of the second. A value no spec uses stays, with an empty list.
  const spec_value_list: PointsSpecDimension[] = dims.map((dim, d) => ({
    name: dim.name,
    value_list: (valuesOf.all(dim.dimension_id) as { name: string }[]).map(({ name }) => ({
      name,
      spec_list: specs.filter((s) => s.spec_name_arr[d] === name),
    })),
  }))
  // Without specs, Math.min() would give Infinity, hence the 0 for both prices below.
  const prices = specs.map((s) => s.points_price)
  return {
    points_goods_id: goods.points_goods_id,
    sku_name: goods.sku_name,
    sku_sub_title: goods.sku_sub_title,
    sku_shrink_pic: goods.shrink_pic,
    banner_image: JSON.parse(goods.banner_images) as string[],
    min_point_price: prices.length ? Math.min(...prices) : 0,
    max_point_price: prices.length ? Math.max(...prices) : 0,
    sale_quantity: goods.sold,
    graphic_details: goods.graphic_details,
    spec_value_list,
    sku_status: 2,
  }
}
