/*
 * Compares the list as exact JSON text rather than as a parsed object, so a changed field order or
 * a number turned into a string fails as well.
 */
import { describe, expect, it } from 'vitest'
import { buildPackageList } from './packageList'

describe('package list', () => {
  const src = { goodsId: 3, skuId: 208, quantity: 2, specId: 31 }
  it('is one plain line, fields in the documented order', () => {
    expect(buildPackageList(src)).toBe('[{"cart_id":"0","goods_id":3,"goods_sku_id":208,"quantity":2,"sku_spec_id":31}]')
  })
  // An empty launch id must stay in the text as "", not be dropped.
  it.each([
    ['launching', '', '"group_launch_id":""'],
    ['joining', 77, '"group_launch_id":77'],
  ])('carries the group fields when %s', (_case, groupLaunchId, launch) => {
    expect(buildPackageList(src, { groupLaunchId, groupGoodsId: 5, groupGoodsSpecId: 6 })).toBe(
      `[{"cart_id":"0","goods_id":3,"goods_sku_id":208,"quantity":2,"sku_spec_id":31,${launch},"group_goods_id":5,"group_goods_spec_id":6}]`,
    )
  })
})
