/*
 * Checks the order submission screen's rules as plain input and expected output, with no screen
 * mounted and no service called. The groups follow an order along its way: amounts, quantity
 * steps, the copy kept in the cart, display texts, request fields, and what to do once the order
 * is placed. Tables hold the edge cases, so a new one usually needs only another row. The rules
 * return new values instead of changing their arguments, which lets fixtures be shared between
 * cases.
 */
import { describe, expect, it } from 'vitest'
import type { PrepareGoodsLine } from '@/types/order'
import type { CartLine } from '@/types/cart'
import { addressLine } from '@/utils/addressForm'
import {
  couponSummary,
  paidRoute,
  placeFields,
  placeOutcome,
  prepareFields,
  priceAmounts,
  submitMinus,
  syncCart,
  withQuantity,
} from './submit'

/**
 * Defaults come first and the overrides are spread last, so a test names only the fields it cares
 * about. The spread is shallow: passing spec_info replaces the whole object.
 */
function goods(over: Partial<PrepareGoodsLine>): PrepareGoodsLine {
  return {
    cart_id: '0',
    goods_id: 1,
    goods_sku_id: 11,
    quantity: 1,
    price: '9.90',
    sku_name: '五常大米',
    sku_shrink_pic: '',
    spec_name_arr: [],
    from_type: 1,
    supplier_sku_batch_id: '',
    package_num: '',
    spec_info: { sku_spec_id: '' },
    goods_spec_id: '',
    group_launch_id: '',
    group_goods_id: '',
    group_goods_spec_id: '',
    ...over,
  }
}

describe('order amount', () => {
  // Goods and freight are rounded before they are added: 10.005 and 0.005 become 10.01 and 0.01,
  // which sum to 10.02, while adding first would give 10.01. A coupon that covers the total
  // exactly (5 + 2 − 7) still gives "0.00"; only a negative result, such as 5 + 1 − 20, gives the
  // bare "0".
  it.each([
    { data: { goodsAmount: '12.5' }, shown: ['12.50', '0.00', '12.50'] },
    { data: { goodsAmount: '0.1', freight: '0.2' }, shown: ['0.10', '0.20', '0.30'] },
    { data: { goodsAmount: '30', freight: '8', couponAmount: '10' }, shown: ['30.00', '8.00', '28.00'] },
    { data: { goodsAmount: 5, freight: 2, couponAmount: 7 }, shown: ['5.00', '2.00', '0.00'] },
    { data: { goodsAmount: '5', freight: '1', couponAmount: '20' }, shown: ['5.00', '1.00', '0'] },
    // Goods and freight as shown are what the order amount adds up.
    { data: { goodsAmount: '10.005', freight: '0.005' }, shown: ['10.01', '0.01', '10.02'] },
    { data: {}, shown: ['0.00', '0.00', '0.00'] },
    { data: null, shown: ['0.00', '0.00', '0.00'] },
  ])('$data → goods, freight, sum $shown', ({ data, shown }) => {
    const a = priceAmounts(data)
    expect([a.goodsAmount, a.freight, a.sum]).toEqual(shown)
  })
})

describe('quantity rules', () => {
  it.each([
    { q: 1, lines: 1, next: null },
    { q: 2, lines: 1, next: 1 },
    { q: 1, lines: 2, next: 0 },
    { q: 0, lines: 2, next: null },
  ])('minus on $q with $lines line(s) → $next', ({ q, lines, next }) => {
    expect(submitMinus(q, lines)).toBe(next)
  })

  it('a quantity of 0 drops the line, others change in place', () => {
    const list = [goods({ goods_sku_id: 1 }), goods({ goods_sku_id: 2 })]
    expect(withQuantity(list, 0, 0).map((l) => l.goods_sku_id)).toEqual([2])
    expect(withQuantity(list, 1, 4)[1].quantity).toBe(4)
    // The list passed in keeps its old quantity, because the changed line is a copy.
    expect(list[1].quantity).toBe(1)
  })
})

describe('mirroring into the cart', () => {
  const cart = [
    { cart_id: 1, goods_id: 1, goods_sku_id: 11, quantity: 1 },
    { cart_id: 2, goods_id: 1, goods_sku_id: 11, quantity: 5 },
  ] as CartLine[]

  it('changes the cart line with the same cart_id, not just the first of the same SKU', () => {
    // Both lines hold SKU 11, so only cart_id tells them apart. Matching by SKU first would give
    // [6, 5].
    expect(syncCart(cart, { cart_id: 2, goods_id: 1, goods_sku_id: 11 }, 6)?.map((c) => c.quantity)).toEqual([1, 6])
  })

  it('removes it at 0, and reports when the cart has no such line', () => {
    expect(syncCart(cart, { cart_id: 1, goods_id: 1, goods_sku_id: 11 }, 0)?.map((c) => c.cart_id)).toEqual([2])
    // Neither cart_id 7 nor goods 3 with SKU 33 is in the cart. null keeps this apart from an
    // empty array, which is what removing the last line gives.
    expect(syncCart(cart, { cart_id: 7, goods_id: 3, goods_sku_id: 33 }, 2)).toBeNull()
  })
})

describe('display', () => {
  // In the second row province and city have the same name, which appears once in the text.
  it.each([
    [{ province_name: '海南省', city_name: '海口市', district_name: '龙华区', receipt_addr: '滨海大道88号' }, '海南省海口市龙华区滨海大道88号'],
    [{ province_name: '北京市', city_name: '北京市', district_name: '朝阳区', receipt_addr: '建国路1号' }, '北京市朝阳区建国路1号'],
  ])('address block line %#', (addr, text) => expect(addressLine(addr)).toBe(text))

  // Type "2" is a discount rate, the other a sum taken off. The threshold goes through a number,
  // so "100.00" reads 100.
  it.each([
    [{ coupon_type: '1', coupon_amount: '10', order_amount: '100.00' }, '满100元减10元'],
    [{ coupon_type: '2', coupon_amount: '8.5', order_amount: '50' }, '满50元8.5折'],
  ])('coupon row %#', (coupon, text) => expect(couponSummary(coupon)).toBe(text))

  // An empty launch id and 0 both mean that no group is involved.
  it.each([
    [31, '', '/pages/order/suc?id=31'],
    [31, 0, '/pages/order/suc?id=31'],
    [31, 12, '/pages/group/detail?id=12'],
  ])('order %s with launch %j goes to %s', (id, launch, route) => expect(paidRoute(id, launch)).toBe(route))
})

describe('request fields', () => {
  const choice = { group: '0', addressId: 3, packageList: '[]', couponId: 9, isVideo: '1' }

  // A group other than "0" empties the coupon even though the choice still holds 9. An explicit
  // undefined in the overrides replaces the base value, so address and coupon fall back to an
  // empty string.
  it.each([
    { over: {}, coupon: 9, address: 3 },
    { over: { group: '1' }, coupon: '', address: 3 },
    { over: { group: '2', addressId: undefined, couponId: undefined }, coupon: '', address: '' },
    { over: { couponId: null }, coupon: '', address: 3 },
  ])('$over prices with coupon $coupon and address $address', ({ over, coupon, address }) => {
    expect(prepareFields({ ...choice, ...over })).toEqual({ address_id: address, package_list: '[]', user_coupon_id: coupon, is_video_order: '1' })
  })

  it('places with the same fields plus the remark, in the service order', () => {
    // Key order is compared through Object.keys because toEqual ignores it. No amount is passed,
    // so that key is absent altogether.
    expect(Object.keys(placeFields(choice, '请放门口'))).toEqual(['package_list', 'remark', 'address_id', 'user_coupon_id', 'is_video_order'])
  })
})

describe('after the order is placed', () => {
  // The order id is checked before the payment status, so a paid reply without an id is still
  // unknown. Order 33 is paid and loses its launch id, while statuses 0 and "0" both lead to
  // payment.
  it.each([
    { data: { orderId: 31, group_launch_id: '', paymentStatus: 0 }, outcome: { kind: 'pay', orderId: 31, launchId: '' } },
    { data: { orderId: 32, group_launch_id: 12, paymentStatus: '0' }, outcome: { kind: 'pay', orderId: 32, launchId: 12 } },
    { data: { orderId: 33, group_launch_id: 12, paymentStatus: 1 }, outcome: { kind: 'paid', orderId: 33 } },
    { data: { paymentStatus: 1 }, outcome: { kind: 'unknown' } },
    { data: { orderId: '' }, outcome: { kind: 'unknown' } },
    { data: { orderId: { id: 1 } }, outcome: { kind: 'unknown' } },
    { data: undefined, outcome: { kind: 'unknown' } },
  ])('$data → $outcome', ({ data, outcome }) => expect(placeOutcome(data)).toEqual(outcome))
})
