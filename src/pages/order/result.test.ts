/*
 * Checks the functions that turn an order into the rows and goods lines of the payment result
 * screens. The cases spread small changes over one shared paid goods order, so a difference in the
 * outcome comes from the fields a case names. Row lists are compared by label and in order,
 * because the order of rows is part of the result; single values are looked up by label.
 */
import { describe, expect, it } from 'vitest'
import { actionWord, failureRows, lineViews, successRows, type ResultOrder } from './result'

/**
 * Freight and coupon are zero, so their rows stay away unless a case raises them. The goods amount
 * has one decimal so that padding to "25.50" shows.
 */
const base: ResultOrder = {
  order_type: '1',
  goods_amount: '25.5',
  freight: '0.00',
  coupon_amount: '0',
  order_number: 'LM202612230001',
  create_time: '2026-12-23 09:05:07',
  payment_status: 1,
  payment_time: '2026-12-23 09:06:00',
  payment_amount: '25.50',
  use_points: 0,
}

const labels = (rows: { label: string }[]) => rows.map((r) => r.label)
/**
 * Gives undefined when no row has the label, so a missing row fails the comparison instead of
 * throwing.
 */
const valueOf = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value

describe('success rows', () => {
  it('a paid goods order without freight or coupon', () => {
    const rows = successRows(base)
    expect(labels(rows)).toEqual(['商品金额', '订单编号', '下单时间', '付款时间', '付款金额', '交易方式'])
    expect(valueOf(rows, '商品金额')).toBe('￥25.50')
    expect(valueOf(rows, '下单时间')).toBe('2026-12-23 09:05')
    expect(valueOf(rows, '交易方式')).toBe('线上支付')
  })

  it('freight and coupon show when above 0; an unpaid order stops after the order time', () => {
    // The base still carries a payment time and amount here; status 0 alone has to keep those rows
    // out.
    const rows = successRows({ ...base, freight: '8', coupon_amount: '10', payment_status: 0 })
    expect(labels(rows)).toEqual(['商品金额', '运费', '优惠金额', '订单编号', '下单时间'])
  })

  it.each([
    { use_points: 300, payment_amount: '0', mode: '积分支付', paidRow: false },
    { use_points: 300, payment_amount: '5.00', mode: '积分支付+线上支付', paidRow: true },
    { use_points: 0, payment_amount: '5.00', mode: '线上支付', paidRow: true },
  ])('points order: points $use_points, online $payment_amount → "$mode"', ({ use_points, payment_amount, mode, paidRow }) => {
    const order = { ...base, order_type: '3', use_points, payment_amount }
    const rows = successRows(order)
    expect(valueOf(rows, '交易方式')).toBe(mode)
    expect(labels(rows).includes('付款金额')).toBe(paidRow)
    expect(actionWord(order)).toBe('兑换')
  })

  it('a goods order paid nothing online has no trade-mode row', () => {
    // The status is still paid. With 0 online and no points order, there is no way of paying to
    // name.
    expect(labels(successRows({ ...base, payment_amount: '0' }))).not.toContain('交易方式')
  })
})

describe('failure rows', () => {
  it('are in their own order, freight and coupon only when above 0', () => {
    expect(labels(failureRows(base))).toEqual(['商品金额', '下单时间', '订单编号'])
    expect(labels(failureRows({ ...base, freight: '6', coupon_amount: '3' }))).toEqual(['商品金额', '下单时间', '运费', '订单编号', '优惠金额'])
  })
})

describe('order lines', () => {
  it('goods lines: flash-sale mark, two-decimal price, quantity', () => {
    const [view] = lineViews({
      ...base,
      detail_list: [
        { order_detail_id: 7, quantity: 2, from_type: '2', sku_name: '海南芒果', price: '12.5', spec_name_arr: ['5斤', '', '大果'], sku_info: { sku_shrink_pic: 'p.png', goods_sku_id: 1, sku_status: 2 } },
      ],
    })
    expect(view).toEqual({ key: '7', pic: 'p.png', name: '【秒杀】海南芒果', spec: '5斤 大果', price: '￥12.50', quantity: 'x 2' })
  })

  it('points lines read points_goods_info and show the original price as a plain number', () => {
    const [view] = lineViews({
      ...base,
      order_type: '3',
      detail_list: [{ order_detail_id: 8, quantity: 1, points_goods_info: { sku_shrink_pic: 'q.png', sku_name: '土鸡蛋', spec_name_arr: [], original_price: '39.90' } as never }],
    })
    // The number form drops the trailing zero, where a goods line would keep "39.90".
    expect(view.price).toBe('￥39.9')
    expect(view.name).toBe('土鸡蛋')
  })
})
