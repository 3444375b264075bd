// The sandbox's order states, for the console's filters (the names the shop uses for them).
export const ORDER_STATUSES: Record<number, string> = {
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '已完成',
  4: '已取消',
  5: '退款中',
  6: '已退款',
}

export const REFUND_STATUSES: Record<number, string> = { 0: '待处理', 1: '已同意', 2: '已拒绝' }

export const WITHDRAWAL_STATUSES: Record<number, string> = { 0: '审核中', 1: '已打款', 2: '已拒绝' }

export const WALLETS: Record<string, string> = { reward: '推广收益', group: '拼团钱包' }
