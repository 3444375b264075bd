// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { GroupGoods } from '@/types/catalogue'
import { goodsDetailUrl } from '../groupRow'
import GroupGoodsRow from './GroupGoodsRow.vue'

const base: GroupGoods = {
  group_goods_id: 1,
  goods_sku_id: 201,
  sku_spec_id: 301,
  sku_name: '赣南脐橙 5斤装',
  sku_shrink_pic: '/p.jpg',
  group_number: 2,
  group_price: '19.90',
  sku_price: '29.90',
  sale_stock: 5,
  sales_volume: 3,
  sales_rate: 40,
}

describe('GroupGoodsRow', () => {
  // The screen warmed while the finger is down must be the one the list opens on the tap.
  it.each([
    ['with a specification', base],
    ['without one', { ...base, sku_spec_id: '' as const }],
  ])('links the goods detail the list opens, %s', (_, row) => {
    const wrapper = mount(GroupGoodsRow, { props: { row } })
    expect(wrapper.attributes('data-link')).toBe(goodsDetailUrl(row))
  })
})
