// Small goods entries for the specification tests: each spec is listed under every value it carries.
import type { GoodsEntry, Spec, SpecDimension } from '@/types/catalogue'

export function spec(id: number, names: string[], stock: number, extra: Partial<Spec> = {}): Spec {
  return {
    sku_spec_id: id,
    spec_name_arr: names,
    sale_stock: stock,
    sku_price: '10.00',
    original_price: '12.00',
    is_seckill: 0,
    seckill_price: '0.00',
    seckill_start_time: 0,
    seckill_end_time: 0,
    is_group_pay: 0,
    group_info: null,
    ...extra,
  }
}

/** Dimensions built from specs: values in first-seen order, each listing the specs that carry it. */
export function dimensions(dimNames: string[], specs: Spec[]): SpecDimension[] {
  return dimNames.map((name, d) => {
    const values: string[] = []
    for (const s of specs) if (s.spec_name_arr[d] && !values.includes(s.spec_name_arr[d])) values.push(s.spec_name_arr[d])
    return { name, value_list: values.map((v) => ({ name: v, spec_list: specs.filter((s) => s.spec_name_arr[d] === v) })) }
  })
}

export function entry(id: number, specs: Spec[], dimNames = ['产地', '重量'], extra: Partial<GoodsEntry> = {}): GoodsEntry {
  return {
    goods_sku_id: id,
    goods_id: 1,
    sku_name: `商品${id}`,
    sku_sub_title: '',
    spec_name: `款式${id}`,
    banner_image: [],
    sku_shrink_pic: '',
    min_price: '10.00',
    max_price: '20.00',
    sales_volume: 0,
    measure_spec: '',
    favor_flag: '0',
    graphic_details: '',
    qrcodeUrl: '',
    sku_status: '2',
    spec_value_list: specs.length ? dimensions(dimNames, specs) : [],
    ...extra,
  }
}

/** A (a1, a2) × B (b1, b2) with only (a1, b2) in stock. */
export const oneInStock = () =>
  entry(208, [spec(1, ['a1', 'b1'], 0), spec(2, ['a1', 'b2'], 5), spec(3, ['a2', 'b1'], 0), spec(4, ['a2', 'b2'], 0)], ['A', 'B'])
