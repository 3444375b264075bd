// Records of the promoter's side: withdrawals, bills, team, rewards and their details.
import type { ListData } from './reply'
import type { OrderLine } from './order'

/** `setting` of the `withdrawalSetting` reply. */
export interface WithdrawalSetting {
  /** Fee rate in percent, e.g. "0.6". */
  withdrawal_poundage_rate: string
  min_withdrawal_amount: string
  /** Rich text (HTML). */
  withdrawal_explain: string
}

export interface WithdrawalSettingData {
  setting: WithdrawalSetting | null
}

/** A ledger row that fed a wallet (`contributionList` bill type 1, `groupWalletList`). */
export interface Bill {
  bill_id: number
  refer_type_name: string
  amount: string
  create_time: string
  remark: string
}

/** A row of `withdrawalLog` / `withdrawalGroupLog`. */
export interface WithdrawalRecord {
  withdrawal_id: number
  withdrawal_type_name: string
  withdrawal_date: string
  audit_time: string
  /** 0 under review, 1 paid, 2 refused. */
  status: number
  status_name: string
  amount: string
  poundage: string
  cash: string
}

export interface WithdrawalResult {
  withdrawal_id: number
  amount: string
  poundage: string
  cash: string
}

export interface TeamMember {
  user_id: number
  headimgurl: string
  nickname: string
  member_grade_name: string
  create_time: string
  /** Size of that member's own team (teamList rows only). */
  team_count?: number
}

export interface TeamSum {
  totalChildCount: number
  recommendCount1: number
  recommendCount2: number
}

export interface TeamListData extends ListData<TeamMember> {
  sum: TeamSum
}

/** `order_info` of an order reward. */
export interface RewardOrderInfo {
  order_id: number
  headimgurl: string
  nickname: string
  award_title_name: string
  /** Progress: 0 ordered, 1 shipped, 2 received, 3 completed. */
  status: number
  status_list: string[]
  payment_amount: string
}

/** A row of `rewardList` (rewardType 1 order rewards, 2 team rewards). */
export interface RewardRow {
  reward_id: number
  create_time: string
  /** "1" settled (withdrawable). */
  is_sett: string
  amount: string
  /** Team rewards only. */
  remark?: string
  /** Order rewards only. */
  order_info?: RewardOrderInfo | null
}

/** A row of `rewardGroupList`. */
export interface GroupRewardRow {
  group_launch_id: number
  headimgurl: string
  nickname: string
  award_title_name: string
  create_time: string
  /** Group status 1 open, 2 formed, 3 failed. */
  status: number
  order_amount: string
  reward_amount: string
}

/** The buyer of an order as a promoter sees them. */
export interface IncomeBuyer {
  headimgurl: string
  nickname: string
  member_grade_name: string
  /** The buyer's relation to the promoter. */
  recommendation: string
}

/** A line of the order behind a reward: what was bought, nothing of whom it went to. */
export type IncomeOrderLine = Pick<OrderLine, 'order_detail_id' | 'from_type' | 'sku_name' | 'spec_name_arr' | 'price' | 'quantity'> & {
  sku_info: Pick<OrderLine['sku_info'], 'sku_shrink_pic'>
}

/**
 * The order behind a reward as its promoter sees it: the buyer's face and name, the goods, the
 * amounts and the times. The buyer's address, phone number and the rest of the order stay theirs.
 */
export interface IncomeOrder {
  user_info: IncomeBuyer | null
  detail_list: IncomeOrderLine[]
  goods_amount: string
  freight: string
  /** What the order came to. */
  order_amount: string
  order_number: string
  create_time: string
  /** 1 = paid. */
  payment_status: number
  payment_time: string
  delivery_time: string
}

export interface IncomeDetailData {
  rewardInfo: { reward_id: number; amount: string; is_sett: string; create_time: string }
  orderInfo: IncomeOrder | null
}

export interface GroupMemberFace {
  user_id: number
  headimgurl: string
}

export interface GroupRewardFigures {
  launchReward: string
  reward1: string
  reward2: string
  subsidyReward: string
  totalReward: string
}

export interface IncomeGroupDetailData {
  groupLaunchInfo: { group_launch_id: number; status: number }
  groupUserList: { totalFollowList: GroupMemberFace[]; followList1: GroupMemberFace[]; followList2: GroupMemberFace[] }
  groupReward: GroupRewardFigures | null
  orderInfo: IncomeOrder | null
}

/** A row of `contributionList` with bill type 3. */
export interface ContributionEntry {
  bill_id: number
  remark: string
  create_time: string
  amount: string
}
