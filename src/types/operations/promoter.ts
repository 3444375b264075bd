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
import { IdField, PageFields, op, replyOf, says, type OperationSpec } from './define'

const WithdrawalFields = Type.Object({
  amount: Type.Union([Type.Number(), Type.String({ maxLength: 20 })], says('请输入要提现的金额')),
  unionid: Type.Optional(Type.String({ maxLength: 128 })),
  app_openid: Type.Optional(Type.String({ maxLength: 128 })),
})

const Choice = (values: string[], message: string) => Type.Optional(Type.Union(values.map((v) => Type.Literal(v)), says(message)))

export const promoterOperations = {
  mine: op(Type.Object({}), replyOf<MineData>()),
  withdrawalSetting: op(Type.Object({}), replyOf<WithdrawalSettingData>()),
  withdrawal: op(WithdrawalFields, replyOf<WithdrawalResult>()),
  withdrawalGroup: op(WithdrawalFields, replyOf<WithdrawalResult>()),
  withdrawalLog: op(Type.Object({ ...PageFields }), replyOf<ListData<WithdrawalRecord>>()),
  withdrawalGroupLog: op(Type.Object({ ...PageFields }), replyOf<ListData<WithdrawalRecord>>()),
  groupWalletList: op(Type.Object({ ...PageFields, filterType: Type.Optional(IdField()) }), replyOf<ListData<Bill>>()),
  teamList: op(
    Type.Object({
      ...PageFields,
      level: Type.Optional(IdField()),
      sort: Choice(['1', '2'], '排序方式错误'),
      sortType: Choice(['asc', 'desc'], '排序方式错误'),
    }),
    replyOf<TeamListData>(),
  ),
  teamDetailList: op(Type.Object({ ...PageFields, childId: IdField('成员不存在') }), replyOf<ListData<TeamMember>>()),
  rewardList: op(Type.Object({ ...PageFields, rewardType: Choice(['1', '2'], '收益类型错误') }), replyOf<ListData<RewardRow>>()),
  rewardGroupList: op(Type.Object({ ...PageFields, rewardType: Type.Optional(IdField()) }), replyOf<ListData<GroupRewardRow>>()),
  incomeDetail: op(Type.Object({ rewardId: IdField('收益记录不存在') }), replyOf<IncomeDetailData>()),
  incomeGroupDetail: op(Type.Object({ groupLaunchId: IdField('助农记录不存在') }), replyOf<IncomeGroupDetailData>()),
  contributionList: op(
    Type.Object({ ...PageFields, billType: Choice(['1', '2', '3'], '明细类型错误'), filterType: Type.Optional(IdField()) }),
    replyOf<ListData<Bill | ContributionEntry>>(),
  ),
} satisfies Record<string, OperationSpec>
