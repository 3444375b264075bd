// Farm group-buying records beyond the catalogue's: one launched group as its detail screen
// reads it, and a shopper's own groups.

/** `data.info` of `groupDetail`. */
export interface GroupDetailInfo {
  group_launch_id: number
  /** 1 in progress, 2 formed, 3 failed. */
  status: number
  group_number: number
  user_number: number
  group_price: string
  goods_sku_id: number
  goods_spec_id: number
  group_goods_id: number
  group_goods_spec_id: number
}

/** `data.sku_info` of `groupDetail`: the goods card. */
export interface GroupSkuInfo {
  goods_id: number
  goods_sku_id: number
  sku_name: string
  sku_sub_title: string
  sku_shrink_pic: string
}

/** A member of a group, the launcher first. */
export interface GroupMember {
  group_follow_id: number
  user_id: number
  headimgurl: string
  nickname: string
}

/** `data` of `groupDetail`. */
export interface GroupDetailData {
  info: GroupDetailInfo
  sku_info: GroupSkuInfo
  /** Seconds until the group closes (0 once it has). */
  remaining_time: number
  /** 1 when the signed-in user is a member. */
  is_join: number
  /** The signed-in user's order in this group; "0" when there is none. */
  order_id: number | string
  follow_list: GroupMember[]
}

/** A row of `myGroupList`: a group the signed-in user is in. */
export interface MyGroupRow {
  group_launch_id: number
  status: number
  status_name: string
  group_number: number
  user_number: number
  remaining_time: number
  /** 1 when the user launched it. */
  is_launcher: number
  order_id: number
  goods_sku_id: number
  sku_name: string
  sku_shrink_pic: string
  group_price: string
}
