// Operations of the mine hub, the promoter's team, income and withdrawals.
import { Type } from 'typebox'
import type { ListData } from '../reply'
import type { MineData } from '../user'
import type {
  Bill,
  ContributionEntry,
  GroupRewardRow,
  IncomeDetailData,
  IncomeGroupDetailData,
  RewardRow,
  TeamListData,
  TeamMember,
  WithdrawalRecord,
  WithdrawalResult,
  WithdrawalSettingData,
} from '../promoter'
import { AmountField, IdField, PageFields, SIGNED_IN, op, replyOf, says, type OperationSpec } from './define'

/**
 * Shared by `withdrawal` and `withdrawalGroup`, so a change here alters both requests. Only the
 * amount is required; the two identifiers may be left out, and each is capped at 128 characters.
 */
const WithdrawalFields = Type.Object({
  amount: AmountField('请输入要提现的金额'),
  unionid: Type.Optional(Type.String({ maxLength: 128 })),
  app_openid: Type.Optional(Type.String({ maxLength: 128 })),
})

/**
 * Builds an optional field from one literal per value, with the message set on the union as a
 * whole. Choice(['1', '2'], …) fits an absent field, '1' or '2'; '3' and '' match no literal.
 * Because `values` is typed string[], the compiler does not keep the separate literals, and the
 * restriction rests on the schema.
 */
const Choice = (values: string[], message: string) => Type.Optional(Type.Union(values.map((v) => Type.Literal(v)), says(message)))

/**
 * Each entry here passes SIGNED_IN. Replies are described by `replyOf` with a type argument alone;
 * types are erased when the code runs, so no field list of the reply reaches `op` from here.
 * `contributionList` answers either of two row shapes, and ContributionEntry has no
 * `refer_type_name`, so a reader must not count on that field.
 */
export const promoterOperations = {
  mine: op(Type.Object({}), replyOf<MineData>(), SIGNED_IN),
  withdrawalSetting: op(Type.Object({}), replyOf<WithdrawalSettingData>(), SIGNED_IN),
  withdrawal: op(WithdrawalFields, replyOf<WithdrawalResult>(), SIGNED_IN),
  withdrawalGroup: op(WithdrawalFields, replyOf<WithdrawalResult>(), SIGNED_IN),
  withdrawalLog: op(Type.Object({ ...PageFields }), replyOf<ListData<WithdrawalRecord>>(), SIGNED_IN),
  withdrawalGroupLog: op(Type.Object({ ...PageFields }), replyOf<ListData<WithdrawalRecord>>(), SIGNED_IN),
  groupWalletList: op(Type.Object({ ...PageFields, filterType: Type.Optional(IdField()) }), replyOf<ListData<Bill>>(), SIGNED_IN),
  teamList: op(
    Type.Object({
      ...PageFields,
      level: Type.Optional(IdField()),
      sort: Choice(['1', '2'], '排序方式错误'),
      sortType: Choice(['asc', 'desc'], '排序方式错误'),
    }),
    replyOf<TeamListData>(),
    SIGNED_IN,
  ),
  teamDetailList: op(Type.Object({ ...PageFields, childId: IdField('成员不存在') }), replyOf<ListData<TeamMember>>(), SIGNED_IN),
  rewardList: op(Type.Object({ ...PageFields, rewardType: Choice(['1', '2'], '收益类型错误') }), replyOf<ListData<RewardRow>>(), SIGNED_IN),
  rewardGroupList: op(Type.Object({ ...PageFields, rewardType: Type.Optional(IdField()) }), replyOf<ListData<GroupRewardRow>>(), SIGNED_IN),
  incomeDetail: op(Type.Object({ rewardId: IdField('收益记录不存在') }), replyOf<IncomeDetailData>(), SIGNED_IN),
  incomeGroupDetail: op(Type.Object({ groupLaunchId: IdField('助农记录不存在') }), replyOf<IncomeGroupDetailData>(), SIGNED_IN),
  contributionList: op(
    Type.Object({ ...PageFields, billType: Choice(['1', '2', '3'], '明细类型错误'), filterType: Type.Optional(IdField()) }),
    replyOf<ListData<Bill | ContributionEntry>>(),
    SIGNED_IN,
  ),
} satisfies Record<string, OperationSpec>
