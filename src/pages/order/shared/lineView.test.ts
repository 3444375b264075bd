/*
 * Checks how one order line becomes display data under different screen options. One fixture
 * carries flash-sale goods and points goods together, so the options alone decide which side, mark
 * and price form come out.
 */
import { describe, expect, it } from 'vitest'
import type { OrderLine } from '@/types/order'
import { tofixed, toNumber } from '@/utils/format'
import { lineView } from './lineView'

const flashLine = {
  order_detail_id: 5,
  sku_name: '海南贵妃芒',
  from_type: 2,
  price: '39.90',
  quantity: 2,
  spec_name_arr: ['5斤装', '大果'],
  sku_info: { sku_shrink_pic: '/media/produce/mango-1.png' },
  points_goods_info: { sku_shrink_pic: '/p.png', sku_name: '积分好礼', spec_name_arr: ['规格'], original_price: '10.00' },
} as unknown as OrderLine

/**
 * The same "39.90" gives "39.9" here and "39.90" through the writer below.
 */
const card = (v: OrderLine['price']) => String(toNumber(v))
const detail = (v: OrderLine['price']) => tofixed(v)

describe('an order line as the order screens draw it', () => {
  it.each([
    ['a goods card marks a flash-sale line and writes the price short', { points: false, flashMark: true, price: card }, { name: '【秒杀】海南贵妃芒', price: '39.9', pic: '/media/produce/mango-1.png' }],
    ['a group card leaves the mark out', { points: false, flashMark: false, price: card }, { name: '海南贵妃芒', price: '39.9' }],
    ['the detail writes two decimals', { points: false, flashMark: true, price: detail }, { name: '【秒杀】海南贵妃芒', price: '39.90' }],
    ['a points line shows the points goods', { points: true, flashMark: true, price: detail }, { name: '积分好礼', price: '10', pic: '/p.png' }],
  ])('%s', (_case, options, expected) => {
    // Key and quantity come from the line itself in both modes. The points case expects "10"
    // although it passes the two-decimal writer, which applies to goods lines only.
    expect(lineView(flashLine, options)).toMatchObject({ key: 5, quantity: 2, ...expected })
  })
})
