// Reply schemas of flash sales, each checked against the record the screens read.
import { Type } from 'typebox'
import type {
  SeckillGoods as SeckillGoodsT,
  SeckillSetting as SeckillSettingT,
  SeckillSlot as SeckillSlotT,
  SeckillTypeData as SeckillTypeDataT,
} from '../seckill'
import { Decimal, Num, Text, record } from './kinds'

/**
 * `status` takes any number: unlike OrderStatus, the schema does not limit it to the values its
 * interface describes, so a reader needs a default case.
 */
export const SeckillSlot = record<SeckillSlotT>()(
  Type.Object({
    time_sel: Text,
    start: Text,
    status: Num,
    status_name: Text,
    seckill_start_time: Num,
    seckill_end_time: Num,
  }),
)

export const SeckillSetting = record<SeckillSettingT>()(Type.Object({ seckill_time_type: Num, banner_image: Text }))

/**
 * `setting` is required and not nullable, even when `list` is empty. There is no `count`, which is
 * why ListOf is not used.
 */
export const SeckillTypeData = record<SeckillTypeDataT>()(Type.Object({ list: Type.Array(SeckillSlot), setting: SeckillSetting }))

/**
 * Convert the two prices before comparing them: as texts, '9.90' < '10.00' is false because '9'
 * sorts after '1'. The stock and sales figures are plain numbers.
 */
export const SeckillGoods = record<SeckillGoodsT>()(
  Type.Object({
    seckill_goods_id: Num,
    goods_sku_id: Num,
    sku_spec_id: Num,
    sku_name: Text,
    sku_shrink_pic: Text,
    seckill_price: Decimal,
    sku_price: Decimal,
    sale_stock: Num,
    sales_volume: Num,
  }),
)
