// Operations of the mine hub, the promoter's team, income and withdrawals.
import { Type } from 'typebox'
import { MineData } from '../schemas/user'
import {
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
} from '../schemas/promoter'
import { AmountField, IdField, PageFields, SIGNED_IN, op, says, type OperationSpec } from './define'
import { ListOf } from '../schemas/kinds'

/**
 * Shared by `withdrawal` and `withdrawalGroup`, so a change here reaches both. An amount of
 * "12.50" or 12.5 passes, while "12.505" has a third decimal and answers 请输入要提现的金额. The two WeChat
 * ids carry no message, so one over 128 characters gets the plain 过长 text.
 */
const WithdrawalFields = Type.Object({
  amount: AmountField('请输入要提现的金额'),
  unionid: Type.Optional(Type.String({ maxLength: 128 })),
  app_openid: Type.Optional(Type.String({ maxLength: 128 })),
})

/**
 * Unlike `OneOf`, this adds no '' to the accepted values: a caller without a choice must leave the
 * field out, since an empty text matches none of the literals.
 */
const Choice = (values: string[], message: string) => Type.Optional(Type.Union(values.map((v) => Type.Literal(v)), says(message)))

/**
 * Every operation here needs a session, so a signed-out caller gets 4002 before any field is read.
 * The `IdField` ids are looser than `RequiredId`: 0 and a blank text both match, so passing
 * validation does not prove that `childId`, `rewardId` or `groupLaunchId` names a record, whereas
 * "12a" answers the field's message. Rows of `contributionList` may have either of two shapes, and
 * code reading them must handle both.
 */
export const incomeOperations = {
  mine: op(Type.Object({}), MineData, SIGNED_IN),
  withdrawalSetting: op(Type.Object({}), WithdrawalSettingData, SIGNED_IN),
  withdrawal: op(WithdrawalFields, WithdrawalResult, SIGNED_IN),
  withdrawalGroup: op(WithdrawalFields, WithdrawalResult, SIGNED_IN),
  withdrawalLog: op(Type.Object({ ...PageFields }), ListOf(WithdrawalRecord), SIGNED_IN),
  withdrawalGroupLog: op(Type.Object({ ...PageFields }), ListOf(WithdrawalRecord), SIGNED_IN),
  groupWalletList: op(Type.Object({ ...PageFields, filterType: Type.Optional(IdField()) }), ListOf(Bill), SIGNED_IN),
  teamList: op(
    Type.Object({
      ...PageFields,
      level: Type.Optional(IdField()),
      sort: Choice(['1', '2'], '排序方式错误'),
      sortType: Choice(['asc', 'desc'], '排序方式错误'),
    }),
    TeamListData,
    SIGNED_IN,
  ),
  teamDetailList: op(Type.Object({ ...PageFields, childId: IdField('成员不存在') }), ListOf(TeamMember), SIGNED_IN),
  rewardList: op(Type.Object({ ...PageFields, rewardType: Choice(['1', '2'], '收益类型错误') }), ListOf(RewardRow), SIGNED_IN),
  rewardGroupList: op(Type.Object({ ...PageFields, rewardType: Type.Optional(IdField()) }), ListOf(GroupRewardRow), SIGNED_IN),
  incomeDetail: op(Type.Object({ rewardId: IdField('收益记录不存在') }), IncomeDetailData, SIGNED_IN),
  incomeGroupDetail: op(Type.Object({ groupLaunchId: IdField('助农记录不存在') }), IncomeGroupDetailData, SIGNED_IN),
  contributionList: op(
    Type.Object({ ...PageFields, billType: Choice(['1', '2', '3'], '明细类型错误'), filterType: Type.Optional(IdField()) }),
    ListOf(Type.Union([Bill, ContributionEntry])),
    SIGNED_IN,
  ),
} satisfies Record<string, OperationSpec>
