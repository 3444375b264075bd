// Reply schemas of the promoter's wallets, team and rewards, each checked against the record the screens read.
import { Type } from 'typebox'
import type {
  Bill as BillT,
  ContributionEntry as ContributionEntryT,
  GroupMemberFace as GroupMemberFaceT,
  GroupRewardFigures as GroupRewardFiguresT,
  GroupRewardRow as GroupRewardRowT,
  IncomeBuyer as IncomeBuyerT,
  IncomeDetailData as IncomeDetailDataT,
  IncomeGroupDetailData as IncomeGroupDetailDataT,
  IncomeOrder as IncomeOrderT,
  IncomeOrderLine as IncomeOrderLineT,
  RewardOrderInfo as RewardOrderInfoT,
  RewardRow as RewardRowT,
  TeamListData as TeamListDataT,
  TeamMember as TeamMemberT,
  TeamSum as TeamSumT,
  WithdrawalRecord as WithdrawalRecordT,
  WithdrawalResult as WithdrawalResultT,
  WithdrawalSetting as WithdrawalSettingT,
  WithdrawalSettingData as WithdrawalSettingDataT,
} from '../promoter'
import { OrderLine } from './order'
import { Decimal, ListOf, Num, Text, record } from './kinds'

/**
 * The rate follows the same pattern as the amounts, so '0.6' matches but '0.6%' does not.
 */
export const WithdrawalSetting = record<WithdrawalSettingT>()(
  Type.Object({
    withdrawal_poundage_rate: Decimal,
    min_withdrawal_amount: Decimal,
    withdrawal_explain: Text,
  }),
)

/**
 * `setting` may be null but not missing, so a reader must handle null before using the rate or the
 * minimum.
 */
export const WithdrawalSettingData = record<WithdrawalSettingDataT>()(
  Type.Object({
    setting: Type.Union([WithdrawalSetting, Type.Null()]),
  }),
)

export const Bill = record<BillT>()(Type.Object({ bill_id: Num, refer_type_name: Text, amount: Decimal, create_time: Text, remark: Text }))

/**
 * `audit_time` is a required text, so a record not yet audited still has to carry a string there;
 * null does not match.
 */
export const WithdrawalRecord = record<WithdrawalRecordT>()(
  Type.Object({
    withdrawal_id: Num,
    withdrawal_type_name: Text,
    withdrawal_date: Text,
    audit_time: Text,
    status: Num,
    status_name: Text,
    amount: Decimal,
    poundage: Decimal,
    cash: Decimal,
  }),
)

/**
 * `amount`, `poundage` and `cash` are each checked for decimal form, not against one another.
 */
export const WithdrawalResult = record<WithdrawalResultT>()(
  Type.Object({
    withdrawal_id: Num,
    amount: Decimal,
    poundage: Decimal,
    cash: Decimal,
  }),
)

/**
 * `team_count` may be left out, so a reader must allow for undefined; null does not match.
 */
export const TeamMember = record<TeamMemberT>()(
  Type.Object({
    user_id: Num,
    headimgurl: Text,
    nickname: Text,
    member_grade_name: Text,
    create_time: Text,
    team_count: Type.Optional(Num),
  }),
)

export const TeamSum = record<TeamSumT>()(Type.Object({ totalChildCount: Num, recommendCount1: Num, recommendCount2: Num }))

/**
 * Spreading the properties of ListOf puts `list` and `count` beside `sum` in one flat object.
 * `count` takes 12 or '12', whereas the figures in `sum` are numbers only.
 */
export const TeamListData = record<TeamListDataT>()(Type.Object({ ...ListOf(TeamMember).properties, sum: TeamSum }))

export const RewardOrderInfo = record<RewardOrderInfoT>()(
  Type.Object({
    order_id: Num,
    headimgurl: Text,
    nickname: Text,
    award_title_name: Text,
    status: Num,
    status_list: Type.Array(Text),
    payment_amount: Decimal,
  }),
)

/**
 * `order_info` has three states: absent, null or an object. Optional chaining covers the first
 * two. `is_sett` is a text, so '0' would pass a bare truth test.
 */
export const RewardRow = record<RewardRowT>()(
  Type.Object({
    reward_id: Num,
    create_time: Text,
    is_sett: Text,
    amount: Decimal,
    remark: Type.Optional(Text),
    order_info: Type.Optional(Type.Union([RewardOrderInfo, Type.Null()])),
  }),
)

export const GroupRewardRow = record<GroupRewardRowT>()(
  Type.Object({
    group_launch_id: Num,
    headimgurl: Text,
    nickname: Text,
    award_title_name: Text,
    create_time: Text,
    status: Num,
    order_amount: Decimal,
    reward_amount: Decimal,
  }),
)

/**
 * IncomeOrder accepts null in place of this object, but a buyer that is present needs all its
 * fields.
 */
export const IncomeBuyer = record<IncomeBuyerT>()(
  Type.Object({
    headimgurl: Text,
    nickname: Text,
    member_grade_name: Text,
    recommendation: Text,
  }),
)

/**
 * These are the field schemas themselves, not values of a line. They can be taken out because
 * `record` keeps `properties` on the schema it returns. This runs as the module loads, so the
 * order schemas must already be evaluated; an import from there back to this module would make a
 * cycle that could break it.
 */
const { order_detail_id, from_type, sku_name, spec_name_arr, price, quantity } = OrderLine.properties

/**
 * `sku_info` is built anew with the picture alone, since OrderLine's own version also requires
 * `goods_sku_id` and `sku_status`. A line with only { sku_shrink_pic } there matches this schema
 * and not OrderLine.
 */
export const IncomeOrderLine = record<IncomeOrderLineT>()(
  Type.Object({
    order_detail_id,
    from_type,
    sku_name,
    spec_name_arr,
    price,
    quantity,
    sku_info: Type.Object({ sku_shrink_pic: OrderLine.properties.sku_info.properties.sku_shrink_pic }),
  }),
)

/**
 * Shared by the single and the group income details, so a change here affects both. `payment_time`
 * and `delivery_time` are required texts even for an order not paid or delivered, and `user_info`
 * may be null.
 */
export const IncomeOrder = record<IncomeOrderT>()(
  Type.Object({
    user_info: Type.Union([IncomeBuyer, Type.Null()]),
    detail_list: Type.Array(IncomeOrderLine),
    goods_amount: Decimal,
    freight: Decimal,
    order_amount: Decimal,
    order_number: Text,
    create_time: Text,
    payment_status: Num,
    payment_time: Text,
    delivery_time: Text,
  }),
)

/**
 * The reward is always an object, but `orderInfo` may be null, so the reward has to be shown
 * without relying on its order.
 */
export const IncomeDetailData = record<IncomeDetailDataT>()(
  Type.Object({
    rewardInfo: Type.Object({ reward_id: Num, amount: Decimal, is_sett: Text, create_time: Text }),
    orderInfo: Type.Union([IncomeOrder, Type.Null()]),
  }),
)

export const GroupMemberFace = record<GroupMemberFaceT>()(Type.Object({ user_id: Num, headimgurl: Text }))

/**
 * `totalReward` is taken as sent; it is not compared with the sum of the other rewards.
 */
export const GroupRewardFigures = record<GroupRewardFiguresT>()(
  Type.Object({
    launchReward: Decimal,
    reward1: Decimal,
    reward2: Decimal,
    subsidyReward: Decimal,
    totalReward: Decimal,
  }),
)

/**
 * The three follow lists must all be present, though each may be empty. `groupReward` and
 * `orderInfo` may be null independently of each other, so having one says nothing about the other.
 */
export const IncomeGroupDetailData = record<IncomeGroupDetailDataT>()(
  Type.Object({
    groupLaunchInfo: Type.Object({ group_launch_id: Num, status: Num }),
    groupUserList: Type.Object({
      totalFollowList: Type.Array(GroupMemberFace),
      followList1: Type.Array(GroupMemberFace),
      followList2: Type.Array(GroupMemberFace),
    }),
    groupReward: Type.Union([GroupRewardFigures, Type.Null()]),
    orderInfo: Type.Union([IncomeOrder, Type.Null()]),
  }),
)

/**
 * `amount` is a decimal text with an optional sign, so '-3.00' and '+1.20' both match.
 */
export const ContributionEntry = record<ContributionEntryT>()(
  Type.Object({
    bill_id: Num,
    remark: Text,
    create_time: Text,
    amount: Decimal,
  }),
)
