// Reply schemas of launched groups, each checked against the record the screens read.
import { Type } from 'typebox'
import type {
  GroupDetailData as GroupDetailDataT,
  GroupDetailInfo as GroupDetailInfoT,
  GroupMember as GroupMemberT,
  GroupSkuInfo as GroupSkuInfoT,
  MyGroupRow as MyGroupRowT,
} from '../group'
import { Decimal, Num, Text, record } from './kinds'

/**
 * The ids take JSON numbers only: 15 matches and '15' does not. `group_price` is the one text, and
 * it must fit the decimal pattern, so '9.90' matches while 9.9 does not.
 */
export const GroupDetailInfo = record<GroupDetailInfoT>()(
  Type.Object({
    group_launch_id: Num,
    status: Num,
    group_number: Num,
    user_number: Num,
    group_price: Decimal,
    goods_sku_id: Num,
    goods_spec_id: Num,
    group_goods_id: Num,
    group_goods_spec_id: Num,
  }),
)

export const GroupSkuInfo = record<GroupSkuInfoT>()(
  Type.Object({
    goods_id: Num,
    goods_sku_id: Num,
    sku_name: Text,
    sku_sub_title: Text,
    sku_shrink_pic: Text,
  }),
)

export const GroupMember = record<GroupMemberT>()(Type.Object({ group_follow_id: Num, user_id: Num, headimgurl: Text, nickname: Text }))

/**
 * GroupDetailInfo, GroupSkuInfo and GroupMember are read as the module loads, so they must stay
 * declared above this constant. `info` and `sku_info` must be objects, never null, while an empty
 * `follow_list` matches. The length of that list is not compared with `user_number`.
 */
export const GroupDetailData = record<GroupDetailDataT>()(
  Type.Object({
    info: GroupDetailInfo,
    sku_info: GroupSkuInfo,
    remaining_time: Num,
    is_join: Num,
    order_id: Type.Union([Num, Text]),
    follow_list: Type.Array(GroupMember),
  }),
)

/**
 * `order_id` must be a number here, while GroupDetailData also accepts its text.
 */
export const MyGroupRow = record<MyGroupRowT>()(
  Type.Object({
    group_launch_id: Num,
    status: Num,
    status_name: Text,
    group_number: Num,
    user_number: Num,
    remaining_time: Num,
    is_launcher: Num,
    order_id: Num,
    goods_sku_id: Num,
    sku_name: Text,
    sku_shrink_pic: Text,
    group_price: Decimal,
  }),
)
