// Operations of the shop front, goods lists and goods detail.
import { Type } from 'typebox'
import { Category, FreightData, GoodsDetailData, GoodsTile, IndexData, Topic, TopicInfo } from '../schemas/catalogue'
import { OneOf, OptionalId, OptionalInt, OptionalText, PageFields, RequiredId, op, says, type OperationSpec } from './define'
import { ListOf } from '../schemas/kinds'

/** Area names are the division table's, so twenty characters hold any of them. */
const AREA_NAME_MAX = 20

/**
 * None of these operations passes SIGNED_IN, so a shopper can browse and get a freight quote
 * without a session. The `goodsList` filters accept '' as well as absence, which lets a screen
 * send a filter it has not set; a `categoryId` of 0 is refused because ids start at 1. In
 * `calcFreight` a province of blanks fails the pattern and answers 请选择配送地区, as a missing one does,
 * while one over twenty characters gets the plain "参数provinceName过长".
 */
export const goodOperations = {
  index: op(Type.Object({}), IndexData),
  topicList: op(Type.Object({ ...PageFields }), ListOf(Topic)),
  topicDetail: op(Type.Object({ topicId: RequiredId('专题编号') }), Type.Object({ info: TopicInfo })),
  categoryList: op(Type.Object({}), Type.Object({ list: Type.Array(Category) })),
  goodsList: op(
    Type.Object({
      ...PageFields,
      keywords: OptionalText(50),
      categoryId: OptionalId('分类编号'),
      topicId: OptionalId('专题编号'),
      /** 0 by relevance, 1 by sales, 2 by price. */
      sort: OneOf(['0', '1', '2'], '排序方式错误'),
      sortType: OneOf(['asc', 'desc'], '排序方向错误'),
    }),
    ListOf(GoodsTile),
  ),
  goodsDetail: op(Type.Object({ goodsSkuId: RequiredId('商品编号') }), GoodsDetailData),
  calcFreight: op(
    Type.Object({
      goodsId: RequiredId('商品编号'),
      quantity: OptionalInt({ minimum: 1, maximum: 9999 }),
      provinceName: Type.String({ pattern: '\\S', maxLength: AREA_NAME_MAX, ...says({ missing: '请选择配送地区', invalid: '请选择配送地区' }) }),
      cityName: OptionalText(AREA_NAME_MAX),
      districtName: OptionalText(AREA_NAME_MAX),
      sku_spec_id: OptionalId('规格编号'),
    }),
    FreightData,
  ),
} satisfies Record<string, OperationSpec>
