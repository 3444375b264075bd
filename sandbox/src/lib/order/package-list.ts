/*
 * Reads the request's package list into PackageItem records, with every numeric member passing
 * through id. The first bad line throws, so a caller gets the complete list or nothing.
 */
import { json, type Fields } from '../core/fields'
import { BadInput } from '../core/reply'

// The package list arrives as a JSON text built by the app; every member is read as untrusted.

export interface PackageItem {
  cartId: number
  goodsId: number
  goodsSkuId: number
  /** 0 when the line names no specification. */
  skuSpecId: number
  quantity: number
  /** Group lines only: 0 launches a new group. */
  groupLaunchId: number
  groupGoodsId: number
  groupGoodsSpecId: number
}

const MAX_LINES = 50
const MAX_QUANTITY = 9999

/**
 * Absent, null and empty values all give 0, meaning "not given", so callers that require a value
 * must refuse 0 themselves. Text ' 12 ' gives 12, while '-1', 1.5 and true are refused, as is a
 * number too large to be held exactly.
 */
function id(v: unknown, message: string): number {
  if (v === undefined || v === null || v === '') return 0
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isSafeInteger(n) || n < 0) throw new BadInput(message)
  return n
}

export function readPackageList(fields: Fields): PackageItem[] {
  const raw = json<unknown>(fields, 'package_list', '商品信息格式错误')
  if (!Array.isArray(raw) || raw.length === 0) throw new BadInput('没有可结算商品')
  if (raw.length > MAX_LINES) throw new BadInput(`一次最多结算${MAX_LINES}种商品`)
  return raw.map((line): PackageItem => {
    if (!line || typeof line !== 'object') throw new BadInput('商品信息格式错误')
    const l = line as Record<string, unknown>
    const quantity = id(l.quantity, '购买数量格式错误')
    // A missing quantity has become 0 by now and is refused here.
    if (quantity < 1) throw new BadInput('购买数量必须大于0')
    // The cap is per line: 9999 passes, 10000 does not.
    if (quantity > MAX_QUANTITY) throw new BadInput(`购买数量不能超过${MAX_QUANTITY}`)
    const goodsSkuId = id(l.goods_sku_id, '商品信息格式错误')
    if (!goodsSkuId) throw new BadInput('商品信息格式错误')
    return {
      cartId: id(l.cart_id, '购物车信息格式错误'),
      goodsId: id(l.goods_id, '商品信息格式错误'),
      goodsSkuId,
      skuSpecId: id(l.sku_spec_id, '商品规格格式错误'),
      quantity,
      groupLaunchId: id(l.group_launch_id, '拼团信息格式错误'),
      groupGoodsId: id(l.group_goods_id, '拼团信息格式错误'),
      groupGoodsSpecId: id(l.group_goods_spec_id, '拼团信息格式错误'),
    }
  })
}
