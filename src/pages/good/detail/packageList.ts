// The one-line package list that a purchase from the goods detail hands to the pre-check and
// then to order submission. The service reads the fields by name, but the order is kept as the
// service documents it so that requests read the same in every log and test.

import type { PackageLine } from '@/types/order'

export interface PackageSource {
  goodsId: number | string
  skuId: number | string
  quantity: number
  specId: number | string
}

export interface GroupPackage {
  /** The launch being joined; '' launches a new group. */
  groupLaunchId: number | string
  groupGoodsId: number | string
  groupGoodsSpecId: number | string
}

export function buildPackageList(src: PackageSource, group?: GroupPackage): string {
  const line: PackageLine = {
    cart_id: '0',
    goods_id: src.goodsId,
    goods_sku_id: src.skuId,
    quantity: src.quantity,
    sku_spec_id: src.specId,
  }
  if (group) {
    line.group_launch_id = group.groupLaunchId
    line.group_goods_id = group.groupGoodsId
    line.group_goods_spec_id = group.groupGoodsSpecId
  }
  return JSON.stringify([line])
}
