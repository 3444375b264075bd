// Reply schemas of the catalogue: home, topics, categories, goods, evaluations, group goods, each checked against the record the screens read.
import { Type, type TSchema } from 'typebox'
import type {
  Banner as BannerT,
  Category as CategoryT,
  CollectData as CollectDataT,
  Evaluation as EvaluationT,
  FavouriteRow as FavouriteRowT,
  FreightData as FreightDataT,
  GoodsDetailData as GoodsDetailDataT,
  GoodsEntry as GoodsEntryT,
  GoodsRecord as GoodsRecordT,
  GoodsTile as GoodsTileT,
  GroupFollower as GroupFollowerT,
  GroupGoods as GroupGoodsT,
  GroupInfo as GroupInfoT,
  GroupLaunch as GroupLaunchT,
  IndexData as IndexDataT,
  NavigationEntry as NavigationEntryT,
  Spec as SpecT,
  SpecDimension as SpecDimensionT,
  SpecValue as SpecValueT,
  Topic as TopicT,
  TopicInfo as TopicInfoT,
} from '../catalogue'
import { Decimal, Num, Text, record } from './kinds'

/**
 * These schemas are constants built as the module loads, so one that is nested in another has to
 * be declared above it, as this one is for `IndexData`.
 */
export const Banner = record<BannerT>()(Type.Object({ banner_id: Num, banner_pic: Text, custom_link: Text }))

export const NavigationEntry = record<NavigationEntryT>()(
  Type.Object({
    navigation_name: Text,
    navigation_image: Text,
    navigation_url: Text,
  }),
)

/**
 * Both lists must be present; a home page without banners carries an empty array, not a missing
 * field.
 */
export const IndexData = record<IndexDataT>()(Type.Object({ bannerList: Type.Array(Banner), navigationList: Type.Array(NavigationEntry) }))

export const GoodsTile = record<GoodsTileT>()(
  Type.Object({
    goods_sku_id: Num,
    goods_id: Num,
    sku_name: Text,
    sku_shrink_pic: Text,
    price: Decimal,
    sku_price: Decimal,
    sales_volume: Num,
  }),
)

/**
 * Each topic carries whole goods tiles, so a field made required in `GoodsTile` becomes required
 * in topic replies too.
 */
export const Topic = record<TopicT>()(
  Type.Object({
    topic_id: Num,
    topic_name: Text,
    topic_image: Text,
    custom_link: Text,
    sku_list: Type.Array(GoodsTile),
  }),
)

/**
 * Unlike `Topic`, this holds no goods and no link, but adds the explanation text.
 */
export const TopicInfo = record<TopicInfoT>()(Type.Object({ topic_id: Num, topic_name: Text, topic_image: Text, topic_explain: Text }))

/**
 * `children` is left out because its type refers back to the category itself; `categoryLevel` adds
 * it when it builds each level from these properties.
 */
const categoryFields = record<Omit<CategoryT, 'children'>>()(Type.Object({ category_id: Num, category_name: Text, category_image: Text, level: Num }))

// Categories are three levels deep and the screens read no further, so the schema spells the
// levels out instead of referring to itself: a self-reference needs $defs, which OpenAPI readers
// and validators resolve each their own way.
const categoryLevel = (children: TSchema) => Type.Object({ ...categoryFields.properties, children: Type.Array(children) })

/**
 * The innermost call makes the third level, whose `children` must be an array but may hold
 * anything; the two outer calls wrap it into levels two and one. `Type.Unsafe` assigns the
 * recursive type without comparing it to the schema, so a change to how `children` is typed will
 * not be reported here, while the plain fields are still compared through `categoryFields`.
 */
export const Category = Type.Unsafe<CategoryT>(categoryLevel(categoryLevel(categoryLevel(Type.Unknown()))))

export const GroupInfo = record<GroupInfoT>()(Type.Object({ group_goods_id: Num, group_goods_spec_id: Num, group_price: Decimal }))

/**
 * `group_info` is required but may be null: a specification without a group price has to say null,
 * since leaving the field out does not fit.
 */
export const Spec = record<SpecT>()(
  Type.Object({
    sku_spec_id: Num,
    spec_name_arr: Type.Array(Text),
    sale_stock: Num,
    sku_price: Decimal,
    original_price: Decimal,
    is_seckill: Num,
    seckill_price: Decimal,
    seckill_start_time: Num,
    seckill_end_time: Num,
    is_group_pay: Num,
    group_info: Type.Union([GroupInfo, Type.Null()]),
  }),
)

export const SpecValue = record<SpecValueT>()(Type.Object({ name: Text, spec_list: Type.Array(Spec) }))

/**
 * Goods choices nest as dimension, then value, then the full specifications under that value. A
 * specification described by two dimensions can therefore appear under a value of each, so match
 * on `sku_spec_id` and do not add up stock across dimensions.
 */
export const SpecDimension = record<SpecDimensionT>()(Type.Object({ name: Text, value_list: Type.Array(SpecValue) }))

/**
 * `sku_status` and `favor_flag` are text here, whereas a cart line's `sku_status` is a number, so
 * a strict comparison written for one does not work for the other.
 */
export const GoodsEntry = record<GoodsEntryT>()(
  Type.Object({
    goods_sku_id: Num,
    goods_id: Num,
    sku_name: Text,
    sku_sub_title: Text,
    spec_name: Text,
    banner_image: Type.Array(Text),
    sku_shrink_pic: Text,
    min_price: Decimal,
    max_price: Decimal,
    sales_volume: Num,
    measure_spec: Text,
    favor_flag: Text,
    graphic_details: Text,
    qrcodeUrl: Text,
    sku_status: Text,
    spec_value_list: Type.Array(SpecDimension),
  }),
)

export const GoodsRecord = record<GoodsRecordT>()(Type.Object({ goods_id: Num, goods_name: Text, sku_list: Type.Array(GoodsEntry) }))

/**
 * `isGroupLaunch` sits beside the goods record, not inside it, and is a number, not a boolean.
 */
export const GoodsDetailData = record<GoodsDetailDataT>()(Type.Object({ info: GoodsRecord, isGroupLaunch: Num }))

export const FreightData = record<FreightDataT>()(Type.Object({ freight: Decimal }))

export const Evaluation = record<EvaluationT>()(
  Type.Object({
    comment_id: Num,
    headimgurl: Text,
    nickname: Text,
    star: Num,
    create_time: Text,
    content: Text,
    image_list: Type.Array(Text),
    spec_name: Text,
  }),
)

/**
 * `sku_spec_id` is a number or exactly ''; other text, such as "12", does not fit. Code that uses
 * the id has to handle '' first.
 */
export const GroupGoods = record<GroupGoodsT>()(
  Type.Object({
    group_goods_id: Num,
    goods_sku_id: Num,
    sku_spec_id: Type.Union([Num, Type.Literal('')]),
    sku_name: Text,
    sku_shrink_pic: Text,
    group_number: Num,
    group_price: Decimal,
    sku_price: Decimal,
    sale_stock: Num,
    sales_volume: Num,
    sales_rate: Num,
  }),
)

/**
 * `status` and `is_join` are numbers, so compare them with 1, not with true or "1".
 */
export const GroupLaunch = record<GroupLaunchT>()(
  Type.Object({
    group_launch_id: Num,
    headimgurl: Text,
    nickname: Text,
    group_number: Num,
    user_number: Num,
    remaining_time: Num,
    status: Num,
    is_join: Num,
  }),
)

export const GroupFollower = record<GroupFollowerT>()(Type.Object({ user_id: Num, headimgurl: Text, nickname: Text }))

export const CollectData = record<CollectDataT>()(Type.Object({ favorFlag: Text }))

/**
 * A flat row with the goods' prices and status directly on it; `sku_status` is text, as in
 * `GoodsEntry`.
 */
export const FavouriteRow = record<FavouriteRowT>()(
  Type.Object({
    goods_sku_id: Num,
    sku_shrink_pic: Text,
    sku_name: Text,
    sku_sub_title: Text,
    price: Decimal,
    sku_price: Decimal,
    sku_status: Text,
  }),
)
