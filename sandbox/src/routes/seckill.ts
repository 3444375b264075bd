// Flash sales: the slots by the sandbox clock and the goods of a slot.
import type { FastifyInstance } from 'fastify'
import type { SeckillGoods, SeckillTypeData } from '@/types/seckill'
import type { ListData } from '@/types/reply'
import type { Ctx } from '../lib/core/context'
import { paging, text } from '../lib/core/fields'
import { shownSlots, slotByKey, slotGoods } from '../lib/seckill/flash-slots'
import { topicPic } from '../media/urls'
import { registerOp } from '../lib/core/ops'
import { BadInput } from '../lib/core/reply'

/** Tabs show the start time above the status; the banner is the flash-sale topic's picture. */
const SECKILL_SETTING = { seckill_time_type: 2, banner_image: topicPic(3, 'scallion') }

export function register(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  registerOp(app, ctx, 'seckillType', (): SeckillTypeData => ({ list: shownSlots(db, ctx.now().getTime()), setting: { ...SECKILL_SETTING } }))

  registerOp(app, ctx, 'seckillList', (call): ListData<SeckillGoods> => {
    const key = text(call.fields, 'dateTime')
    // No slot chosen (there are none): nothing to list.
    if (!key) return { list: [], count: 0 }
    const slot = slotByKey(db, key)
    if (!slot) throw new BadInput('秒杀场次不存在')
    return slotGoods(db, slot, paging(call.fields))
  })
}
