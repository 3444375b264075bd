import type Database from 'better-sqlite3'
import type { SeckillGoods, SeckillSlot } from '@/types/seckill'
import { formatDateTime, secondsUntil } from '../core/dates'
import { centsToText } from '../core/money'
import { pageOf } from '../core/page'
import { flashSaleLeft, flashSaleOrdered, type FlashSaleRow } from '../good/pricing'
import { stmt } from '../core/statements'

// The flash-sale screen's view of the slots. A slot's state is read from the clock on every
// call, so a slot that has ended answers as ended at once; the prices themselves come from
// pricing.ts, which reads the same windows.

export interface SlotRow {
  slot_id: number
  start_at: number
  end_at: number
}

/** Slots shown: those that ended within the last day up to those starting within two days. */
const SHOWN_PAST_MS = 24 * 3600 * 1000
const SHOWN_AHEAD_MS = 48 * 3600 * 1000

const STATUS_NAMES = ['即将开始', '抢购中', '已结束'] as const

export function slotStatus(slot: SlotRow, now: number): 0 | 1 | 2 {
  if (now < slot.start_at) return 0
  return now < slot.end_at ? 1 : 2
}

function dayOffset(at: number, now: number): number {
  const day = (ms: number) => {
    const d = new Date(ms)
    return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  }
  return Math.round((day(at) - day(now)) / (24 * 3600 * 1000))
}

/** "10:00" today, "昨日 10:00" / "明日 10:00" next to it, "12月26日 10:00" further away. */
export function startText(at: number, now: number): string {
  const d = new Date(at)
  const time = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
  const offset = dayOffset(at, now)
  if (offset === 0) return time
  if (offset === -1) return `昨日 ${time}`
  if (offset === 1) return `明日 ${time}`
  return `${d.getMonth() + 1}月${d.getDate()}日 ${time}`
}

/** The slot's key on the wire: its start as a service date-time. */
export const slotKey = (slot: SlotRow) => formatDateTime(slot.start_at)

export function shownSlots(db: Database.Database, now: number): SeckillSlot[] {
  const rows = stmt(db, 'SELECT slot_id, start_at, end_at FROM seckill_slots WHERE end_at > ? AND start_at <= ? ORDER BY start_at, slot_id').all(
    now - SHOWN_PAST_MS,
    now + SHOWN_AHEAD_MS,
  ) as SlotRow[]
  return rows.map((slot) => {
    const status = slotStatus(slot, now)
    return {
      time_sel: slotKey(slot),
      start: startText(slot.start_at, now),
      status,
      status_name: STATUS_NAMES[status],
      seckill_start_time: status === 0 ? secondsUntil(slot.start_at, now) : 0,
      seckill_end_time: status === 1 ? secondsUntil(slot.end_at, now) : 0,
    }
  })
}

/** The slot a key names; keys are whole seconds, the windows milliseconds. */
export function slotByKey(db: Database.Database, key: string): SlotRow | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(key.trim())
  if (!m) return null
  const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6])).getTime()
  if (!Number.isFinite(at)) return null
  return (stmt(db, 'SELECT slot_id, start_at, end_at FROM seckill_slots WHERE start_at >= ? AND start_at < ? ORDER BY slot_id LIMIT 1').get(at, at + 1000) as
    | SlotRow
    | undefined) ?? null
}

interface SlotGoodsRow extends FlashSaleRow {
  seckill_goods_id: number
  goods_sku_id: number
  sku_name: string
  shrink_pic: string
  price_cents: number
  stock: number
}

export function slotGoods(db: Database.Database, slot: SlotRow, page: { pageSize: number; offset: number }): { list: SeckillGoods[]; count: number } {
  const { list, count } = pageOf<SlotGoodsRow>(
    db,
    {
      columns: `g.seckill_goods_id, g.sale_quantity, g.base_sold, g.limit_per_user, f.flash_sale_id, f.sku_spec_id, f.seckill_price_cents,
        f.start_at, f.end_at, s.goods_sku_id, s.price_cents, s.stock, k.sku_name, k.shrink_pic`,
      from: `FROM seckill_goods g JOIN flash_sales f ON f.flash_sale_id = g.flash_sale_id
        JOIN sku_specs s ON s.sku_spec_id = f.sku_spec_id JOIN goods_skus k ON k.goods_sku_id = s.goods_sku_id
        JOIN goods o ON o.goods_id = k.goods_id
        WHERE g.slot_id = @slot AND o.on_sale = 1`,
      orderBy: 'g.sort, g.seckill_goods_id',
    },
    { slot: slot.slot_id },
    page,
  )
  return {
    count,
    list: list.map((r) => ({
      seckill_goods_id: r.seckill_goods_id,
      goods_sku_id: r.goods_sku_id,
      sku_spec_id: r.sku_spec_id,
      sku_name: r.sku_name,
      sku_shrink_pic: r.shrink_pic,
      seckill_price: centsToText(r.seckill_price_cents),
      sku_price: centsToText(r.price_cents),
      sale_stock: flashSaleLeft(db, r, r.stock) ?? 0,
      sales_volume: r.base_sold + flashSaleOrdered(db, r),
    })),
  }
}
