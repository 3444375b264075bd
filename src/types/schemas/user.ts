// Reply schemas of the user, the settings and sign-in, each checked against the record the screens read.
import { Type } from 'typebox'
import type {
  ContributionSum as ContributionSumT,
  CouponCount as CouponCountT,
  GroupCount as GroupCountT,
  GroupWallet as GroupWalletT,
  JssdkData as JssdkDataT,
  LoginData as LoginDataT,
  MineData as MineDataT,
  MiniPayData as MiniPayDataT,
  Oem as OemT,
  OpenIdData as OpenIdDataT,
  OrderCount as OrderCountT,
  PointsInfo as PointsInfoT,
  RefundReason as RefundReasonT,
  RewardSum as RewardSumT,
  SiteContentData as SiteContentDataT,
  UserInfo as UserInfoT,
  Wallet as WalletT,
} from '../user'
import { Decimal, Num, Text, openRecord, record } from './kinds'

/**
 * The interface has an index signature, which `record` would report as a difference, so
 * `openRecord` adds one to the schema's type before comparing. The named fields remain required.
 * `is_set_password` may be 0 or '0', and only the number is falsy.
 */
export const UserInfo = openRecord<UserInfoT>()(
  Type.Object({
    user_id: Type.Union([Num, Text]),
    nickname: Text,
    headimgurl: Text,
    mobile_number: Text,
    is_set_password: Type.Union([Num, Text]),
    qrcodeUrl: Text,
    invite_code: Text,
    member_grade_name: Text,
    award_title_name: Text,
  }),
)

/**
 * The counts may be numbers or texts and the amounts are decimal texts, so convert before adding:
 * '2' + 1 gives '21'.
 */
export const GroupCount = record<GroupCountT>()(
  Type.Object({
    totalCount: Type.Union([Num, Text]),
    successCount: Type.Union([Num, Text]),
    failCount: Type.Union([Num, Text]),
    buyingCount: Type.Union([Num, Text]),
    payAmount: Decimal,
    reward1: Decimal,
    reward2: Decimal,
    groupReward: Decimal,
  }),
)

export const CouponCount = record<CouponCountT>()(Type.Object({ unuse_count: Type.Union([Num, Text]) }))

/**
 * Convert a count before testing it, since '0' is truthy and 0 is not.
 */
export const OrderCount = record<OrderCountT>()(
  Type.Object({
    unpay_count: Type.Union([Num, Text]),
    pending_count: Type.Union([Num, Text]),
    delivered_count: Type.Union([Num, Text]),
    evaluate_count: Type.Union([Num, Text]),
  }),
)

/**
 * `points` may be a number or any text, while `money` must be a decimal text.
 */
export const Wallet = record<WalletT>()(Type.Object({ points: Type.Union([Num, Text]), money: Decimal }))

/**
 * The totals are separate figures from the service; that settled and unsettled rewards add up to
 * `totalRewardAmount` is not checked.
 */
export const RewardSum = record<RewardSumT>()(
  Type.Object({
    totalRewardAmount: Decimal,
    settledRewardAmount: Decimal,
    unsettledRewardAmount: Decimal,
    withdrawableAmount: Decimal,
    withdrawnAmount: Decimal,
  }),
)

export const PointsInfo = record<PointsInfoT>()(Type.Object({ due_score: Type.Union([Num, Text]) }))

export const ContributionSum = record<ContributionSumT>()(
  Type.Object({
    contribution: Decimal,
    totalContribution: Decimal,
    usedContribution: Decimal,
  }),
)

/**
 * Shares two field names with RewardSum but is a separate record, so the two must not be mixed
 * when read from MineData.
 */
export const GroupWallet = record<GroupWalletT>()(Type.Object({ withdrawableAmount: Decimal, withdrawnAmount: Decimal }))

/**
 * No part is optional or nullable, so one missing or null part, such as `wallet`, makes the whole
 * reply fail to match. The parts are read as the module loads and must stay declared above.
 * `favorCount` is a number only, unlike the nested counts that also accept text.
 */
export const MineData = record<MineDataT>()(
  Type.Object({
    userInfo: UserInfo,
    favorCount: Num,
    groupCount: GroupCount,
    couponCount: CouponCount,
    orderCount: OrderCount,
    wallet: Wallet,
    rewardSum: RewardSum,
    pointsInfo: PointsInfo,
    contributionSum: ContributionSum,
    groupWallet: GroupWallet,
  }),
)

export const RefundReason = record<RefundReasonT>()(Type.Object({ label: Text }))

/**
 * Open like UserInfo, so extra settings are let through. `order_cancel_hour` may be 24 or '24',
 * and `curr_time` is matched as any text, its date form unchecked.
 */
export const Oem = openRecord<OemT>()(
  Type.Object({
    service_tel: Text,
    order_refund_reason: Type.Array(RefundReason),
    order_cancel_hour: Type.Union([Num, Text]),
    curr_time: Text,
    upgrade_instructions: Text,
    registration_agreement: Text,
    group_rule: Text,
    points_rule: Text,
  }),
)

/**
 * `sessionId` must be present. `isRegister` may be absent, so test it for 1 and treat undefined as
 * no new registration. Other members pass through as unknown.
 */
export const LoginData = openRecord<LoginDataT>()(Type.Object({ sessionId: Text, isRegister: Type.Optional(Num) }))

export const SiteContentData = record<SiteContentDataT>()(Type.Object({ type: Text, title: Text, content: Text }))

/**
 * `timestamp` is a number in lower case here; MiniPayData has `timeStamp`, a text. The two records
 * cannot stand in for each other.
 */
export const JssdkData = record<JssdkDataT>()(
  Type.Object({
    appId: Text,
    timestamp: Num,
    nonceStr: Text,
    signature: Text,
    jsApiList: Type.Array(Text),
  }),
)

/**
 * Both ids are required, so a reply without `unionid` does not match.
 */
export const OpenIdData = record<OpenIdDataT>()(Type.Object({ openid: Text, unionid: Text }))

/**
 * The field names and the text form of `timeStamp` are those the WeChat mini-program payment call
 * takes, so renaming or converting them would break handing the record on as it is.
 */
export const MiniPayData = record<MiniPayDataT>()(
  Type.Object({
    timeStamp: Text,
    nonceStr: Text,
    package: Text,
    signType: Text,
    paySign: Text,
  }),
)
