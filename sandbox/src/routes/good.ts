/*
 * Serves the catalogue screens: home, topics, categories, goods lists, goods detail and freight.
 * The handlers read through the ctx of their own call, which shadows the one given to register,
 * and shape rows into the reply types. Goods tiles and detail come from the goods library, while
 * topics and categories are queried here. A missing topic, product or specification ends in
 * BadInput, with a message for the shopper.
 */
import type { FastifyInstance } from 'fastify'
import type {
  Banner,
  Category,
  FreightData,
  GoodsDetailData,
  GoodsTile,
  IndexData,
  NavigationEntry,
  Topic,
  TopicInfo } from '@/types/catalogue'
import type { ListData } from '@/types/reply'
import { currentUserId } from '../lib/core/auth'
import type { Ctx } from '../lib/core/context'
import { bannerRows } from '../lib/good/banners'
import { freightCents } from '../lib/good/freight'
import { loadGoodsDetail } from '../lib/good/goods-detail'
import { findTiles, tilesOf } from '../lib/good/goods-tiles'
import { centsToText } from '../lib/core/money'
import { registerOp } from '../lib/core/ops'
import { pageOf, pageWindow } from '../lib/core/page'
import { BadInput } from '../lib/core/reply'
import { stmt } from '../lib/core/statements'
import { registerMedia } from './media'

/** Goods shown in a topic's strip on the home screen. */
const TOPIC_STRIP = 10

export function register(app: FastifyInstance, ctx: Ctx): void {
  // The media routes are attached here because the area list in index.ts has no entry for them.
  registerMedia(app, ctx)

  registerOp(app, ctx, 'index', ({ ctx }): IndexData => {
    const banners = bannerRows(ctx.db)
    const navs = stmt(ctx.db, 'SELECT name, pic, link FROM nav_entries ORDER BY sort, nav_id').all() as { name: string; pic: string; link: string }[]
    return {
      bannerList: banners.map((b): Banner => ({ banner_id: b.banner_id, banner_pic: b.pic, custom_link: b.link })),
      navigationList: navs.map((n): NavigationEntry => ({ navigation_name: n.name, navigation_image: n.pic, navigation_url: n.link })),
    }
  })

  registerOp(app, ctx, 'topicList', ({ fields, ctx }): ListData<Topic> => {
    const { list: topics, count } = pageOf<Omit<Topic, 'sku_list'>>(
      ctx.db,
      { columns: 'topic_id, topic_name, topic_image, custom_link', from: 'FROM topics', orderBy: 'sort, topic_id' },
      {},
      pageWindow(fields),
    )
    // Prepared once, then run for each topic on the page.
    const stripOf = stmt(ctx.db, 'SELECT goods_sku_id FROM topic_goods WHERE topic_id = ? ORDER BY sort, goods_sku_id')
    // The cut to TOPIC_STRIP is made on the tiles that tilesOf returns, not on the ids, so an id
    // that yields no tile takes no place in the strip.
    const list = topics.map((t) => ({
      ...t,
      sku_list: tilesOf(ctx, (stripOf.all(t.topic_id) as { goods_sku_id: number }[]).map((r) => r.goods_sku_id)).slice(0, TOPIC_STRIP),
    }))
    return { list, count }
  })

  registerOp(app, ctx, 'topicDetail', ({ fields, ctx }): { info: TopicInfo } => {
    const { topicId } = fields
    const info = stmt(ctx.db, 'SELECT topic_id, topic_name, topic_image, topic_explain FROM topics WHERE topic_id = ?').get(topicId) as TopicInfo | undefined
    if (!info) throw new BadInput('专题不存在')
    return { info }
  })

  registerOp(app, ctx, 'categoryList', ({ ctx }): { list: Category[] } => {
    // Ordering by level first matters: the loop below attaches a child to a parent it has already
    // met, so parents must come earlier than their children.
    const rows = stmt(ctx.db, 'SELECT category_id, parent_id, level, name, pic FROM categories ORDER BY level, sort, category_id').all() as {
      category_id: number
      parent_id: number
      level: number
      name: string
      pic: string
    }[]
    const byId = new Map<number, Category>()
    const roots: Category[] = []
    for (const r of rows) {
      const c: Category = { category_id: r.category_id, category_name: r.name, category_image: r.pic, level: r.level, children: [] }
      byId.set(r.category_id, c)
      // A row with parent_id 0 becomes a root. Others are pushed into the parent's children array,
      // which the tree under roots shares by reference. A row whose parent has not been met is
      // left out of the tree.
      if (r.parent_id === 0) roots.push(c)
      else byId.get(r.parent_id)?.children.push(c)
    }
    return { list: roots }
  })

  registerOp(app, ctx, 'goodsList', ({ fields, ctx }): ListData<GoodsTile> => {
    // Blank or zero ids become null, meaning no restriction, and an absent sort falls back to 0,
    // descending.
    const filter = {
      keywords: fields.keywords?.trim() ?? '',
      categoryId: fields.categoryId || null,
      topicId: fields.topicId || null,
      sort: Number(fields.sort || 0) as 0 | 1 | 2,
      sortType: fields.sortType || 'desc',
    }
    return findTiles(ctx, filter, pageWindow(fields))
  })

  registerOp(app, ctx, 'goodsDetail', (call): GoodsDetailData => {
    const result = loadGoodsDetail(call.ctx, call.fields.goodsSkuId, currentUserId(call))
    if (!result.ok) throw new BadInput(result.reason === 'off-sale' ? '商品已下架' : '商品不存在')
    return result.data
  })

  registerOp(app, ctx, 'calcFreight', ({ fields, ctx }): FreightData => {
    const { goodsId } = fields
    // An absent or zero quantity counts as one piece.
    const quantity = fields.quantity || 1
    const provinceName = fields.provinceName.trim()
    const specId = fields.sku_spec_id || null
    const goods = stmt(ctx.db, 'SELECT goods_id FROM goods WHERE goods_id = ?').get(goodsId)
    if (!goods) throw new BadInput('商品不存在')
    if (specId !== null) {
      // The join ties the specification to this product, so a spec id belonging to other goods is
      // refused too.
      const spec = stmt(ctx.db, 'SELECT 1 FROM sku_specs s JOIN goods_skus k ON k.goods_sku_id = s.goods_sku_id WHERE s.sku_spec_id = ? AND k.goods_id = ?').get(specId, goodsId)
      if (!spec) throw new BadInput('商品规格不存在')
    }
    // The product and specification only decide whether the request is accepted; the amount is
    // worked out from province and quantity.
    return { freight: centsToText(freightCents(provinceName, quantity)) }
  })
}
