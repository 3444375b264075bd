/*
 * These tests pin the pure flash-sale rules with hand-made values, so neither the screen nor a
 * network reply is involved. The `slot` helper builds the records that the slot-choosing,
 * labelling and countdown functions read, while the goods functions get bare price and stock
 * figures.
 */
import { describe, expect, it } from 'vitest'
import type { SeckillSlot } from '@/types/seckill'
import { buttonText, calcPer, chooseSlot, cutPrice, goodsUrl, nextChange, slotCountdown } from './seckill'

/**
 * The times are seconds; their default of 0 gives the countdown functions nothing to count
 * towards.
 */
const slot = (status: number, start = 0, end = 0): SeckillSlot => ({
  time_sel: `k${status}`,
  start: '10:00',
  status,
  status_name: '',
  seckill_start_time: start,
  seckill_end_time: end,
})

describe('flash-sale rules', () => {
  it.each([
    ['ended, running, coming: the running one', [2, 1, 0], 1],
    ['nothing running: the first', [0, 0], 0],
    ['no slots: none', [], ''],
  ])('opens on %s', (_case, statuses, chosen) => {
    expect(chooseSlot(statuses.map((s) => slot(s)))).toBe(chosen)
  })

  // 20 left and 10 sold give 10 / 30 × 100 = 33.33. A total of zero returns '0' before the
  // division.
  it.each([
    [20, 10, '33.33'],
    [0, 0, '0'],
    [5, 0, '0.00'],
    [0, 7, '100.00'],
    [undefined, undefined, '0'],
  ])('stock %s and sold %s read as a share of %s', (sale_stock, sales_volume, share) => {
    expect(calcPer({ sale_stock, sales_volume })).toBe(share)
  })

  // Plain floating-point subtraction would turn 0.30 − 0.10 into 0.19999999999999998.
  it.each([
    [{ sku_price: '39.90', seckill_price: '19.90' }, '20'],
    [{ sku_price: '0.30', seckill_price: '0.10' }, '0.2'],
    [{ sku_price: '9.90', seckill_price: '9.90' }, ''],
    [{ sku_price: '', seckill_price: '1.00' }, ''],
  ])('saves %o by "%s"', (goods, saving) => {
    expect(cutPrice(goods)).toBe(saving)
  })

  // Mode 1 ignores the status: the first tab offers buying even with status 2.
  it.each([
    ['mode 1, first tab', 1, 0, 2, '去抢购'],
    ['mode 1, third tab', 1, 2, 1, '即将开启'],
    ['running', 2, 1, 1, '去抢购'],
    ['coming', 2, 1, 0, '即将开启'],
    ['ended', 2, 0, 2, '已结束'],
    ['unknown status', 2, 0, 7, ''],
  ])('labels the button for %s', (_case, mode, idx, status, text) => {
    expect(buttonText(mode, idx, slot(status))).toBe(text)
  })

  it('opens the goods at its specification', () => {
    expect(goodsUrl({ goods_sku_id: 205, sku_spec_id: 5009 })).toBe('/pages/good/detail?id=205&specId=5009')
  })

  it('counts the chosen slot down to its end or its start, from when the slots were read', () => {
    expect(slotCountdown(slot(1, 0, 3600), 10)).toEqual({ label: '距结束还剩', seconds: 3590 })
    // 60 − 100 is negative, so the figure is held at 0.
    expect(slotCountdown(slot(0, 60, 0), 100)).toEqual({ label: '距开始还剩', seconds: 0 })
    expect(slotCountdown(slot(2), 0)).toBeNull()
  })

  it('knows when the next slot starts or ends', () => {
    // The ended slot is skipped and 1800 comes before 3600.
    expect(nextChange([slot(2), slot(1, 0, 3600), slot(0, 1800, 0)])).toBe(1800)
    expect(nextChange([slot(2)])).toBeNull()
  })
})
