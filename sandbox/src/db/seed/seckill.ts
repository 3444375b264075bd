import type { Ctx } from '../../lib/core/context'
import { textToCents } from '../../lib/core/money'

// The demo flash-sale slots, placed relative to the seeding moment: two that have ended, the
// one running (it ends an hour after seeding), two still to come today and one tomorrow. Each
// goods of a slot is a flash_sales row with the slot's window, plus its allotment and limit.

const HOUR = 3600 * 1000

interface SlotGoods {
  goodsSkuId: number
  seckillPrice: string
  /** Units offered at the flash price, and how many of them were sold before seeding. */
  quantity: number
  sold: number
  limit?: number
}

interface SlotDef {
  startsInHours: number
  lastsHours: number
  goods: SlotGoods[]
}

export const FLASH_SLOTS: SlotDef[] = [
  {
    startsInHours: -26,
    lastsHours: 4,
    goods: [
      { goodsSkuId: 215, seckillPrice: '19.90', quantity: 60, sold: 60 },
      { goodsSkuId: 216, seckillPrice: '14.90', quantity: 50, sold: 41 },
    ],
  },
  {
    startsInHours: -5,
    lastsHours: 4,
    goods: [
      { goodsSkuId: 229, seckillPrice: '6.90', quantity: 80, sold: 52 },
      { goodsSkuId: 223, seckillPrice: '8.80', quantity: 40, sold: 40 },
    ],
  },
  {
    startsInHours: -1,
    lastsHours: 2,
    goods: [
      { goodsSkuId: 205, seckillPrice: '19.90', quantity: 100, sold: 36 },
      { goodsSkuId: 218, seckillPrice: '29.90', quantity: 60, sold: 24 },
      { goodsSkuId: 230, seckillPrice: '9.90', quantity: 80, sold: 20 },
      { goodsSkuId: 210, seckillPrice: '16.80', quantity: 30, sold: 28 },
      { goodsSkuId: 222, seckillPrice: '1.00', quantity: 50, sold: 10, limit: 2 },
    ],
  },
  {
    startsInHours: 1,
    lastsHours: 4,
    goods: [
      { goodsSkuId: 209, seckillPrice: '19.90', quantity: 100, sold: 0 },
      { goodsSkuId: 214, seckillPrice: '3.90', quantity: 100, sold: 0 },
    ],
  },
  {
    startsInHours: 5,
    lastsHours: 4,
    goods: [
      { goodsSkuId: 232, seckillPrice: '12.80', quantity: 50, sold: 0 },
      { goodsSkuId: 226, seckillPrice: '8.90', quantity: 50, sold: 0 },
    ],
  },
  {
    startsInHours: 23,
    lastsHours: 4,
    goods: [
      { goodsSkuId: 246, seckillPrice: '39.90', quantity: 30, sold: 0 },
      { goodsSkuId: 236, seckillPrice: '19.90', quantity: 40, sold: 0 },
    ],
  },
]

/** Slot ids follow the layout: the running slot of the seed is slot 3. */
export const SEEDED_RUNNING_SLOT = 3

function windowOf(slot: SlotDef, from: number): { start: number; end: number } {
  const start = from + slot.startsInHours * HOUR
  return { start, end: start + slot.lastsHours * HOUR }
}

/** Called while the catalogue is seeded: the flash sales need the specifications' ids. */
export function seedFlashSlots(ctx: Ctx, specIdsOfEntry: Map<number, number[]>): void {
  const { db } = ctx
  const now = ctx.now().getTime()
  const insertSlot = db.prepare('INSERT INTO seckill_slots (slot_id, start_at, end_at) VALUES (?, ?, ?)')
  const insertFlash = db.prepare('INSERT INTO flash_sales (flash_sale_id, sku_spec_id, seckill_price_cents, start_at, end_at) VALUES (?, ?, ?, ?, ?)')
  const insertGoods = db.prepare(
    'INSERT INTO seckill_goods (seckill_goods_id, slot_id, flash_sale_id, sale_quantity, base_sold, limit_per_user, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  let flashId = 0
  FLASH_SLOTS.forEach((slot, i) => {
    const slotId = i + 1
    const { start, end } = windowOf(slot, now)
    insertSlot.run(slotId, start, end)
    slot.goods.forEach((g, k) => {
      flashId += 1
      const specId = specIdsOfEntry.get(g.goodsSkuId)?.[0]
      if (specId === undefined) throw new Error(`flash-sale seed needs goods entry ${g.goodsSkuId}`)
      insertFlash.run(flashId, specId, textToCents(g.seckillPrice)!, start, end)
      insertGoods.run(flashId, slotId, flashId, g.quantity, g.sold, g.limit ?? 0, k)
    })
  })
}

/**
 * Once every seeded slot has ended, lays them out again relative to now, as at seeding. A slot
 * still running or still to come keeps its window, so countdowns already shown stay true.
 */
export function renewSeededFlashSlots(ctx: Ctx): void {
  const { db } = ctx
  const now = ctx.now().getTime()
  const { last } = db.prepare('SELECT MAX(end_at) AS last FROM seckill_slots').get() as { last: number | null }
  if (last === null || last > now) return
  const moveSlot = db.prepare('UPDATE seckill_slots SET start_at = ?, end_at = ? WHERE slot_id = ?')
  const moveSales = db.prepare('UPDATE flash_sales SET start_at = ?, end_at = ? WHERE flash_sale_id IN (SELECT flash_sale_id FROM seckill_goods WHERE slot_id = ?)')
  FLASH_SLOTS.forEach((slot, i) => {
    const { start, end } = windowOf(slot, now)
    moveSlot.run(start, end, i + 1)
    moveSales.run(start, end, i + 1)
  })
}
