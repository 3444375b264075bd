// The package list every purchase sends to the service (a JSON text of package lines). Its
// fields keep one order (the service reads the text as sent, and requests read the same in
// every log and test); an optional field with no value is left out rather than sent empty,
// while the group fields are always sent ('' launches a new group).
import type { CartLine } from '@/types/cart'
import type { PackageLine, PrepareGoodsLine } from '@/types/order'
import { isBlank } from './validation'

type Id = number | string | null | undefined
type OptionalField = 'supplier_sku_batch_id' | 'package_num' | 'sku_spec_id'

export interface GroupFields {
  /** The launch being joined; '' launches a new group. */
  group_launch_id: number | string
  group_goods_id: number | string
  group_goods_spec_id: number | string
}

/**
 * `cart_id`, `goods_id`, `goods_sku_id`, `quantity`, then the optional fields in the order given,
 * each only when it holds a value, then the group fields when given.
 */
export function packageLine(
  line: Pick<PackageLine, 'cart_id' | 'goods_id' | 'goods_sku_id' | 'quantity'>,
  optional: Partial<Record<OptionalField, Id>> = {},
  group?: GroupFields,
): PackageLine {
  const pkg: PackageLine = { cart_id: line.cart_id, goods_id: line.goods_id, goods_sku_id: line.goods_sku_id, quantity: line.quantity }
  for (const [field, value] of Object.entries(optional) as Array<[OptionalField, Id]>) {
    if (!isBlank(value)) pkg[field] = value as number | string
  }
  if (group) {
    pkg.group_launch_id = group.group_launch_id
    pkg.group_goods_id = group.group_goods_id
    pkg.group_goods_spec_id = group.group_goods_spec_id
  }
  return pkg
}

/** The cart's selected lines, in list order. */
export function cartPackageList(list: readonly CartLine[]): string {
  return JSON.stringify(list.filter((line) => line.checked).map((line) => packageLine(line, { sku_spec_id: line.sku_spec_id })))
}

export interface DirectPurchase {
  goodsId: number | string
  skuId: number | string
  quantity: number
  specId: number | string
}

/** A purchase from the goods detail: one line that comes from no cart. */
export function directPackageList(src: DirectPurchase, group?: GroupFields): string {
  const line = packageLine({ cart_id: '0', goods_id: src.goodsId, goods_sku_id: src.skuId, quantity: src.quantity }, {}, group)
  // The chosen specification always goes, right after the quantity.
  const { cart_id, goods_id, goods_sku_id, quantity, ...rest } = line
  return JSON.stringify([{ cart_id, goods_id, goods_sku_id, quantity, sku_spec_id: src.specId, ...rest }])
}

/** A plain order, rebuilt from the goods lines the submission screen holds. */
export function plainPackageList(list: readonly PrepareGoodsLine[]): string {
  return JSON.stringify(
    list.map((line) =>
      packageLine(line, {
        supplier_sku_batch_id: line.supplier_sku_batch_id,
        package_num: line.package_num,
        sku_spec_id: line.spec_info?.sku_spec_id,
      }),
    ),
  )
}

/** A group order: never from the cart, always with the group fields. */
export function groupPackageList(list: readonly PrepareGoodsLine[]): string {
  return JSON.stringify(
    list.map(
      (line): PackageLine => ({
        cart_id: '0',
        goods_id: line.goods_id,
        goods_sku_id: line.goods_sku_id,
        quantity: line.quantity,
        sku_spec_id: line.goods_spec_id,
        group_launch_id: line.group_launch_id,
        group_goods_id: line.group_goods_id,
        group_goods_spec_id: line.group_goods_spec_id,
      }),
    ),
  )
}
