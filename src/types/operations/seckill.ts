// Operations of flash sales.
import { Type } from 'typebox'
import { SeckillGoods, SeckillTypeData } from '../schemas/seckill'
import { OptionalText, PageFields, op, type OperationSpec } from './define'
import { ListOf } from '../schemas/kinds'

export const seckillOperations = {
  seckillType: op(Type.Object({}), SeckillTypeData),
  /** `dateTime` is a slot's `time_sel`; empty lists nothing. */
  seckillList: op(Type.Object({ ...PageFields, dateTime: OptionalText(32, '秒杀场次不存在') }), ListOf(SeckillGoods)),
} satisfies Record<string, OperationSpec>
