// The evaluation of an order: one block per order line, started from what was saved (an
// evaluated order is shown as it was written) or at five stars with nothing written.
import type { EvaluationLine, OrderLine } from '@/types/order'
import { formatSpec } from '@/utils/format'

export const MAX_EVA_PICTURES = 9

export interface EvaBlock extends EvaluationLine {
  pic: string
  name: string
  spec: string
}

export function evaBlocks(order: { order_type?: string | number; detail_list?: OrderLine[] }): EvaBlock[] {
  const points = String(order.order_type) === '3'
  return (order.detail_list ?? []).map((l) => {
    const saved = l.comment_info
    const goods = points
      ? { pic: l.points_goods_info?.sku_shrink_pic ?? '', name: l.points_goods_info?.sku_name ?? '', spec: formatSpec(l.points_goods_info?.spec_name_arr) }
      : { pic: l.sku_info?.sku_shrink_pic ?? '', name: l.sku_name, spec: formatSpec(l.spec_name_arr) }
    return {
      ...goods,
      order_detail_id: l.order_detail_id,
      goods_id: l.goods_id,
      star: saved?.star ?? 5,
      images: [...(saved?.images ?? [])],
      content: saved?.content ?? '',
    }
  })
}

/** '' when every block can be sent, else the message. */
export function evaError(blocks: readonly EvaBlock[]): string {
  return blocks.some((b) => !b.content.trim()) ? '请输入您的评价内容' : ''
}

/** The `detail_list` field of saveEva. */
export function evaDetailList(blocks: readonly EvaBlock[]): string {
  return JSON.stringify(blocks.map(({ order_detail_id, goods_id, star, images, content }) => ({ order_detail_id, goods_id, star, images, content })))
}
