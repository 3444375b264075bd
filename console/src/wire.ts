// The records the console's reads answer with, shared by the sandbox tools that send them and
// the console that shows them. Amounts are integer cents and times epoch milliseconds: the
// console formats both itself, so no figure passes through a decimal text and back.

export interface ToolReply<T> {
  code: number
  msg: string
  data: T
}

export interface ConsoleOrderLine {
  sku_name: string
  spec_names: string[]
  price_cents: number
  quantity: number
  /** 2 = bought at the flash-sale price. */
  from_type: number
}

export interface ConsoleTracking {
  express_name: string
  express_no: string
  entries: { context: string; t: string; d: string }[]
}

export interface ConsoleOrder {
  order_id: number
  order_number: string
  mobile: string
  /** 1 goods, 3 points, 4 farm group-buying. */
  order_type: number
  status: number
  status_name: string
  /** The group's state for a group order ('助农中', '助农成功', '助农失败'), else ''. */
  group_status_name: string
  /** A group order whose group has formed, or any other order: shipping is not held back by a group. */
  group_ready: boolean
  goods_cents: number
  freight_cents: number
  coupon_cents: number
  payment_cents: number
  use_points: number
  created_at: number
  paid_at: number | null
  receipt_man: string
  receipt_tel: string
  receipt_addr: string
  lines: ConsoleOrderLine[]
  tracking: ConsoleTracking | null
}

export interface ConsoleOrderList {
  list: ConsoleOrder[]
  count: number
}

export interface ConsoleRefund {
  refund_id: number
  order_id: number
  order_number: string
  mobile: string
  reason: string
  description: string
  voucher_images: string[]
  amount_cents: number
  /** 0 waiting for the shop, 1 approved, 2 refused. */
  status: number
  created_at: number
  decided_at: number | null
}

export interface ConsoleWithdrawal {
  withdrawal_id: number
  wallet: 'reward' | 'group'
  amount_cents: number
  fee_cents: number
  /** 0 under review, 1 paid, 2 refused. */
  status: number
  created_at: number
  mobile_number: string
}

export interface PendingReward {
  mobile: string
  nickname: string
  entries: number
  amount_cents: number
}

export interface SmsSent {
  mobile: string
  code: string
  created_at: number
  expires_at: number
  used: boolean
}

/** What moving the clock to `until` sets off, by the rules the sandbox applies when it gets there. */
export interface ClockPreview {
  now: number
  until: number
  closing_orders: { order_id: number; order_number: string; mobile: string; payment_cents: number; closes_at: number; points: boolean }[]
  failing_groups: { group_launch_id: number; sku_name: string; user_number: number; group_number: number; expires_at: number }[]
  slots_starting: { slot_id: number; start_at: number; end_at: number }[]
  slots_ending: { slot_id: number; start_at: number; end_at: number }[]
}

export interface FlashSlotView {
  slot_id: number
  start_at: number
  end_at: number
  /** 0 not started, 1 running, 2 ended. */
  status: number
  goods: { seckill_goods_id: number; sku_name: string; price_cents: number; sale_quantity: number; sold: number; limit_per_user: number }[]
}

export interface CouponView {
  coupon_id: number
  coupon_name: string
  coupon_type: number
  amount_cents: number
  discount_percent: number
  threshold_cents: number
  /** The centre's issue; 0 = unbounded. */
  issue: number
  claimed: number
  in_centre: boolean
  start_at: number
  end_at: number
}

export interface OpenGroupView {
  group_launch_id: number
  sku_name: string
  group_number: number
  user_number: number
  expires_at: number
  members: { mobile: string; nickname: string; joined_at: number }[]
}

export interface MarketingView {
  slots: FlashSlotView[]
  coupons: CouponView[]
  groups: OpenGroupView[]
}
