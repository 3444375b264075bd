/*
 * Checks how an entry and a specification become price texts, the chosen text and the flash-sale
 * bar. The functions under test are pure, so no device or screen is set up, and the countdown gets
 * its times as arguments instead of reading a clock. The price rows lean on the fixture's
 * defaults, a price of 10 and a reference of 12, and override only what the case is about.
 */
import { describe, expect, it } from 'vitest'
import { chosenText, directBuyPrice, flashSaleBar, flashSaleRemaining, priceRow, sheetPrice } from './display'
import { entry, spec } from '@/utils/specFixtures'

/**
 * Drawn as ￥8.5, because amounts are turned into plain numbers and lose trailing zeros.
 */
const group = { group_goods_id: 5, group_goods_spec_id: 6, group_price: '8.50' }
const e = entry(1, [], [], { min_price: '10.00', max_price: '20.50' })

describe('price row', () => {
  // The flash-sale branch is taken only for is_seckill 1, so the value 2 falls through to the
  // normal price. Amounts compare by value: 12.00 equals 12 and nothing is struck. An empty or
  // zero reference is not struck either, although it differs from the price.
  it.each([
    ['no specification: the range', null, '￥10-20.5', ''],
    ['normal price below the reference', spec(1, [], 1, { sku_price: '10.00', original_price: '12.00' }), '￥10', '￥12'],
    ['normal price equal to the reference', spec(1, [], 1, { sku_price: '12.00', original_price: '12' }), '￥12', ''],
    ['group price for a group-buying specification', spec(1, [], 1, { is_group_pay: 1, group_info: group }), '￥8.5', '￥12'],
    ['group-buying without group data falls back', spec(1, [], 1, { is_group_pay: 1 }), '￥10', '￥12'],
    ['flash-sale price while it applies', spec(1, [], 1, { is_seckill: 1, seckill_price: '9.90' }), '￥9.9', '￥12'],
    ['a coming flash sale keeps the normal price', spec(1, [], 1, { is_seckill: 2, seckill_price: '9.90' }), '￥10', '￥12'],
    ['flash-sale price without a reference price', spec(1, [], 1, { is_seckill: 1, seckill_price: '9.90', original_price: '' }), '￥9.9', ''],
    ['flash-sale price with a reference of 0', spec(1, [], 1, { is_seckill: 1, seckill_price: '9.90', original_price: '0.00' }), '￥9.9', ''],
    ['normal price without a reference price', spec(1, [], 1, { original_price: undefined }), '￥10', ''],
  ])('%s', (_case, s, price, struck) => {
    expect(priceRow(s, e)).toEqual({ price, struck })
  })

  it('one price when min and max agree', () => {
    expect(priceRow(null, entry(1, [], [], { min_price: '10.00', max_price: '10' })).price).toBe('￥10')
  })
})

describe('sheet price', () => {
  // Both group-buying and on flash sale, so the purpose decides: 4 takes the group price of 8.50,
  // and the others pass that branch by and reach the flash price of 9.00.
  const g = spec(1, [], 1, { is_group_pay: 1, group_info: group, is_seckill: 1, seckill_price: '9.00' })
  it.each([
    ['4', '￥8.5'],
    ['3', '￥9'],
    ['1', '￥9'],
  ])('open for %s shows %s', (op, price) => expect(sheetPrice(g, e, op).price).toBe(price))

  it('direct purchase of a group-buying specification shows the flash price when it applies', () => {
    expect(directBuyPrice(g)).toEqual({ price: '￥9', struck: '￥12' })
    // Without the sale the price falls back to the normal one, not to the group price.
    expect(directBuyPrice({ ...g, is_seckill: 0 })).toEqual({ price: '￥10', struck: '￥12' })
    expect(directBuyPrice({ ...g, original_price: '' })).toEqual({ price: '￥9', struck: '' })
  })
})

describe('flash-sale bar', () => {
  it.each([
    ['none', spec(1, [], 1), null],
    ['running', spec(1, [], 1, { is_seckill: 1, seckill_end_time: 60 }), '距结束还剩'],
    ['coming', spec(1, [], 1, { is_seckill: 2, seckill_start_time: 3600 }), '距开始还剩'],
    ['without times', spec(1, [], 1, { is_seckill: 1 }), ''],
  ])('%s', (_case, s, label) => {
    // Keeps the two empty results apart: null means no bar, an empty label means a bar without a
    // countdown.
    expect(flashSaleBar(s)?.label ?? null).toBe(label)
  })

  it('counts down from the time of loading and never below 0', () => {
    const coming = spec(1, [], 1, { is_seckill: 2, seckill_start_time: 3600 })
    expect(flashSaleRemaining(coming, 1000, 1000)).toBe(3600)
    // 10 seconds after loading, 3600 - 10 leaves 3590. After 8,000 seconds the difference is
    // negative and is held at 0.
    expect(flashSaleRemaining(coming, 1000, 1010)).toBe(3590)
    expect(flashSaleRemaining(coming, 1000, 9000)).toBe(0)
    // An end time above 0 is counted instead of the start time, hence 60 and not 3600.
    expect(flashSaleRemaining({ ...coming, seckill_end_time: 60 }, 1000, 1000)).toBe(60)
  })
})

describe('chosen text', () => {
  // The name appears only for more than one entry. With a single one its place stays empty, which
  // leaves the leading space, and the empty value between a1 and b2 is skipped.
  it.each([
    [1, ['a1', '', 'b2'], 2, ' a1 b2 2件'],
    [2, ['a1'], 1, '商品1 a1 1件'],
  ])('%i entries', (count, values, q, text) => expect(chosenText(e, count, values, q)).toBe(text))

  it('uses the unit word of the entry', () => {
    // Two spaces lead here, as both the name and the specification text are empty.
    expect(chosenText(entry(1, [], [], { measure_spec: '箱' }), 1, [], 3)).toBe('  3箱')
  })
})

