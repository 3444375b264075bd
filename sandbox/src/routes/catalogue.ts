/*
 * Answers the shop's browsing requests: home screen, topics, categories, goods, freight, reviews,
 * group buying and favourites. Handlers validate their fields with the small id and choice
 * helpers, query the database, often through pageOf, and reshape rows into reply types, turning
 * cents into text on the way. Most work without a signed-in user; the favourites handlers require
 * one, and goods details and open groups use the user id when there is one. Toggling a favourite
 * is the only write made directly here.
 */
import type { FastifyInstance } from 'fastify'
import type {
  Banner,
  Category,
  CollectData,
  Evaluation,
  FavouriteRow,
  FreightData,
  GoodsDetailData,
  GoodsTile,
  GroupFollower,
  GroupGoods,
  GroupLaunch,
  IndexData,
  NavigationEntry,
  Topic,
  TopicInfo,
} from '../../../src/types/catalogue'
import type { ListData } from '../../../src/types/reply'
import { currentUserId, requireUser } from '../lib/auth'
import type { Ctx } from '../lib/context'
import { formatDateTime, localDayRange, secondsUntil } from '../lib/dates'
import { int, paging, text, type Fields } from '../lib/fields'
import { freightCents } from '../lib/freight'
import { RUNNING_OFFER, loadGoodsDetail } from '../lib/goods-detail'
import { findTiles, tilesOf } from '../lib/goods-tiles'
import { centsToText } from '../lib/money'
import { registerOp } from '../lib/ops'
import { pageOf } from '../lib/page'
import { BadInput } from '../lib/reply'
import { stmt } from '../lib/statements'
import { registerMedia } from '../media/serve'

/** Goods shown in a topic's strip on the home screen. */
const TOPIC_STRIP = 10

/** An optional positive id: absent or empty gives null. */
function optionalId(fields: Fields, name: string, label: string): number | null {
  // Numbers and strings are both accepted, and other types become '' and fail the pattern. Thus '
  // 42 ' gives 42, while 0, '-1' and '1.5' are errors and not null. Twelve digits at most keep the
  // value an exact integer.
  const v = fields[name]
  if (v === undefined || v === null || v === '') return null
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,12}$/.test(s) || Number(s) < 1) throw new BadInput(`${label}格式错误`)
  return Number(s)
}

function requiredId(fields: Fields, name: string, label: string): number {
  // Builds on optionalId, so a malformed id reports a format error and only an absent or empty one
  // reports that it is missing.
  const id = optionalId(fields, name, label)
  if (id === null) throw new BadInput(`缺少${label}`)
  return id
}

/**
 * The fallback covers an empty value only; a wrong value throws instead of being replaced. The
 * cast at the end holds because the list was checked just before.
 */
function oneOf<T extends string>(fields: Fields, name: string, allowed: readonly T[], fallback: T, message: string): T {
  const v = text(fields, name)
  if (v === '') return fallback
  if (!(allowed as readonly string[]).includes(v)) throw new BadInput(message)
  return v as T
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  // Media routes are registered on the same app and context, ahead of the operations below.
  registerMedia(app, ctx)

  registerOp(app, ctx, 'index', ({ ctx }): IndexData => {
    // The id after sort settles ties, so entries with equal sort values keep a steady order.
    const banners = stmt(ctx.db, 'SELECT banner_id, pic, link FROM banners ORDER BY sort, banner_id').all() as { banner_id: number; pic: string; link: string }[]
    const navs = stmt(ctx.db, 'SELECT name, pic, link FROM nav_entries ORDER BY sort, nav_id').all() as { name: string; pic: string; link: string }[]
    return {
      bannerList: banners.map((b): Banner => ({ banner_id: b.banner_id, banner_pic: b.pic, custom_link: b.link })),
      navigationList: navs.map((n): NavigationEntry => ({ navigation_name: n.name, navigation_image: n.pic, navigation_url: n.link })),
    }
  })

  registerOp(app, ctx, 'topicList', ({ fields, ctx }): ListData<Topic> => {
    // Topics are paged first, so the strips are built only for the topics on the requested page.
    const { list: topics, count } = pageOf<Omit<Topic, 'sku_list'>>(
      ctx.db,
      { columns: 'topic_id, topic_name, topic_image, custom_link', from: 'FROM topics', orderBy: 'sort, topic_id' },
      {},
      paging(fields),
    )
    // Fetched once and run again for each topic with its own id.
    const stripOf = stmt(ctx.db, 'SELECT goods_sku_id FROM topic_goods WHERE topic_id = ? ORDER BY sort, goods_sku_id')
    // The cut comes after tilesOf, so the strip holds the first ten tiles it returns, not the
    // tiles of the first ten ids.
    const list = topics.map((t) => ({
      ...t,
      sku_list: tilesOf(ctx, (stripOf.all(t.topic_id) as { goods_sku_id: number }[]).map((r) => r.goods_sku_id)).slice(0, TOPIC_STRIP),
    }))
    return { list, count }
  })

  registerOp(app, ctx, 'topicDetail', ({ fields, ctx }): { info: TopicInfo } => {
    const topicId = requiredId(fields, 'topicId', '专题编号')
    const info = stmt(ctx.db, 'SELECT topic_id, topic_name, topic_image, topic_explain FROM topics WHERE topic_id = ?').get(topicId) as TopicInfo | undefined
    if (!info) throw new BadInput('专题不存在')
    return { info }
  })

  registerOp(app, ctx, 'categoryList', ({ ctx }): { list: Category[] } => {
    // Ordering by level puts parents ahead of their children, which the single pass below depends
    // on.
    const rows = stmt(ctx.db, 'SELECT category_id, parent_id, level, name, pic FROM categories ORDER BY level, sort, category_id').all() as {
      category_id: number
      parent_id: number
      level: number
      name: string
      pic: string
    }[]
    // Holds the same objects that sit in the tree, so a child pushed through the map appears under
    // its parent in the reply.
    const byId = new Map<number, Category>()
    const roots: Category[] = []
    for (const r of rows) {
      const c: Category = { category_id: r.category_id, category_name: r.name, category_image: r.pic, level: r.level, children: [] }
      byId.set(r.category_id, c)
      // Parent 0 marks a root. For rows 1 (parent 0) and 5 (parent 1), 1 becomes a root and 5 is
      // pushed into its children. A row whose parent has not been seen is dropped silently.
      if (r.parent_id === 0) roots.push(c)
      else byId.get(r.parent_id)?.children.push(c)
    }
    return { list: roots }
  })

  registerOp(app, ctx, 'goodsList', ({ fields, ctx }): ListData<GoodsTile> => {
    const page = paging(fields)
    const keywords = text(fields, 'keywords', { max: 50 })
    const categoryId = optionalId(fields, 'categoryId', '分类编号')
    const topicId = optionalId(fields, 'topicId', '专题编号')
    // Checked as text against the three allowed values, which is what makes the numeric cast in
    // the findTiles call hold.
    const sort = oneOf(fields, 'sort', ['0', '1', '2'] as const, '0', '排序方式错误')
    const sortType = oneOf(fields, 'sortType', ['asc', 'desc'] as const, 'desc', '排序方向错误')
    return findTiles(ctx, { keywords, categoryId, topicId, sort: Number(sort) as 0 | 1 | 2, sortType }, page)
  })

  registerOp(app, ctx, 'goodsDetail', (call): GoodsDetailData => {
    const goodsSkuId = requiredId(call.fields, 'goodsSkuId', '商品编号')
    // currentUserId, unlike requireUser, lets a visitor without a session through.
    const result = loadGoodsDetail(call.ctx, goodsSkuId, currentUserId(call))
    // Goods off sale get their own message; any other failure is reported as not found.
    if (!result.ok) throw new BadInput(result.reason === 'off-sale' ? '商品已下架' : '商品不存在')
    return result.data
  })

  registerOp(app, ctx, 'calcFreight', ({ fields, ctx }): FreightData => {
    const goodsId = requiredId(fields, 'goodsId', '商品编号')
    // An absent quantity is priced as one piece.
    const quantity = int(fields, 'quantity', { fallback: 1, min: 1, max: 9999 })
    const provinceName = text(fields, 'provinceName', { required: '请选择配送地区', max: 20 })
    // The results of these two reads are dropped: city and district are held to the length limit
    // but play no part in the price.
    text(fields, 'cityName', { max: 20 })
    text(fields, 'districtName', { max: 20 })
    const specId = optionalId(fields, 'sku_spec_id', '规格编号')
    const goods = stmt(ctx.db, 'SELECT goods_id FROM goods WHERE goods_id = ?').get(goodsId)
    if (!goods) throw new BadInput('商品不存在')
    // A spec is optional, but one that is sent must belong to these goods. It is only validated,
    // since freight is worked out from province and quantity.
    if (specId !== null) {
      const spec = stmt(ctx.db, 'SELECT 1 FROM sku_specs s JOIN goods_skus k ON k.goods_sku_id = s.goods_sku_id WHERE s.sku_spec_id = ? AND k.goods_id = ?').get(specId, goodsId)
      if (!spec) throw new BadInput('商品规格不存在')
    }
    return { freight: centsToText(freightCents(provinceName, quantity)) }
  })

  registerOp(app, ctx, 'goodsEvaList', ({ fields, ctx }): ListData<Evaluation> => {
    const goodsSkuId = requiredId(fields, 'goodsSkuId', '商品编号')
    // The left join keeps reviews whose spec row is absent, and COALESCE gives them '[]' so the
    // JSON parsing below still works and yields an empty spec name.
    const { list, count } = pageOf<{
      comment_id: number
      star: number
      content: string
      images: string
      created_at: number
      nickname: string
      headimgurl: string
      spec_names: string
    }>(
      ctx.db,
      {
        columns: "e.comment_id, e.star, e.content, e.images, e.created_at, u.nickname, u.headimgurl, COALESCE(s.spec_names, '[]') AS spec_names",
        from: `FROM evaluations e JOIN users u ON u.user_id = e.user_id LEFT JOIN sku_specs s ON s.sku_spec_id = e.sku_spec_id
          WHERE e.goods_sku_id = @goodsSkuId`,
        orderBy: 'e.created_at DESC, e.comment_id DESC',
      },
      { goodsSkuId },
      paging(fields),
    )
    // Images and spec names are stored as JSON arrays. Empty names are removed before joining, so
    // ["红","","5kg"] becomes "红 5kg" with a single blank.
    return {
      list: list.map((r) => ({
        comment_id: r.comment_id,
        headimgurl: r.headimgurl,
        nickname: r.nickname,
        star: r.star,
        create_time: formatDateTime(r.created_at),
        content: r.content,
        image_list: JSON.parse(r.images) as string[],
        spec_name: (JSON.parse(r.spec_names) as string[]).filter(Boolean).join(' '),
      })),
      count,
    }
  })

  registerOp(app, ctx, 'groupList', ({ fields, ctx }): ListData<GroupGoods> => {
    const page = paging(fields)
    const phase = oneOf(fields, 'status', ['1', '2'] as const, '1', '拼团状态错误')
    // Phase '1' selects running offers and '2' those yet to start. The request only picks between
    // two fixed conditions, so its text never enters the SQL. Either fragment must use the alias o
    // from the query below.
    const phaseSql = phase === '1' ? RUNNING_OFFER : 'o.start_at > @now'
    const { list: offers, count } = pageOf<{ group_goods_id: number; goods_sku_id: number; group_number: number; sku_name: string; shrink_pic: string }>(
      ctx.db,
      {
        columns: 'o.group_goods_id, o.goods_sku_id, o.group_number, k.sku_name, k.shrink_pic',
        from: `FROM group_goods o JOIN goods_skus k ON k.goods_sku_id = o.goods_sku_id JOIN goods g ON g.goods_id = k.goods_id
          WHERE g.on_sale = 1 AND ${phaseSql}`,
        orderBy: 'o.sort, o.group_goods_id',
      },
      { now: ctx.now().getTime() },
      page,
    )
    // Sorted by group price, because the mapping below takes the first row as the cheapest spec.
    const specsOf = stmt(
      ctx.db,
      `SELECT gs.sku_spec_id, gs.group_price_cents, s.price_cents, s.stock, s.sold FROM group_goods_specs gs
         JOIN sku_specs s ON s.sku_spec_id = gs.sku_spec_id WHERE gs.group_goods_id = ? ORDER BY gs.group_price_cents, s.sort`,
    )
    const list = offers.map((o): GroupGoods => {
      const specs = specsOf.all(o.group_goods_id) as { sku_spec_id: number; group_price_cents: number; price_cents: number; stock: number; sold: number }[]
      // Undefined when the offer has no specs; the reply then carries an empty spec id and zero
      // prices.
      const cheapest = specs[0]
      // Stock and sales are summed over all the offer's specs, whereas both prices shown come from
      // the cheapest one alone.
      const stock = specs.reduce((a, s) => a + s.stock, 0)
      const sold = specs.reduce((a, s) => a + s.sold, 0)
      // With 30 in stock and 10 sold, sales_rate is 3000 / 40 = 75. When both sums are 0 the rate
      // is set to 0, avoiding a division by zero.
      return {
        group_goods_id: o.group_goods_id,
        goods_sku_id: o.goods_sku_id,
        sku_spec_id: cheapest?.sku_spec_id ?? '',
        sku_name: o.sku_name,
        sku_shrink_pic: o.shrink_pic,
        group_number: o.group_number,
        group_price: centsToText(cheapest?.group_price_cents ?? 0),
        sku_price: centsToText(cheapest?.price_cents ?? 0),
        sale_stock: stock,
        sales_volume: sold,
        // The share still in stock, in whole percent; the list draws the sold share from it.
        sales_rate: stock + sold === 0 ? 0 : Math.round((stock * 100) / (stock + sold)),
      }
    })
    return { list, count }
  })

  registerOp(app, ctx, 'groupLaunchList', (call): ListData<GroupLaunch> => {
    const groupGoodsId = requiredId(call.fields, 'group_goods_id', '拼团商品编号')
    const page = paging(call.fields)
    // One reading of the clock serves both the expiry filter and the remaining time, so a group
    // that passes the filter has not expired by the time its seconds are computed.
    const now = call.ctx.now().getTime()
    // A group of 5 with 4 members lacks 1 and comes before a group of 3 with 1 member, which lacks
    // 2; equal gaps go to the earlier expiry. A visitor is looked up as user 0 for is_join.
    const { list, count } = pageOf<{
      group_launch_id: number
      group_number: number
      user_number: number
      status: number
      expires_at: number
      nickname: string
      headimgurl: string
      is_join: number
    }>(
      call.ctx.db,
      {
        columns: `l.group_launch_id, l.group_number, l.user_number, l.status, l.expires_at, u.nickname, u.headimgurl,
          EXISTS (SELECT 1 FROM group_members m WHERE m.group_launch_id = l.group_launch_id AND m.user_id = @user) AS is_join`,
        from: 'FROM group_launches l JOIN users u ON u.user_id = l.user_id WHERE l.group_goods_id = @id AND l.status = 1 AND l.expires_at > @now',
        // Groups that can still be joined: those closest to forming first.
        orderBy: '(l.group_number - l.user_number), l.expires_at, l.group_launch_id',
      },
      { id: groupGoodsId, now, user: currentUserId(call) ?? 0 },
      page,
    )
    return {
      list: list.map((r) => ({
        group_launch_id: r.group_launch_id,
        headimgurl: r.headimgurl,
        nickname: r.nickname,
        group_number: r.group_number,
        user_number: r.user_number,
        remaining_time: secondsUntil(r.expires_at, now),
        status: r.status,
        is_join: r.is_join ? 1 : 0,
      })),
      count,
    }
  })

  registerOp(app, ctx, 'followList', ({ fields, ctx }): ListData<GroupFollower> => {
    const page = paging(fields)
    const groupGoodsId = optionalId(fields, 'group_goods_id', '拼团商品编号')
    const dateText = text(fields, 'date', { max: 10 })
    // Null can mean no date or an unreadable one, so the next line looks at the text again to tell
    // them apart.
    const day = dateText ? localDayRange(dateText) : null
    if (dateText && !day) throw new BadInput('日期格式错误')
    // For one offer: the members of its formed groups. Otherwise the latest joiners of any
    // group, up to the end of the day asked for.
    const where = groupGoodsId !== null ? 'l.group_goods_id = @offer AND l.status = 2' : 'l.status IN (1, 2) AND m.joined_at < @until'
    // The upper bound is exclusive, so without a date one millisecond is added to now and someone
    // joining at this very moment is included. Rows are memberships, so a user who joined several
    // groups can appear more than once.
    return pageOf<GroupFollower>(
      ctx.db,
      {
        columns: 'm.user_id, u.headimgurl, u.nickname',
        from: `FROM group_members m JOIN group_launches l ON l.group_launch_id = m.group_launch_id JOIN users u ON u.user_id = m.user_id WHERE ${where}`,
        orderBy: 'm.joined_at DESC, m.group_follow_id DESC',
      },
      { offer: groupGoodsId ?? 0, until: day ? day[1] : ctx.now().getTime() + 1 },
      page,
    )
  })

  registerOp(app, ctx, 'collect', (call): CollectData => {
    const userId = requireUser(call)
    const goodsSkuId = requiredId(call.fields, 'goods_sku_id', '商品编号')
    const { db } = call.ctx
    // Checked before the toggle, so an unknown id is refused instead of being stored as a
    // favourite.
    if (!stmt(db, 'SELECT 1 FROM goods_skus WHERE goods_sku_id = ?').get(goodsSkuId)) throw new BadInput('商品不存在')
    // The delete doubles as the test of the current state: a removed row means it was a favourite
    // and the answer is '0'; no removed row leads to the insert and '1'. Calling twice returns to
    // the starting state.
    const removed = stmt(db, 'DELETE FROM favourites WHERE user_id = ? AND goods_sku_id = ?').run(userId, goodsSkuId).changes
    if (removed) return { favorFlag: '0' }
    stmt(db, 'INSERT INTO favourites (user_id, goods_sku_id, created_at) VALUES (?, ?, ?)').run(userId, goodsSkuId, call.ctx.now().getTime())
    return { favorFlag: '1' }
  })

  registerOp(app, ctx, 'collectList', (call): ListData<FavouriteRow> => {
    const userId = requireUser(call)
    // The sale state is selected but not filtered on, so favourites that went off sale stay in the
    // list with sku_status '1'.
    const { list: rows, count } = pageOf<{ goods_sku_id: number; shrink_pic: string; sku_name: string; sku_sub_title: string; on_sale: number }>(
      call.ctx.db,
      {
        columns: 'f.goods_sku_id, k.shrink_pic, k.sku_name, k.sku_sub_title, g.on_sale',
        from: 'FROM favourites f JOIN goods_skus k ON k.goods_sku_id = f.goods_sku_id JOIN goods g ON g.goods_id = k.goods_id WHERE f.user_id = @userId',
        orderBy: 'f.created_at DESC, f.favourite_id DESC',
      },
      { userId },
      paging(call.fields),
    )
    // One query prices the whole page, instead of one per favourite.
    const prices = pricesOf(call.ctx, rows.map((r) => r.goods_sku_id))
    // An entry without any spec has no price row, so both prices fall back to '0.00'.
    return {
      list: rows.map((r) => ({
        goods_sku_id: r.goods_sku_id,
        sku_shrink_pic: r.shrink_pic,
        sku_name: r.sku_name,
        sku_sub_title: r.sku_sub_title,
        price: prices.get(r.goods_sku_id)?.price ?? '0.00',
        sku_price: prices.get(r.goods_sku_id)?.sku_price ?? '0.00',
        sku_status: r.on_sale === 1 ? '2' : '1',
      })),
      count,
    }
  })
}

/** Prices of entries whatever their sale state (a favourite may be off sale). */
function pricesOf(ctx: Ctx, goodsSkuIds: number[]): Map<number, { price: string; sku_price: string }> {
  // The ids travel as one JSON parameter, so the SQL text stays the same for any number of them,
  // and an empty list gives no rows. A flash sale counts from its start up to but not including
  // its end. With specs at 1200 and 1500 cents and the second on flash sale at 900, the price is
  // 900. The two minimums are taken separately and may come from different specs.
  const rows = stmt(
    ctx.db,
    `SELECT s.goods_sku_id,
            MIN(CASE WHEN f.flash_sale_id IS NOT NULL THEN f.seckill_price_cents ELSE s.price_cents END) AS price_cents,
            MIN(s.original_price_cents) AS reference_cents
       FROM sku_specs s LEFT JOIN flash_sales f ON f.sku_spec_id = s.sku_spec_id AND f.start_at <= @now AND f.end_at > @now
      WHERE s.goods_sku_id IN (SELECT value FROM json_each(@ids)) GROUP BY s.goods_sku_id`,
  ).all({ now: ctx.now().getTime(), ids: JSON.stringify(goodsSkuIds) }) as { goods_sku_id: number; price_cents: number; reference_cents: number }[]
  // Entries that yielded no row are absent from the map, so callers need a default.
  return new Map(rows.map((r) => [r.goods_sku_id, { price: centsToText(r.price_cents), sku_price: centsToText(r.reference_cents) }]))
}
