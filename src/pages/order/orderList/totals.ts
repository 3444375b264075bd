// The total line of a points order: points, money, or both.
import type { Order } from '@/types/order'
import { compareAmounts, toNumber } from '@/utils/format'

export function pointsTotal(order: Pick<Order, 'use_points' | 'payment_amount'>): string {
  const points = Number(order.use_points) > 0
  const money = compareAmounts(order.payment_amount || 0, 0) > 0
  return `${points ? `积分${toNumber(order.use_points)}` : ''}${points && money ? '+' : ''}${money ? `￥${toNumber(order.payment_amount)}` : ''}`
}
