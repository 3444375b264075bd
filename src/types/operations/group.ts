// Operations of farm group-buying, evaluations and favourites.
import { Type } from 'typebox'
import type { CollectData, Evaluation, FavouriteRow, GroupFollower, GroupGoods, GroupLaunch } from '../catalogue'
import type { GroupDetailData, MyGroupRow } from '../group'
import type { ListData } from '../reply'
import { OneOf, OptionalId, OptionalText, PageFields, RequiredId, SIGNED_IN, op, replyOf, type OperationSpec } from './define'

export const groupOperations = {
  groupList: op(Type.Object({ ...PageFields, status: OneOf(['1', '2'] as const, '拼团状态错误') }), replyOf<ListData<GroupGoods>>()),
  groupDetail: op(Type.Object({ group_launch_id: RequiredId('拼团编号') }), replyOf<GroupDetailData>()),
  groupLaunchList: op(Type.Object({ ...PageFields, group_goods_id: RequiredId('拼团商品编号') }), replyOf<ListData<GroupLaunch>>()),
  followList: op(
    Type.Object({ ...PageFields, group_goods_id: OptionalId('拼团商品编号'), date: OptionalText(10, '日期格式错误') }),
    replyOf<ListData<GroupFollower>>(),
  ),
  myGroupList: op(Type.Object({ ...PageFields, status: OneOf(['1', '2', '3'] as const, '拼团状态错误') }), replyOf<ListData<MyGroupRow>>(), SIGNED_IN),
  goodsEvaList: op(Type.Object({ ...PageFields, goodsSkuId: RequiredId('商品编号') }), replyOf<ListData<Evaluation>>()),
  collect: op(Type.Object({ goods_sku_id: RequiredId('商品编号') }), replyOf<CollectData>(), SIGNED_IN),
  collectList: op(Type.Object({ ...PageFields }), replyOf<ListData<FavouriteRow>>(), SIGNED_IN),
} satisfies Record<string, OperationSpec>
