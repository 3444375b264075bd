// Catalogue records as the shop service sends them. Amounts are decimal texts ('12.50');
// picture addresses are root-relative ('/media/produce/mango-1.svg') or absolute.

/** A home banner (`index` → `data.bannerList`). */
export interface Banner {
  banner_id: number
  banner_pic: string
  /** Route opened on tap, e.g. '/pages/good/detail?id=12'. */
  custom_link: string
}

/** A home navigation entry (`index` → `data.navigationList`). */
export interface NavigationEntry {
  navigation_name: string
  navigation_image: string
  navigation_url: string
}

/** `data` of `index`. */
export interface IndexData {
  bannerList: Banner[]
  navigationList: NavigationEntry[]
}

/** A goods in a topic's strip, and a goods tile of `goodsList`. */
export interface GoodsTile {
  goods_sku_id: number
  goods_id: number
  sku_name: string
  sku_shrink_pic: string
  /** What the shopper pays now (the flash-sale price while a sale runs). */
  price: string
  /** The reference price of the entry. */
  sku_price: string
  sales_volume: number
}

/** A topic of the home screen (`topicList`). */
export interface Topic {
  topic_id: number
  topic_name: string
  topic_image: string
  /** Route opened on tap instead of the topic list; may be empty. */
  custom_link: string
  sku_list: GoodsTile[]
}

/** `data.info` of `topicDetail`. */
export interface TopicInfo {
  topic_id: number
  topic_name: string
  topic_image: string
  topic_explain: string
}

/** A category of `categoryList`, three levels deep. */
export interface Category {
  category_id: number
  category_name: string
  category_image: string
  level: number
  children: Category[]
}

/** Group-buying data of a specification. */
export interface GroupInfo {
  group_goods_id: number
  group_goods_spec_id: number
  group_price: string
}

/** A specification: the sellable unit of a goods entry. */
export interface Spec {
  sku_spec_id: number
  /** One value name per dimension, in dimension order. */
  spec_name_arr: string[]
  sale_stock: number
  sku_price: string
  original_price: string
  /** 0 none; 1 the flash-sale price applies now; 2 a flash sale is about to start. */
  is_seckill: number
  seckill_price: string
  /** Seconds until the flash sale starts (0 when running or none). */
  seckill_start_time: number
  /** Seconds until the running flash sale ends (0 when none is running). */
  seckill_end_time: number
  is_group_pay: number
  group_info: GroupInfo | null
}

/** A value of a dimension, with the specifications that carry it. */
export interface SpecValue {
  name: string
  spec_list: Spec[]
}

/** A specification dimension ("重量", "产地"). */
export interface SpecDimension {
  name: string
  value_list: SpecValue[]
}

/** A goods entry (one element of the goods record's `sku_list`). */
export interface GoodsEntry {
  goods_sku_id: number
  goods_id: number
  sku_name: string
  sku_sub_title: string
  /** Label of the entry in the entry chooser. */
  spec_name: string
  banner_image: string[]
  sku_shrink_pic: string
  min_price: string
  max_price: string
  sales_volume: number
  measure_spec: string
  /** "1" when the signed-in user has collected the entry. */
  favor_flag: string
  graphic_details: string
  qrcodeUrl: string
  /** "2" on sale; anything else off sale. */
  sku_status: string
  spec_value_list: SpecDimension[]
}

/** The goods record (`goodsDetail` → `data.info`). */
export interface GoodsRecord {
  goods_id: number
  goods_name: string
  sku_list: GoodsEntry[]
}

/** `data` of `goodsDetail`. */
export interface GoodsDetailData {
  info: GoodsRecord
  /** 1 when the signed-in user may launch a group for this entry. */
  isGroupLaunch: number
}

/** `data` of `calcFreight`. */
export interface FreightData {
  freight: string
}

/** A goods evaluation (`goodsEvaList`). */
export interface Evaluation {
  comment_id: number
  headimgurl: string
  nickname: string
  star: number
  /** YYYY-MM-DD HH:mm:ss */
  create_time: string
  content: string
  image_list: string[]
  /** The evaluated specification's value names joined by a blank. */
  spec_name: string
}

/** A group-buying goods (`groupList`, and "今日必拼" of the home screen). */
export interface GroupGoods {
  group_goods_id: number
  goods_sku_id: number
  /** The first specification of the offer; may be empty. */
  sku_spec_id: number | ''
  sku_name: string
  sku_shrink_pic: string
  group_number: number
  group_price: string
  sku_price: string
  sale_stock: number
  sales_volume: number
  /** Percentage still in stock; the group list draws 100 minus it. */
  sales_rate: number
}

/** An open or formed group launch (`groupLaunchList`). */
export interface GroupLaunch {
  group_launch_id: number
  headimgurl: string
  nickname: string
  group_number: number
  user_number: number
  /** Seconds until the launch closes (0 when it has closed). */
  remaining_time: number
  /** 1 open, 2 formed, 3 failed. */
  status: number
  /** 1 when the signed-in user is a member. */
  is_join: number
}

/** A joiner of a group (`followList`): the home ticker and the goods detail's successes. */
export interface GroupFollower {
  user_id: number
  headimgurl: string
  nickname: string
}

/** `data` of `collect`. */
export interface CollectData {
  /** "1" when the entry is now a favourite, "0" when it was removed. */
  favorFlag: string
}

/** A row of `collectList`. */
export interface FavouriteRow {
  goods_sku_id: number
  sku_shrink_pic: string
  sku_name: string
  sku_sub_title: string
  price: string
  sku_price: string
  /** "2" on sale; anything else off sale. */
  sku_status: string
}
