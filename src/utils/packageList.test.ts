/*
 * Compares the package lists built for the cart, a direct purchase, a plain order and a group
 * order with their exact JSON text. Comparing texts rather than parsed objects also pins the field
 * order and shows which fields are left out.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/types/cart'
import type { PrepareGoodsLine } from '@/types/order'
import { cartPackageList, directPackageList, groupPackageList, plainPackageList } from './packageList'

/**
 * Lines start unchecked, so a test must set `checked` for a line to reach the list.
 */
const cartLine = (over: Partial<CartLine>) => ({ cart_id: 1, goods_id: 10, goods_sku_id: 100, sku_spec_id: '', quantity: 1, checked: false, ...over }) as CartLine
const goods = (over: Partial<PrepareGoodsLine>) => ({ cart_id: '0', goods_id: 1, goods_sku_id: 11, quantity: 1, ...over }) as PrepareGoodsLine

describe('package lists', () => {
  it('from the cart: only the selected lines, in list order, without an empty sku_spec_id', () => {
    const text = cartPackageList([
      cartLine({ cart_id: 5, goods_id: 1, goods_sku_id: 11, quantity: 2, sku_spec_id: 7, checked: true }),
      cartLine({ cart_id: 6 }),
      cartLine({ cart_id: 7, goods_id: 2, goods_sku_id: 22, quantity: 1, sku_spec_id: '', checked: true }),
    ])
    expect(text).toBe('[{"cart_id":5,"goods_id":1,"goods_sku_id":11,"quantity":2,"sku_spec_id":7},{"cart_id":7,"goods_id":2,"goods_sku_id":22,"quantity":1}]')
  })

  const direct = { goodsId: 3, skuId: 208, quantity: 2, specId: 31 }
  // `tail` is the text expected after `sku_spec_id`. An empty `group_launch_id` must still appear
  // there, because it is what launches a new group.
  it.each([
    ['a plain purchase', undefined, ''],
    ['launching a group', { group_launch_id: '', group_goods_id: 5, group_goods_spec_id: 6 }, ',"group_launch_id":"","group_goods_id":5,"group_goods_spec_id":6'],
    ['joining a group', { group_launch_id: 77, group_goods_id: 5, group_goods_spec_id: 6 }, ',"group_launch_id":77,"group_goods_id":5,"group_goods_spec_id":6'],
  ])('from the goods detail, %s: one line in field order', (_case, group, tail) => {
    expect(directPackageList(direct, group)).toBe(`[{"cart_id":"0","goods_id":3,"goods_sku_id":208,"quantity":2,"sku_spec_id":31${tail}}]`)
  })

  it('at submission, a plain order leaves out empty batch, package and specification fields', () => {
    // The first line fills the optional fields, with `sku_spec_id` lifted out of `spec_info`; the
    // second has none of them, so packageLine adds nothing after its quantity.
    const text = plainPackageList([
      goods({ cart_id: 8, quantity: 2, supplier_sku_batch_id: 'B1', package_num: '3', spec_info: { sku_spec_id: 40 } as never }),
      goods({ goods_id: 2, goods_sku_id: 22 }),
    ])
    expect(text).toBe(
      '[{"cart_id":8,"goods_id":1,"goods_sku_id":11,"quantity":2,"supplier_sku_batch_id":"B1","package_num":"3","sku_spec_id":40},' +
        '{"cart_id":"0","goods_id":2,"goods_sku_id":22,"quantity":1}]',
    )
  })

  it('at submission, a group order carries the group fields and the goods specification id, never a cart id', () => {
    // The input holds cart id 9, yet '0' is expected, since groupPackageList writes a fixed '0'.
    // The 40 in `goods_spec_id` goes out under the name `sku_spec_id`.
    const text = groupPackageList([goods({ cart_id: 9, quantity: 3, goods_spec_id: 40, group_launch_id: '', group_goods_id: 5, group_goods_spec_id: 6 })])
    expect(text).toBe('[{"cart_id":"0","goods_id":1,"goods_sku_id":11,"quantity":3,"sku_spec_id":40,"group_launch_id":"","group_goods_id":5,"group_goods_spec_id":6}]')
  })
})
