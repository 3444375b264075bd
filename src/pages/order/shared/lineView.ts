// One goods line of an order as the order screens draw it: points lines show the points goods,
// goods lines their entry, with the flash-sale mark where the screen shows it.
import type { OrderLine } from '@/types/order'
import { fieldText, formatSpec, toNumber } from '@/utils/format'

export interface LineView {
  key: number
  pic: string
  name: string
  spec: string
  price: string
  quantity: number
}

export interface LineViewOptions {
  points: boolean
  /** Whether a line sold at the flash price says "【秒杀】". */
  flashMark: boolean
  /** How the screen writes a goods line's price ("39.9" on a card, "39.90" on the detail). */
  price: (amount: OrderLine['price']) => string
}

export function lineView(line: OrderLine, options: LineViewOptions): LineView {
  if (options.points) {
    const p = line.points_goods_info
    return { key: line.order_detail_id, pic: p?.sku_shrink_pic ?? '', name: p?.sku_name ?? '', spec: formatSpec(p?.spec_name_arr), price: String(toNumber(p?.original_price)), quantity: line.quantity }
  }
  const flash = options.flashMark && String(line.from_type) === '2'
  return {
    key: line.order_detail_id,
    pic: line.sku_info?.sku_shrink_pic ?? '',
    name: `${flash ? '【秒杀】' : ''}${fieldText(line.sku_name)}`,
    spec: formatSpec(line.spec_name_arr),
    price: options.price(line.price),
    quantity: line.quantity,
  }
}
