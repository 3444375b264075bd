/*
 * Builds the whole detail record of a goods item from the id of one of its entries. The entry
 * leads to the goods, then one query per table fetches the rows of all its entries, and maps keyed
 * by specification, entry or dimension join them in memory. Sales are settled before
 * specifications are built, because both the sale fields and the price range of an entry read the
 * same map of sales. A single clock reading serves every comparison, so a sale cannot be running
 * in one field and upcoming in another. The group launch check comes last and is also exported by
 * itself.
 */
import type { GoodsDetailData, GoodsEntry, GroupInfo, Spec, SpecDimension } from '@/types/catalogue'
import type { Ctx } from '../core/context'
import { secondsUntil } from '../core/dates'
import { launchBlocker } from '../group/group-rules'
import { goodsQrUrl } from '../../media/links'
import { centsToText } from '../core/money'
import { applyOrderDeadlines } from '../order/order-lifecycle'
import { FLASH_SALE_PREVIEW_MS, flashSaleLeft, runningFlashSale } from './pricing'
import { stmt } from '../core/statements'

// The goods record of the detail screen: every entry of the goods with its dimensions, values
// and specifications, priced as of now and marked for the signed-in user.

interface EntryRow {
  goods_sku_id: number
  goods_id: number
  sku_name: string
  sku_sub_title: string
  spec_name: string
  banner_images: string
  shrink_pic: string
  measure_spec: string
  graphic_details: string
  sales_volume: number
}

interface DimensionRow {
  dimension_id: number
  goods_sku_id: number
  name: string
}

interface ValueRow {
  dimension_id: number
  name: string
}

/**
 * spec_names holds a JSON array of value names, one per dimension of the entry, in the order of
 * its dimensions.
 */
interface SpecRow {
  sku_spec_id: number
  goods_sku_id: number
  spec_names: string
  price_cents: number
  original_price_cents: number
  stock: number
}

interface FlashRow {
  sku_spec_id: number
  seckill_price_cents: number
  start_at: number
  end_at: number
}

interface GroupSpecRow {
  sku_spec_id: number
  group_goods_id: number
  group_goods_spec_id: number
  group_price_cents: number
}

/**
 * Callers must test ok before reading data: an unknown entry and a goods taken off sale come back
 * as reasons, not as exceptions.
 */
export type GoodsDetailResult = { ok: true; data: GoodsDetailData } | { ok: false; reason: 'missing' | 'off-sale' }

/** The offers of farm group-buying that run at `now`. */
export const RUNNING_OFFER = 'o.start_at <= @now AND (o.end_at = 0 OR o.end_at > @now)'

/**
 * goodsSkuId may be any entry of the goods, and the result still lists all its entries. A null
 * userId means signed out: no favourites are marked and no group launch is offered.
 */
export function loadGoodsDetail(ctx: Ctx, goodsSkuId: number, userId: number | null): GoodsDetailResult {
  const { db } = ctx
  const now = ctx.now().getTime()
  const head = stmt(db, 'SELECT g.goods_id, g.name, g.on_sale FROM goods_skus k JOIN goods g ON g.goods_id = k.goods_id WHERE k.goods_sku_id = ?').get(goodsSkuId) as
    | { goods_id: number; name: string; on_sale: number }
    | undefined
  if (!head) return { ok: false, reason: 'missing' }
  if (head.on_sale !== 1) return { ok: false, reason: 'off-sale' }
  const goodsId = head.goods_id

  const entries = stmt(db, 'SELECT * FROM goods_skus WHERE goods_id = ? ORDER BY sort, goods_sku_id').all(goodsId) as EntryRow[]
  const dims = stmt(
    db,
    'SELECT d.dimension_id, d.goods_sku_id, d.name FROM sku_dimensions d JOIN goods_skus k ON k.goods_sku_id = d.goods_sku_id WHERE k.goods_id = ? ORDER BY d.sort, d.dimension_id',
  ).all(goodsId) as DimensionRow[]
  const values = stmt(
    db,
    `SELECT v.dimension_id, v.name FROM sku_dim_values v JOIN sku_dimensions d ON d.dimension_id = v.dimension_id
       JOIN goods_skus k ON k.goods_sku_id = d.goods_sku_id WHERE k.goods_id = ? ORDER BY v.sort, v.value_id`,
  ).all(goodsId) as ValueRow[]
  const specs = stmt(
    db,
    `SELECT s.sku_spec_id, s.goods_sku_id, s.spec_names, s.price_cents, s.original_price_cents, s.stock
       FROM sku_specs s JOIN goods_skus k ON k.goods_sku_id = s.goods_sku_id WHERE k.goods_id = ? ORDER BY s.sort, s.sku_spec_id`,
  ).all(goodsId) as SpecRow[]
  // The running sale, else the next one within the preview window (shown with a countdown).
  const flashes = stmt(
    db,
    `SELECT f.sku_spec_id, f.seckill_price_cents, f.start_at, f.end_at FROM flash_sales f
       JOIN sku_specs s ON s.sku_spec_id = f.sku_spec_id JOIN goods_skus k ON k.goods_sku_id = s.goods_sku_id
      WHERE k.goods_id = @goodsId AND f.end_at > @now AND f.start_at <= @until ORDER BY f.start_at`,
  ).all({ goodsId, now, until: now + FLASH_SALE_PREVIEW_MS }) as FlashRow[]
  const groupSpecs = stmt(
    db,
    `SELECT gs.sku_spec_id, gs.group_goods_id, gs.group_goods_spec_id, gs.group_price_cents
       FROM group_goods_specs gs JOIN group_goods o ON o.group_goods_id = gs.group_goods_id
       JOIN goods_skus k ON k.goods_sku_id = o.goods_sku_id
      WHERE k.goods_id = @goodsId AND ${RUNNING_OFFER} ORDER BY gs.group_goods_spec_id`,
  ).all({ goodsId, now }) as GroupSpecRow[]
  const favourites = new Set(
    userId === null
      ? []
      : (stmt(db, 'SELECT f.goods_sku_id FROM favourites f JOIN goods_skus k ON k.goods_sku_id = f.goods_sku_id WHERE f.user_id = ? AND k.goods_id = ?').all(userId, goodsId) as { goods_sku_id: number }[]).map(
          (r) => r.goods_sku_id,
        ),
  )

  // A running sale wins over one still to come; of those to come, the earliest.
  const flashBySpec = new Map<number, FlashRow>()
  // Rows arrive by start time, so of two sales already running the earlier start stays. With now
  // at 100 and sales starting at 90 and 120, the first is held and the second fails the test
  // because 90 is not after now.
  for (const f of flashes) {
    const held = flashBySpec.get(f.sku_spec_id)
    const better = !held || (held.start_at > now && (f.start_at <= now || f.start_at < held.start_at))
    if (better) flashBySpec.set(f.sku_spec_id, f)
  }
  // A running sale whose allotment is gone sells at the normal price, as checkout charges it.
  for (const s of specs) {
    const f = flashBySpec.get(s.sku_spec_id)
    // An upcoming sale stays in the map without a look at its allotment, since it is only
    // previewed and does not set the price yet.
    if (!f || f.start_at > now) continue
    const running = runningFlashSale(db, s.sku_spec_id, now)
    if (running && flashSaleLeft(db, running, s.stock) === 0) flashBySpec.delete(s.sku_spec_id)
  }
  const groupBySpec = new Map<number, GroupSpecRow>()
  // A specification in several running offers shows the one with the lowest group_goods_spec_id.
  for (const g of groupSpecs) if (!groupBySpec.has(g.sku_spec_id)) groupBySpec.set(g.sku_spec_id, g)

  const specsByEntry = new Map<number, Spec[]>()
  const unitCentsByEntry = new Map<number, number[]>()
  for (const s of specs) {
    const spec = toSpec(s, flashBySpec.get(s.sku_spec_id), groupBySpec.get(s.sku_spec_id), now)
    push(specsByEntry, s.goods_sku_id, spec)
    const running = spec.is_seckill === 1
    // These amounts feed the entry's price range, so only a running sale counts. A specification
    // at 1000 cents with a sale at 800 adds 800 while the sale runs, but 1000 while it is still to
    // come. The assertion holds because is_seckill is 1 only when a sale was passed in.
    push(unitCentsByEntry, s.goods_sku_id, running ? flashBySpec.get(s.sku_spec_id)!.seckill_price_cents : s.price_cents)
  }
  const valuesByDim = new Map<number, string[]>()
  for (const v of values) push(valuesByDim, v.dimension_id, v.name)
  const dimsByEntry = new Map<number, DimensionRow[]>()
  for (const d of dims) push(dimsByEntry, d.goods_sku_id, d)

  const sku_list: GoodsEntry[] = entries.map((e) => {
    const entrySpecs = specsByEntry.get(e.goods_sku_id) ?? []
    // The index ties a dimension to a position in spec_name_arr. With dimensions colour and size,
    // a specification ["red", "L"] is listed under "red" at index 0 and under "L" at index 1.
    // Changing the sort of dimensions without rewriting spec_names would break that match.
    const spec_value_list: SpecDimension[] = (dimsByEntry.get(e.goods_sku_id) ?? []).map((d, index) => ({
      name: d.name,
      value_list: (valuesByDim.get(d.dimension_id) ?? []).map((name) => ({
        name,
        spec_list: entrySpecs.filter((s) => s.spec_name_arr[index] === name),
      })),
    }))
    // An entry without specifications is priced at zero; Math.min and Math.max of an empty list
    // would give infinities.
    const units = unitCentsByEntry.get(e.goods_sku_id) ?? [0]
    return {
      goods_sku_id: e.goods_sku_id,
      goods_id: e.goods_id,
      sku_name: e.sku_name,
      sku_sub_title: e.sku_sub_title,
      spec_name: e.spec_name,
      banner_image: JSON.parse(e.banner_images) as string[],
      sku_shrink_pic: e.shrink_pic,
      min_price: centsToText(Math.min(...units)),
      max_price: centsToText(Math.max(...units)),
      sales_volume: e.sales_volume,
      measure_spec: e.measure_spec,
      favor_flag: favourites.has(e.goods_sku_id) ? '1' : '0',
      graphic_details: e.graphic_details,
      qrcodeUrl: goodsQrUrl(e.goods_sku_id, userId),
      sku_status: '2',
      spec_value_list,
    }
  })

  return {
    ok: true,
    data: {
      info: { goods_id: goodsId, goods_name: head.name, sku_list },
      isGroupLaunch: mayLaunchGroup(ctx, goodsSkuId, userId, now) ? 1 : 0,
    },
  }
}

/**
 * is_seckill is 0 without a sale, 1 while it runs and 2 before it starts. At most one countdown is
 * filled: to the end in state 1, to the start in state 2. sku_price stays the normal price even
 * during a sale, with the sale price in its own field.
 */
function toSpec(s: SpecRow, flash: FlashRow | undefined, group: GroupSpecRow | undefined, now: number): Spec {
  const running = !!flash && flash.start_at <= now
  const group_info: GroupInfo | null = group
    ? { group_goods_id: group.group_goods_id, group_goods_spec_id: group.group_goods_spec_id, group_price: centsToText(group.group_price_cents) }
    : null
  return {
    sku_spec_id: s.sku_spec_id,
    spec_name_arr: JSON.parse(s.spec_names) as string[],
    sale_stock: s.stock,
    sku_price: centsToText(s.price_cents),
    original_price: centsToText(s.original_price_cents),
    is_seckill: flash ? (running ? 1 : 2) : 0,
    seckill_price: flash ? centsToText(flash.seckill_price_cents) : '0.00',
    seckill_start_time: flash && !running ? secondsUntil(flash.start_at, now) : 0,
    seckill_end_time: flash && running ? secondsUntil(flash.end_at, now) : 0,
    is_group_pay: group ? 1 : 0,
    group_info,
  }
}

/**
 * A signed-in shopper may launch a group for an entry with a running offer when the launch
 * pre-check would let them: the same rule, read after the same closing of unpaid orders past
 * their time, so the button is never shown for a launch that is then refused.
 */
export function mayLaunchGroup(ctx: Ctx, goodsSkuId: number, userId: number | null, now: number): boolean {
  // Signed-out visitors and entries without a running offer leave before the order deadlines are
  // applied, so that work is done only when the answer depends on it.
  if (userId === null) return false
  const offer = stmt(ctx.db, `SELECT o.group_goods_id FROM group_goods o WHERE o.goods_sku_id = @goodsSkuId AND ${RUNNING_OFFER} LIMIT 1`).get({ goodsSkuId, now }) as
    | { group_goods_id: number }
    | undefined
  if (!offer) return false
  applyOrderDeadlines(ctx.db, now)
  return launchBlocker(ctx.db, userId, offer.group_goods_id, now) === null
}

/**
 * Appends to the array stored in the map, so each group keeps the order its query returned.
 */
function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key)
  if (list) list.push(value)
  else map.set(key, [value])
}
