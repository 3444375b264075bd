// Operations of the cart.
import { Type } from 'typebox'
import { CartLine } from '../schemas/cart'
import { ChosenId, IntField, OptionalInt, SIGNED_IN, op, says, type OperationSpec } from './define'
import { ListOf, NoData } from '../schemas/kinds'

/** A quantity as typed: its bounds are the handler's, which names them in words. */
const Quantity = IntField({ message: { missing: '请输入购买数量' } })

export const cartOperations = {
  addCart: op(
    // In the order the shopper's mistakes are named: the quantity first.
    Type.Object({
      quantity: Quantity,
      goods_sku_id: ChosenId('商品不存在'),
      // Missing and '' both mean the shopper has not chosen every dimension yet.
      sku_spec_id: Type.Union([Type.Integer({ minimum: 1 }), Type.Literal('')], says({ missing: '请选择完整的规格' })),
      goods_id: OptionalInt({ minimum: 0 }),
    }),
    NoData,
    SIGNED_IN,
  ),
  cartList: op(Type.Object({}), ListOf(CartLine), SIGNED_IN),
  updateCart: op(Type.Object({ cart_id: ChosenId('购物车商品不存在'), quantity: Quantity }), NoData, SIGNED_IN),
} satisfies Record<string, OperationSpec>
