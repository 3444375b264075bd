// The flash-sale screen's rules: which slot opens, what a goods row says, and when the slots
// must be read again because one of them starts or ends.
import type { SeckillGoods, SeckillSlot } from '@/types/seckill'
import { compareAmounts, subAmount, toBig, toNumber } from '@/utils/format'
import { screenUrl, type ScreenUrl } from '@/utils/routes'

/** The running slot, else the first one; '' when there are none. */
export function chooseSlot(slots: readonly Pick<SeckillSlot, 'status'>[]): number | '' {
  if (slots.length === 0) return ''
  const running = slots.findIndex((s) => Number(s.status) === 1)
  return running >= 0 ? running : 0
}

const STATUS_TEXT: Record<string, string> = { '0': '即将开启', '1': '去抢购', '2': '已结束' }

export function seckillStatus(status: unknown): string {
  return STATUS_TEXT[String(status)] ?? ''
}

/** The label of every row's button for the chosen slot. */
export function buttonText(timeType: unknown, typeIdx: number | '', slot: Pick<SeckillSlot, 'status'> | undefined): string {
  if (Number(timeType) === 1) return typeIdx === 0 ? '去抢购' : '即将开启'
  return slot ? seckillStatus(slot.status) : ''
}

/** Ordinary minus flash price; '' when the flash price saves nothing. */
export function cutPrice(goods: Pick<SeckillGoods, 'sku_price' | 'seckill_price'>): string {
  if (compareAmounts(goods.sku_price, goods.seckill_price) <= 0) return ''
  return String(toNumber(subAmount(goods.sku_price, goods.seckill_price)))
}

/** The share sold in percent: "0" when nothing is stocked or sold, else two decimals. */
export function calcPer(goods: Partial<Pick<SeckillGoods, 'sale_stock' | 'sales_volume'>>): string {
  const stock = toBig(goods.sale_stock ?? 0)
  const sold = toBig(goods.sales_volume ?? 0)
  const all = stock.plus(sold)
  if (all.eq(0)) return '0'
  return sold.div(all).times(100).toFixed(2)
}

export function goodsUrl(goods: Pick<SeckillGoods, 'goods_sku_id' | 'sku_spec_id'>): ScreenUrl {
  return screenUrl('pages/good/detail', { id: goods.goods_sku_id, specId: goods.sku_spec_id ?? '' })
}

export interface SlotCountdown {
  label: '距结束还剩' | '距开始还剩'
  seconds: number
}

/** Seconds a slot's figure has left once `elapsed` seconds have passed since the reply. */
function left(seconds: unknown, elapsed: number): number {
  return Math.max(0, Math.floor(Number(seconds) || 0) - elapsed)
}

/** The countdown shown for the chosen slot: to its end while it runs, to its start while it is coming. */
export function slotCountdown(slot: SeckillSlot | undefined, elapsed: number): SlotCountdown | null {
  if (!slot) return null
  if (Number(slot.status) === 1 && Number(slot.seckill_end_time) > 0) return { label: '距结束还剩', seconds: left(slot.seckill_end_time, elapsed) }
  if (Number(slot.status) === 0 && Number(slot.seckill_start_time) > 0) return { label: '距开始还剩', seconds: left(slot.seckill_start_time, elapsed) }
  return null
}

/** Seconds from the reply to the next start or end of any slot; null when nothing will change. */
export function nextChange(slots: readonly SeckillSlot[]): number | null {
  let soonest: number | null = null
  for (const s of slots) {
    const at = Number(s.status) === 0 ? Number(s.seckill_start_time) : Number(s.status) === 1 ? Number(s.seckill_end_time) : 0
    if (at > 0 && (soonest === null || at < soonest)) soonest = at
  }
  return soonest
}
