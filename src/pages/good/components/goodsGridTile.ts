// What a goods grid tile draws from its record, worked out once per record: a list scrolled
// down and back draws the same tiles again, and a tile's prices are compared as exact amounts,
// which is not free on a slow phone.

import type { GoodsTile } from '@/types/catalogue'
import { drawnPicture, type PictureSources } from '@/utils/drawnPicture'
import { toNumber } from '@/utils/format'
import { goodsDetailUrl, showsReferencePrice } from '@/utils/goodsTile'
import { priceLabel } from '@/utils/priceLabel'

export interface TileFace {
  picture: PictureSources | null
  /** The price as drawn ("￥" and the figure) and as read out. */
  price: { drawn: string; label: string }
  /** The struck-through reference price, only where the price is above it. */
  reference: { drawn: string; label: string } | null
  link: string
}

const faces = new WeakMap<GoodsTile, TileFace>()

export function tileFace(goods: GoodsTile): TileFace {
  let face = faces.get(goods)
  if (!face) {
    const now = toNumber(goods.price)
    face = {
      picture: goods.sku_shrink_pic ? drawnPicture(goods.sku_shrink_pic) : null,
      price: { drawn: `￥${now}`, label: priceLabel(now, 'now') },
      reference: showsReferencePrice(goods) ? { drawn: `￥ ${goods.sku_price}`, label: priceLabel(goods.sku_price, 'was') } : null,
      link: goodsDetailUrl(goods.goods_sku_id),
    }
    faces.set(goods, face)
  }
  return face
}
