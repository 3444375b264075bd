// Operations of farm group-buying, evaluations and favourites.
import { Type } from 'typebox'
import { CollectData, Evaluation, FavouriteRow, GroupFollower, GroupGoods, GroupLaunch } from '../schemas/catalogue'
import { GroupDetailData, MyGroupRow } from '../schemas/group'
import { OneOf, OptionalId, OptionalText, PageFields, RequiredId, SIGNED_IN, op, type OperationSpec } from './define'
import { ListOf } from '../schemas/kinds'

/**
 * Offers, launches, followers and evaluations are open to signed-out callers; a user's own groups
 * and favourites need a session. The two `status` fields differ: '3' passes in `myGroupList` but
 * answers 拼团状态错误 in `groupList`, and both take '' or absence. `group_goods_id` is required for
 * launches yet optional for followers. `date` is bounded only in length here, so a YYYY-MM-DD text
 * just fits and its form is not checked.
 */
export const groupOperations = {
  groupList: op(Type.Object({ ...PageFields, status: OneOf(['1', '2'] as const, '拼团状态错误') }), ListOf(GroupGoods)),
  groupDetail: op(Type.Object({ group_launch_id: RequiredId('拼团编号') }), GroupDetailData),
  groupLaunchList: op(Type.Object({ ...PageFields, group_goods_id: RequiredId('拼团商品编号') }), ListOf(GroupLaunch)),
  followList: op(
    Type.Object({ ...PageFields, group_goods_id: OptionalId('拼团商品编号'), date: OptionalText(10, '日期格式错误') }),
    ListOf(GroupFollower),
  ),
  myGroupList: op(Type.Object({ ...PageFields, status: OneOf(['1', '2', '3'] as const, '拼团状态错误') }), ListOf(MyGroupRow), SIGNED_IN),
  goodsEvaList: op(Type.Object({ ...PageFields, goodsSkuId: RequiredId('商品编号') }), ListOf(Evaluation)),
  collect: op(Type.Object({ goods_sku_id: RequiredId('商品编号') }), CollectData, SIGNED_IN),
  collectList: op(Type.Object({ ...PageFields }), ListOf(FavouriteRow), SIGNED_IN),
} satisfies Record<string, OperationSpec>
