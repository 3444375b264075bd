/**
 * A flash-sale slot (`seckillType`). `time_sel` is the slot's key, sent back as `dateTime`.
 * The two countdown figures are seconds from the reply, as the goods detail has them: until
 * the slot starts while it is coming, until it ends while it runs, 0 otherwise.
 */
export interface SeckillSlot {
  time_sel: string
  /** Start time as shown on the tab ("10:00", "明日 08:00"). */
  start: string
  /** 0 not started, 1 running, 2 ended. */
  status: number
  status_name: string
  seckill_start_time: number
  seckill_end_time: number
}

export interface SeckillSetting {
  /** 1: tabs show only the status; any other value: start time above status. */
  seckill_time_type: number
  banner_image: string
}

export interface SeckillTypeData {
  list: SeckillSlot[]
  setting: SeckillSetting
}

/** A goods of a slot (`seckillList`). Prices are decimal texts. */
export interface SeckillGoods {
  seckill_goods_id: number
  goods_sku_id: number
  sku_spec_id: number
  sku_name: string
  sku_shrink_pic: string
  seckill_price: string
  sku_price: string
  /** Units still for sale at the flash price. */
  sale_stock: number
  /** Units sold at the flash price. */
  sales_volume: number
}
