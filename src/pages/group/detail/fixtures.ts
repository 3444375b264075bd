import type { GroupDetailData } from '@/types/group'

/** A group of five with two members, running for two more minutes, seen by a non-member. */
export function groupOf(over: { info?: Partial<GroupDetailData['info']> } & Partial<Omit<GroupDetailData, 'info'>> = {}): GroupDetailData {
  const { info, ...rest } = over
  return {
    info: { group_launch_id: 456, status: 1, group_number: 5, user_number: 2, group_price: '12.90', goods_sku_id: 204, goods_spec_id: 40, group_goods_id: 1, group_goods_spec_id: 6, ...info },
    sku_info: { goods_id: 9, goods_sku_id: 204, sku_name: '金钻凤梨', sku_sub_title: '', sku_shrink_pic: '/media/p.svg' },
    remaining_time: 120,
    is_join: 0,
    order_id: '0',
    follow_list: [],
    ...rest,
  }
}
