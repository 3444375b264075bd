// Reply schemas of cart lines, each checked against the record the screens read.
import { Type } from 'typebox'
import type { CartLine as CartLineT } from '../cart'
import { Decimal, Num, Text, record } from './kinds'

/**
 * The four ids and `quantity` each accept a number or text, so convert `quantity` before adding:
 * "2" + 1 gives "21". Stock and the two status flags are declared as Num alone, and `checked` may
 * be absent altogether.
 */
export const CartLine = record<CartLineT>()(
  Type.Object({
    cart_id: Type.Union([Num, Text]),
    goods_id: Type.Union([Num, Text]),
    goods_sku_id: Type.Union([Num, Text]),
    sku_spec_id: Type.Union([Num, Text]),
    quantity: Type.Union([Num, Text]),
    sku_name: Text,
    sku_shrink_pic: Text,
    spec_name_arr: Type.Array(Text),
    sku_price: Decimal,
    seckill_price: Decimal,
    is_seckill: Num,
    sale_stock: Num,
    sku_status: Num,
    checked: Type.Optional(Type.Boolean()),
  }),
)
