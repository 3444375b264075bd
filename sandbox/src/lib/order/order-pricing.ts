/*
 * Turns requested items into priced lines and order totals, refusing the whole request with
 * BadInput at the first rule an item breaks. priceOrder resolves and checks the lines one by one,
 * adding up the pieces wanted per specification, and uses those sums for the stock and flash-sale
 * limits. Goods total, freight and coupon follow in that order, because the coupon is judged on
 * the other two. Amounts stay in cents until toPrepareData turns the result into the text the
 * prepare response carries.
 */
import type Database from 'better-sqlite3'
import type { PrepareData, PrepareGoodsLine } from '@/types/order'
import { ownAddress, type AddressRow } from '../addr/addresses'
import { judgeCoupon, ownCoupon, type UserCouponRow } from '../coupons/coupons'
import { freightCents } from '../good/freight'
import { planGroupLine, type GroupPlan } from '../group/group-rules'
import { centsToText } from '../core/money'
import type { PackageItem } from './package-list'
import { flashSaleOrdered, specForSale, type SpecForSale } from '../good/pricing'
import { BadInput } from '../core/reply'

// Prices a package list exactly as an order would be placed from it: the prepare operations
// show this, and placing the order prices it again inside its transaction.

export interface PricedLine {
  item: PackageItem
  spec: SpecForSale
  skuName: string
  pic: string
  unitCents: number
  /** 2 when the flash-sale price applies. */
  fromType: 1 | 2
}

export interface PricedOrder {
  lines: PricedLine[]
  /**
   * Null unless the request was a group order; then it is the plan of the single line.
   */
  group: GroupPlan | null
  address: AddressRow | null
  coupon: UserCouponRow | null
  goodsCents: number
  freightCents: number
  couponCents: number
  paymentCents: number
}

export interface PriceRequest {
  userId: number
  items: PackageItem[]
  /** 0 = no address yet: the freight is not known and counts as 0. */
  addressId: number
  /** 0 = no coupon. */
  userCouponId: number
  group: boolean
  /**
   * One clock reading for the specification, group and coupon lookups, so they all judge the same
   * moment.
   */
  now: number
}

interface EntryRow {
  goods_sku_id: number
  sku_name: string
  shrink_pic: string
}

function entry(db: Database.Database, goodsSkuId: number): EntryRow | null {
  return (db.prepare('SELECT goods_sku_id, sku_name, shrink_pic FROM goods_skus WHERE goods_sku_id = ?').get(goodsSkuId) as EntryRow | undefined) ?? null
}

/** The specification a line means: its own, or the entry's only one when it names none. */
function specIdOf(db: Database.Database, item: PackageItem): number {
  if (item.skuSpecId) return item.skuSpecId
  const specs = db.prepare('SELECT sku_spec_id FROM sku_specs WHERE goods_sku_id = ? LIMIT 2').all(item.goodsSkuId) as { sku_spec_id: number }[]
  if (specs.length !== 1) throw new BadInput('请选择商品规格')
  return specs[0].sku_spec_id
}

/**
 * The flash price holds only for what is left of the sale's allotment and, when the goods set
 * one, for what the buyer may still have over all their orders in the sale.
 */
function checkFlashSaleQuantities(db: Database.Database, userId: number, lines: PricedLine[], wanted: Map<number, number>): void {
  // Lines may share a specification, and wanted already holds their sum, so each specification is
  // checked once.
  const checked = new Set<number>()
  for (const l of lines) {
    const flash = l.spec.flash_sale
    if (!flash || checked.has(l.spec.sku_spec_id)) continue
    checked.add(l.spec.sku_spec_id)
    const total = wanted.get(l.spec.sku_spec_id) ?? 0
    // A null flash_left sets no cap on the allotment.
    if (l.spec.flash_left !== null && total > l.spec.flash_left) throw new BadInput(`秒杀商品「${l.skuName}」仅剩${l.spec.flash_left}件`)
    if (flash.limit_per_user > 0) {
      const bought = flashSaleOrdered(db, flash, userId)
      if (bought + total > flash.limit_per_user) {
        // With a limit of 5, 3 already bought and 4 wanted, 7 exceeds 5 and the message offers 2
        // more. At zero or below it says the buyer has already bought.
        const more = flash.limit_per_user - bought
        throw new BadInput(`秒杀商品「${l.skuName}」每人限购${flash.limit_per_user}件${more > 0 ? `，您还可购买${more}件` : '，您已购买过了'}`)
      }
    }
  }
}

export function priceOrder(db: Database.Database, req: PriceRequest): PricedOrder {
  // The single group variable below can hold only one line's plan, so a group order must have
  // exactly one line.
  if (req.group && req.items.length !== 1) throw new BadInput('拼团订单只能购买一种商品')
  let group: GroupPlan | null = null
  const wanted = new Map<number, number>()
  const lines = req.items.map((item): PricedLine => {
    const info = entry(db, item.goodsSkuId)
    const spec = info ? specForSale(db, specIdOf(db, item), req.now, item.goodsSkuId) : null
    // A goodsId of 0 skips the match; any other value must be the goods the specification belongs
    // to.
    if (!info || !spec || (item.goodsId && item.goodsId !== spec.goods_id)) throw new BadInput('商品不存在')
    if (!spec.on_sale) throw new BadInput(`商品「${info.sku_name}」已下架`)
    // The cart line must be this user's and still hold the specification being priced, otherwise
    // the buyer is told to refresh the cart.
    if (item.cartId) {
      const line = db.prepare('SELECT sku_spec_id FROM cart_lines WHERE cart_id = ? AND user_id = ?').get(item.cartId, req.userId) as
        | { sku_spec_id: number }
        | undefined
      if (!line || line.sku_spec_id !== spec.sku_spec_id) throw new BadInput('购物车商品不存在，请刷新购物车')
    }
    // Stock is compared with the running sum, not the line alone: with 5 in stock, lines of 3 and
    // 4 of one specification fail at the second, where the sum is 7.
    const total = (wanted.get(spec.sku_spec_id) ?? 0) + item.quantity
    wanted.set(spec.sku_spec_id, total)
    if (total > spec.stock) throw new BadInput(spec.stock > 0 ? `商品「${info.sku_name}」库存不足，仅剩${spec.stock}件` : `商品「${info.sku_name}」已售罄`)

    if (req.group) {
      group = planGroupLine(db, req.userId, item, spec.sku_spec_id, req.now)
      return { item, spec, skuName: info.sku_name, pic: info.shrink_pic, unitCents: group.unitCents, fromType: 1 }
    }
    return { item, spec, skuName: info.sku_name, pic: info.shrink_pic, unitCents: spec.unit_cents, fromType: spec.flash_sale ? 2 : 1 }
  })

  // Runs after all lines are mapped because it needs the final sums. Group orders skip it, as they
  // pay the group price with fromType 1.
  if (!req.group) checkFlashSaleQuantities(db, req.userId, lines, wanted)

  const goodsCents = lines.reduce((sum, l) => sum + l.unitCents * l.item.quantity, 0)

  let address: AddressRow | null = null
  let freight = 0
  if (req.addressId) {
    address = ownAddress(db, req.userId, req.addressId)
    if (!address) throw new BadInput('收货地址不存在')
    // Freight is charged per goods, on all the pieces of that goods together.
    const perGoods = new Map<number, number>()
    // Two specifications of one goods with 2 and 3 pieces are charged as one lot of 5, not as two
    // lots.
    for (const l of lines) perGoods.set(l.spec.goods_id, (perGoods.get(l.spec.goods_id) ?? 0) + l.item.quantity)
    for (const quantity of perGoods.values()) freight += freightCents(address.province_name, quantity)
  }

  let coupon: UserCouponRow | null = null
  let couponCents = 0
  if (req.userCouponId) {
    if (req.group) throw new BadInput('拼团订单不能使用优惠券')
    coupon = ownCoupon(db, req.userId, req.userCouponId)
    if (!coupon) throw new BadInput('优惠券不存在')
    // Needs the final goods total and freight, so this step must stay below both. The cents it
    // returns are what the payment is reduced by: 4480 goods plus 800 freight less 500 gives 4780.
    const verdict = judgeCoupon(coupon, goodsCents, freight, req.now)
    if (!verdict.usable) throw new BadInput(verdict.reason)
    couponCents = verdict.cents
  }

  return {
    lines,
    group,
    address,
    coupon,
    goodsCents,
    freightCents: freight,
    couponCents,
    paymentCents: goodsCents + freight - couponCents,
  }
}

/**
 * Ids that are 0 inside the program leave in the form the response uses: a missing cart id becomes
 * '0', while a new group's launch id and the group ids of an ordinary order become empty strings.
 */
export function toPrepareData(p: PricedOrder): PrepareData {
  const group = p.group as GroupPlan | null
  return {
    goodsList: p.lines.map(
      (l): PrepareGoodsLine => ({
        cart_id: l.item.cartId || '0',
        goods_id: l.spec.goods_id,
        goods_sku_id: l.spec.goods_sku_id,
        quantity: l.item.quantity,
        price: centsToText(l.unitCents),
        sku_name: l.skuName,
        sku_shrink_pic: l.pic,
        spec_name_arr: l.spec.spec_names,
        from_type: l.fromType,
        supplier_sku_batch_id: '',
        package_num: '',
        spec_info: { sku_spec_id: l.spec.sku_spec_id },
        goods_spec_id: l.spec.sku_spec_id,
        group_launch_id: group ? group.launchId || '' : '',
        group_goods_id: group ? group.groupGoodsId : '',
        group_goods_spec_id: group ? group.groupGoodsSpecId : '',
      }),
    ),
    goodsAmount: centsToText(p.goodsCents),
    freight: centsToText(p.freightCents),
    couponAmount: centsToText(p.couponCents),
    orderAmount: centsToText(p.paymentCents),
  }
}
