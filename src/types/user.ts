/** The user record of the `mine` reply: the members the screens read, and whatever else the service sends. */
export interface UserInfo {
  user_id: number | string
  nickname: string
  headimgurl: string
  mobile_number: string
  /** 1 when the user has a password; 0 after a first sign-in by SMS code. */
  is_set_password: number | string
  qrcodeUrl: string
  invite_code: string
  member_grade_name: string
  award_title_name: string
  [member: string]: unknown
}

export interface GroupCount {
  totalCount: number | string
  successCount: number | string
  failCount: number | string
  buyingCount: number | string
  payAmount: string
  reward1: string
  reward2: string
  groupReward: string
}

export interface CouponCount {
  unuse_count: number | string
}

export interface OrderCount {
  unpay_count: number | string
  pending_count: number | string
  delivered_count: number | string
  evaluate_count: number | string
}

export interface Wallet {
  points: number | string
  money: string
}

export interface RewardSum {
  totalRewardAmount: string
  settledRewardAmount: string
  unsettledRewardAmount: string
  withdrawableAmount: string
  withdrawnAmount: string
}

export interface PointsInfo {
  due_score: number | string
}

export interface ContributionSum {
  contribution: string
  totalContribution: string
  usedContribution: string
}

export interface GroupWallet {
  withdrawableAmount: string
  withdrawnAmount: string
}

/** `data` of the `mine` reply. */
export interface MineData {
  userInfo: UserInfo
  favorCount: number
  groupCount: GroupCount
  couponCount: CouponCount
  orderCount: OrderCount
  wallet: Wallet
  rewardSum: RewardSum
  pointsInfo: PointsInfo
  contributionSum: ContributionSum
  groupWallet: GroupWallet
}

export interface RefundReason {
  label: string
}

/** The settings record (`oem` reply `data.info`). */
export interface Oem {
  service_tel: string
  order_refund_reason: RefundReason[]
  /** Hours an unpaid order is kept before it is cancelled. */
  order_cancel_hour: number | string
  /** The service's current time, YYYY-MM-DD HH:mm:ss. */
  curr_time: string
  upgrade_instructions: string
  registration_agreement: string
  group_rule: string
  points_rule: string
  [member: string]: unknown
}

/** `data` of a successful `login` / `mobileLogin`. */
export interface LoginData {
  sessionId: string
  /** 1 when `mobileLogin` registered a new user. */
  isRegister?: number
  [member: string]: unknown
}

/** `siteContent`: one text the operator keeps, by its type (1 level explanation … 4 points rules). */
export interface SiteContentData {
  type: string
  title: string
  content: string
}

/** `jssdk`: what a WeChat web page needs to configure the JS-SDK for its address. */
export interface JssdkData {
  appId: string
  timestamp: number
  nonceStr: string
  signature: string
  jsApiList: string[]
}

/** `getOpenId`: the mini-program user's WeChat ids from a login code. */
export interface OpenIdData {
  openid: string
  unionid: string
}

/** `pay`: the mini-program payment parameters of an unpaid order. */
export interface MiniPayData {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}
