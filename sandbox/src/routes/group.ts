// Farm group-buying, goods evaluations and favourites.
import type { FastifyInstance } from 'fastify'
import type { CollectData, Evaluation, FavouriteRow, GroupFollower, GroupGoods, GroupLaunch } from '@/types/catalogue'
import type { GroupDetailData, MyGroupRow } from '@/types/group'
import type { ListData } from '@/types/reply'
import { currentUserId, requireUser } from '../lib/core/auth'
import type { Ctx } from '../lib/core/context'
import { formatDateTime, localDayRange, secondsUntil } from '../lib/core/dates'
import { paging, text } from '../lib/core/fields'

import { RUNNING_OFFER } from '../lib/good/goods-detail'
import { UNIT_CENTS_SQL, flashSalesNotSelling, sellingFlashJoin } from '../lib/good/goods-tiles'
import { centsToText } from '../lib/core/money'
import { oneOf, optionalId, requiredId } from '../lib/core/id-fields'
import { registerOp } from '../lib/core/ops'
import { pageOf } from '../lib/core/page'
import { BadInput } from '../lib/core/reply'
import { stmt } from '../lib/core/statements'
import { groupDetailOf, myGroups } from '../lib/group/group-detail'
import { groupRefundsOf, recordGroupRefund } from '../lib/group/group-refunds'
import { moneyBalance } from '../lib/income/money-ledger'
import { onOrderEvent } from '../lib/order/order-events'
import { applyOrderDeadlines } from '../lib/order/order-lifecycle'
import { fail, ok } from '../lib/core/reply'

/**
 * Registers the evaluation, group-buying and favourite operations, plus the tool route when the
 * configuration allows it. The group reads share one pattern: check the fields, settle overdue
 * groups, then query, so that a group past its deadline is not reported in its old state.
 */
export function register(app: FastifyInstance, ctx: Ctx): void {
  // Subscribed once at registration, so refunds raised by other areas are recorded for groups as
  // well.
  onOrderEvent(ctx.db, 'refunded', recordGroupRefund)
  // Groups fail by time without anyone acting; every read of groups settles the ones due first.
  const settleDue = () => applyOrderDeadlines(ctx.db, ctx.now().getTime())

  registerOp(app, ctx, 'goodsEvaList', ({ fields, ctx }): ListData<Evaluation> => {
    const goodsSkuId = requiredId(fields, 'goodsSkuId', '商品编号')
    // The LEFT JOIN keeps evaluations whose specification no longer matches a row, and COALESCE
    // gives them an empty JSON array so the parse below still works. Ties on created_at fall back
    // to comment_id, which keeps page boundaries stable.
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
    // Images and specification names are stored as JSON text. Empty names are dropped before
    // joining, so ["Red","","500g"] is shown as "Red 500g", and an evaluation without a
    // specification gets an empty spec_name.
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
    settleDue()
    const page = paging(fields)
    const phase = oneOf(fields, 'status', ['1', '2'] as const, '1', '拼团状态错误')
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
    // The order by group price is relied on below, where the first row is taken as the cheapest;
    // equal prices are decided by the specification's sort. The statement is prepared once and run
    // for each offer.
    const specsOf = stmt(
      ctx.db,
      `SELECT gs.sku_spec_id, gs.group_price_cents, s.price_cents, s.stock, s.sold FROM group_goods_specs gs
         JOIN sku_specs s ON s.sku_spec_id = gs.sku_spec_id WHERE gs.group_goods_id = ? ORDER BY gs.group_price_cents, s.sort`,
    )
    const list = offers.map((o): GroupGoods => {
      const specs = specsOf.all(o.group_goods_id) as { sku_spec_id: number; group_price_cents: number; price_cents: number; stock: number; sold: number }[]
      // Undefined when the offer has no specifications; the reply then carries an empty
      // sku_spec_id and zero prices. Both prices come from this one specification, so sku_price is
      // the ordinary price of the cheapest group choice, not the lowest ordinary price overall.
      const cheapest = specs[0]
      // Stock and sales are summed over all the offer's specifications, unlike the prices. With 30
      // in stock and 10 sold, sales_rate is 3000 / 40 = 75. When both sums are 0 the rate is set
      // to 0, as the division would give NaN.
      const stock = specs.reduce((a, s) => a + s.stock, 0)
      const sold = specs.reduce((a, s) => a + s.sold, 0)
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
    settleDue()
    // One reading of the clock serves both the expiry filter and the remaining time, so a listed
    // group still had time left at the moment its countdown was computed.
    const now = call.ctx.now().getTime()
    // A group missing one member sorts before a group missing two, whatever their sizes: 4 of 5
    // comes ahead of 1 of 3. Equal gaps go by the earlier expiry. A signed-out visitor is bound as
    // user 0, so is_join relies on no member having that id.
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
    // The date is optional, so null here can mean "not given" or "not readable"; the next line
    // refuses only the second case.
    const day = dateText ? localDayRange(dateText) : null
    if (dateText && !day) throw new BadInput('日期格式错误')
    settleDue()
    // For one offer: the members of its formed groups. Otherwise the latest joiners of any
    // group, up to the end of the day asked for.
    const where = groupGoodsId !== null ? 'l.group_goods_id = @offer AND l.status = 2' : 'l.status IN (1, 2) AND m.joined_at < @until'
    // An offer id takes precedence: a date sent with it must still be well formed but does not
    // narrow the result. Without a date the bound is now plus one millisecond, because the
    // comparison is strict; at time 1000 the bound is 1001, and a join at 1000 is included.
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

  registerOp(app, ctx, 'groupDetail', (call): GroupDetailData => {
    const launchId = requiredId(call.fields, 'group_launch_id', '拼团编号')
    settleDue()
    // Open to signed-out visitors, as the user id is looked up without being demanded. Settling
    // has already run, so the detail shows the outcome of a group that has just fallen due.
    return groupDetailOf(call.ctx.db, launchId, currentUserId(call), call.ctx.now().getTime())
  })

  registerOp(app, ctx, 'myGroupList', (call): ListData<MyGroupRow> => {
    const userId = requireUser(call)
    // The empty status is an accepted value and the default; it is passed on as null rather than a
    // number, which asks for groups in whatever state.
    const status = oneOf(call.fields, 'status', ['', '1', '2', '3'] as const, '', '拼团状态错误')
    settleDue()
    return myGroups(call.ctx.db, userId, status ? Number(status) : null, call.ctx.now().getTime(), paging(call.fields))
  })

  registerOp(app, ctx, 'collect', (call): CollectData => {
    const userId = requireUser(call)
    const goodsSkuId = requiredId(call.fields, 'goods_sku_id', '商品编号')
    const { db } = call.ctx
    if (!stmt(db, 'SELECT 1 FROM goods_skus WHERE goods_sku_id = ?').get(goodsSkuId)) throw new BadInput('商品不存在')
    // One operation both adds and removes. The delete is tried first and its change count tells
    // whether the favourite existed: one row removed answers '0', none removed leads to the insert
    // and '1'. Sending the same request twice therefore restores the starting state.
    const removed = stmt(db, 'DELETE FROM favourites WHERE user_id = ? AND goods_sku_id = ?').run(userId, goodsSkuId).changes
    if (removed) return { favorFlag: '0' }
    // Nothing is awaited between the delete and this insert, so another request in the same
    // process cannot slip in between.
    stmt(db, 'INSERT INTO favourites (user_id, goods_sku_id, created_at) VALUES (?, ?, ?)').run(userId, goodsSkuId, call.ctx.now().getTime())
    return { favorFlag: '1' }
  })

  registerOp(app, ctx, 'collectList', (call): ListData<FavouriteRow> => {
    const userId = requireUser(call)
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
    // Fetched in one query for the ids of this page. A product without specifications has no entry
    // in the map, which is why the fields below fall back to '0.00'.
    const prices = pricesOf(call.ctx, rows.map((r) => r.goods_sku_id))
    // The product's sale state is reported through sku_status, '2' on sale and '1' otherwise,
    // instead of hiding the row, so a shopper can still see and remove an off-sale favourite.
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

  if (ctx.config.tools) registerTools(app, ctx)
}

/** Sandbox-only: what WeChat refunded to a shopper for their groups, and their group wallet. */
function registerTools(app: FastifyInstance, ctx: Ctx): void {
  app.get('/sandbox/group/money', async (req) => {
    const q = req.query as { mobile?: string }
    const user = stmt(ctx.db, 'SELECT user_id FROM users WHERE mobile_number = ?').get(String(q.mobile ?? '')) as { user_id: number } | undefined
    if (!user) return fail('用户不存在')
    // This route bypasses the settleDue helper local to register, so it applies the deadlines
    // itself before reading refunds and wallet.
    applyOrderDeadlines(ctx.db, ctx.now().getTime())
    // The text amount is added beside amount_cents, not in place of it.
    const refunds = groupRefundsOf(ctx.db, user.user_id).map((r) => ({ ...r, amount: centsToText(r.amount_cents) }))
    return ok({ refunds, group_wallet: centsToText(moneyBalance(ctx.db, user.user_id, 'group')) })
  })
}

/** Prices of entries whatever their sale state (a favourite may be off sale), priced as the tiles are. */
function pricesOf(ctx: Ctx, goodsSkuIds: number[]): Map<number, { price: string; sku_price: string }> {
  // The same instant picks the flash sales to leave out and is bound into the query, so both agree
  // on what is selling.
  const now = ctx.now().getTime()
  const notSelling = flashSalesNotSelling(ctx.db, now)
  // The ids travel as one JSON array unpacked by json_each, so the SQL does not change with their
  // number, and an empty page simply matches nothing. The two minimums are independent:
  // specifications at 900 and 1000 cents with references of 1500 and 1200 give 900 and 1200, taken
  // from different rows.
  const rows = stmt(
    ctx.db,
    `SELECT s.goods_sku_id,
            MIN(${UNIT_CENTS_SQL}) AS price_cents,
            MIN(s.original_price_cents) AS reference_cents
       FROM sku_specs s ${sellingFlashJoin(notSelling)}
      WHERE s.goods_sku_id IN (SELECT value FROM json_each(@ids)) GROUP BY s.goods_sku_id`,
  ).all({ now, notSelling, ids: JSON.stringify(goodsSkuIds) }) as { goods_sku_id: number; price_cents: number; reference_cents: number }[]
  // Keyed by goods_sku_id, because GROUP BY promises no order matching the ids passed in.
  return new Map(rows.map((r) => [r.goods_sku_id, { price: centsToText(r.price_cents), sku_price: centsToText(r.reference_cents) }]))
}
