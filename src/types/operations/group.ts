// Operations of farm group-buying, evaluations and favourites.
import { Type } from 'typebox'
import type { CollectData, Evaluation, FavouriteRow, GroupFollower, GroupGoods, GroupLaunch } from '../catalogue'
import type { GroupDetailData, MyGroupRow } from '../group'
import type { ListData } from '../reply'
import { IdField, PageFields, op, replyOf, says, type OperationSpec } from './define'

export const groupOperations = {
  groupList: op(
    Type.Object({ ...PageFields, status: Type.Optional(Type.Union([Type.Literal('1'), Type.Literal('2'), Type.Literal(1), Type.Literal(2)], says('拼团状态错误'))) }),
    replyOf<ListData<GroupGoods>>(),
  ),
  groupDetail: op(Type.Object({ group_launch_id: IdField('拼团不存在') }), replyOf<GroupDetailData>()),
  groupLaunchList: op(Type.Object({ ...PageFields, group_goods_id: IdField('拼团商品不存在') }), replyOf<ListData<GroupLaunch>>()),
  followList: op(
    Type.Object({ ...PageFields, group_goods_id: Type.Optional(IdField('拼团商品不存在')), date: Type.Optional(Type.String({ maxLength: 10, ...says('日期格式错误') })) }),
    replyOf<ListData<GroupFollower>>(),
  ),
  myGroupList: op(
    Type.Object({ ...PageFields, status: Type.Optional(Type.Union([Type.Literal(''), Type.Literal('1'), Type.Literal('2'), Type.Literal('3'), Type.Integer({ minimum: 1, maximum: 3 })], says('拼团状态错误'))) }),
    replyOf<ListData<MyGroupRow>>(),
  ),
  goodsEvaList: op(Type.Object({ ...PageFields, goodsSkuId: IdField('商品不存在') }), replyOf<ListData<Evaluation>>()),
  collect: op(Type.Object({ goods_sku_id: IdField('商品不存在') }), replyOf<CollectData>()),
  collectList: op(Type.Object({ ...PageFields }), replyOf<ListData<FavouriteRow>>()),
} satisfies Record<string, OperationSpec>
