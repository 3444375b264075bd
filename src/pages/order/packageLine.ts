// The package line every purchase sends to the service. Its fields keep one order (the service
// reads the JSON text as sent), and an optional field with no value is left out rather than
// sent empty.
import type { PackageLine } from '@/types/order'

type Id = number | string | null | undefined
type OptionalField = 'supplier_sku_batch_id' | 'package_num' | 'sku_spec_id'

export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/**
 * `cart_id`, `goods_id`, `goods_sku_id`, `quantity`, then the optional fields in the order given,
 * each only when it holds a value.
 */
export function packageLine(
  line: Pick<PackageLine, 'cart_id' | 'goods_id' | 'goods_sku_id' | 'quantity'>,
  optional: Partial<Record<OptionalField, Id>> = {},
): PackageLine {
  const pkg: PackageLine = { cart_id: line.cart_id, goods_id: line.goods_id, goods_sku_id: line.goods_sku_id, quantity: line.quantity }
  for (const [field, value] of Object.entries(optional) as Array<[OptionalField, Id]>) {
    if (!isBlank(value)) pkg[field] = value as number | string
  }
  return pkg
}
