/*
 * Manages a shopper's cart: adding, listing, and changing or removing lines. A line stores ids and
 * a quantity but no price, so specForSale is asked again for current price, stock and sale state
 * when goods are added, listed or increased. Adding merges into the user's line for the same spec
 * if there is one. Nothing here reserves stock; a quantity is only compared with it at the moment
 * of the change.
 */
import type { FastifyInstance } from 'fastify'
import type { CartLine } from '@/types/cart'
import type { ListData } from '@/types/reply'
import { requireUser } from '../lib/core/auth'
import type { Ctx } from '../lib/core/context'
import { centsToText } from '../lib/core/money'
import { specForSale } from '../lib/good/pricing'
import { BadInput } from '../lib/core/reply'
import { registerOp } from '../lib/core/ops'

const MAX_QUANTITY = 9999
/**
 * Counts lines, not pieces, and is tested only when a new line would be inserted.
 */
const MAX_LINES = 200

interface CartRow {
  cart_id: number
  goods_id: number
  goods_sku_id: number
  sku_spec_id: number
  quantity: number
  sku_name: string
  shrink_pic: string
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  registerOp(app, ctx, 'addCart', (call) => {
    const userId = requireUser(call)
    const f = call.fields
    const { quantity, goods_sku_id: goodsSkuId } = f
    if (quantity < 1) throw new BadInput('购买数量必须大于0')
    if (quantity > MAX_QUANTITY) throw new BadInput(`购买数量不能超过${MAX_QUANTITY}`)
    // The empty string stands for no spec chosen; past this check the field is a number.
    if (f.sku_spec_id === '') throw new BadInput('请选择完整的规格')
    const skuSpecId = f.sku_spec_id
    // Absent, empty and 0 all become 0, which skips the goods comparison below.
    const goodsId = f.goods_id || 0
    const now = ctx.now().getTime()
    const spec = specForSale(db, skuSpecId, now, goodsSkuId)
    if (!spec || (goodsId && goodsId !== spec.goods_id)) throw new BadInput('商品不存在')
    if (!spec.on_sale) throw new BadInput('商品已下架')

    // Reading the line, checking the limits and writing belong to one transaction, so a throw
    // inside leaves the cart as it was.
    db.transaction(() => {
      const line = db.prepare('SELECT cart_id, quantity FROM cart_lines WHERE user_id = ? AND sku_spec_id = ?').get(userId, skuSpecId) as
        | { cart_id: number; quantity: number }
        | undefined
      // Stock is compared with the merged total: 3 in the cart plus 2 more makes 5, which a stock
      // of 4 refuses.
      const total = (line?.quantity ?? 0) + quantity
      if (total > spec.stock) throw new BadInput(spec.stock > 0 ? `库存不足，仅剩${spec.stock}件` : '商品已售罄')
      if (line) {
        db.prepare('UPDATE cart_lines SET quantity = ? WHERE cart_id = ?').run(total, line.cart_id)
        return
      }
      // Reached only for a spec not yet in the cart, so a full cart still accepts more of what it
      // holds. With 200 lines the next new spec is refused.
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM cart_lines WHERE user_id = ?').get(userId) as { n: number }
      if (n >= MAX_LINES) throw new BadInput('购物车已满，请先结算或删除部分商品')
      // The goods ids are taken from the spec that was found, not from the request, so the stored
      // ids agree with each other.
      db.prepare('INSERT INTO cart_lines (user_id, goods_id, goods_sku_id, sku_spec_id, quantity, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        userId,
        spec.goods_id,
        spec.goods_sku_id,
        skuSpecId,
        quantity,
        now,
      )
    })()
    return {}
  })

  registerOp(app, ctx, 'cartList', (call): ListData<CartLine> => {
    const userId = requireUser(call)
    const now = ctx.now().getTime()
    const rows = db
      .prepare(
        `SELECT c.cart_id, c.goods_id, c.goods_sku_id, c.sku_spec_id, c.quantity, k.sku_name, k.shrink_pic
           FROM cart_lines c JOIN goods_skus k ON k.goods_sku_id = c.goods_sku_id
          WHERE c.user_id = ? ORDER BY c.cart_id DESC`,
      )
      .all(userId) as CartRow[]
    // A line whose spec is no longer found is left out of the reply but stays in the table.
    // Off-sale goods remain listed, with sku_status 1 instead of 2. Without a flash sale,
    // seckill_price repeats the ordinary price.
    const list = rows.flatMap((r): CartLine[] => {
      const spec = specForSale(db, r.sku_spec_id, now)
      if (!spec) return []
      return [
        {
          cart_id: r.cart_id,
          goods_id: r.goods_id,
          goods_sku_id: r.goods_sku_id,
          sku_spec_id: r.sku_spec_id,
          quantity: r.quantity,
          sku_name: r.sku_name,
          sku_shrink_pic: r.shrink_pic,
          spec_name_arr: spec.spec_names,
          sku_price: centsToText(spec.price_cents),
          seckill_price: centsToText(spec.flash_sale?.seckill_price_cents ?? spec.price_cents),
          is_seckill: spec.flash_sale ? 1 : 0,
          sale_stock: spec.stock,
          sku_status: spec.on_sale ? 2 : 1,
        },
      ]
    })
    // Counted after the filter above, so it matches the lines returned; this list is not paged.
    return { list, count: list.length }
  })

  registerOp(app, ctx, 'updateCart', (call) => {
    const userId = requireUser(call)
    const { cart_id: cartId, quantity } = call.fields
    if (quantity < 0) throw new BadInput('购买数量不能小于0')
    if (quantity > MAX_QUANTITY) throw new BadInput(`购买数量不能超过${MAX_QUANTITY}`)
    const line = db.prepare('SELECT cart_id, sku_spec_id, quantity FROM cart_lines WHERE cart_id = ? AND user_id = ?').get(cartId, userId) as
      | { cart_id: number; sku_spec_id: number; quantity: number }
      | undefined
    if (!line) throw new BadInput('购物车商品不存在，请刷新购物车')
    // Zero removes the line, and does so before any sale check, so off-sale goods can be removed
    // too.
    if (quantity === 0) {
      db.prepare('DELETE FROM cart_lines WHERE cart_id = ? AND user_id = ?').run(cartId, userId)
      return {}
    }
    // Lowering a quantity is always allowed, even below a stock that has meanwhile shrunk further.
    if (quantity > line.quantity) {
      // With 5 in the cart and a stock of 3, setting 4 never gets here, while setting 6 is
      // refused.
      const spec = specForSale(db, line.sku_spec_id, ctx.now().getTime())
      if (!spec) throw new BadInput('商品不存在')
      if (!spec.on_sale) throw new BadInput('商品已下架')
      if (quantity > spec.stock) throw new BadInput(spec.stock > 0 ? `库存不足，仅剩${spec.stock}件` : '商品已售罄')
    }
    db.prepare('UPDATE cart_lines SET quantity = ? WHERE cart_id = ? AND user_id = ?').run(quantity, cartId, userId)
    return {}
  })
}
