// Which buttons an order card offers, and how its status reads, by order family and status.
import type { Order } from '@/types/order'
import type { OrderAction, OrderFamily } from '@/mixins/order'
import type { StatusTab } from '@/components/statusTabs'

export const BUTTON_TEXT: Record<OrderAction, string> = {
  pay: '去支付',
  cancel: '取消订单',
  address: '修改地址',
  refund: '申请退款',
  confirm: '确认收货',
  express: '查看物流',
  evaluate: '去评价',
  viewEva: '查看评价',
  buyAgain: '再次购买',
  groupAgain: '重新开团',
  invite: '邀请拼单',
  delete: '删除订单',
}

type CardOrder = Pick<Order, 'status' | 'group_status' | 'is_modify_address' | 'express_no' | 'is_comment' | 'is_refundable'>

const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const when = (on: boolean, key: OrderAction): OrderAction[] => (on ? [key] : [])

export function cardButtons(order: CardOrder, family: OrderFamily): OrderAction[] {
  const status = s(order.status)
  const canMove = when(Number(order.is_modify_address) !== 1, 'address')
  const express = when(!!s(order.express_no), 'express')
  const evaluated = s(order.is_comment) === '1'
  const evaluation: OrderAction = evaluated ? 'viewEva' : 'evaluate'

  if (family === 'group') {
    const group = s(order.group_status)
    if (group === '1') return status === '1' ? ['invite', ...canMove] : []
    if (group === '3') return ['groupAgain', ...when(status === '4', 'delete')]
    if (group !== '2') return []
    switch (status) {
      case '1':
        return [...when(s(order.is_refundable) === '1', 'refund'), ...canMove]
      case '2':
        return ['confirm', ...express]
      case '3':
        return [evaluation, ...express, 'groupAgain', ...when(evaluated, 'delete')]
      case '4':
        return ['groupAgain', 'delete']
      default:
        return []
    }
  }

  switch (status) {
    case '0':
      return ['pay', 'cancel', ...canMove]
    case '1':
      return ['refund', ...canMove]
    case '2':
      return ['confirm', ...express]
    case '3':
      return family === 'points' ? [...express, 'buyAgain', 'delete'] : [evaluation, ...express, 'buyAgain', ...when(evaluated, 'delete')]
    case '4':
      return ['delete']
    default:
      return []
  }
}

type StatusOrder = Pick<Order, 'status' | 'status_name' | 'group_status' | 'group_status_name'>

/** The status text of a card and whether it is drawn in the highlight colour. */
export function cardStatus(order: StatusOrder, family: OrderFamily): { text: string; highlight: boolean } {
  const status = s(order.status)
  if (family === 'group') {
    const group = s(order.group_status)
    return {
      text: group === '1' && status === '1' ? s(order.group_status_name) : s(order.status_name),
      highlight: group !== '3',
    }
  }
  return { text: s(order.status_name), highlight: !['3', '4', '6'].includes(status) }
}

export type OrderTab = StatusTab<string>

type FamilyTabs = { field: 'filterType' | 'groupStatus'; tabs: OrderTab[]; first: string; orderType: string }

const tab = (label: string, value: string): OrderTab => ({ label, value })
/** The order statuses the goods and points lists both filter by, up to delivery. */
const UNTIL_RECEIVED = [tab('全部', '-1'), tab('待付款', '0'), tab('待发货', '1'), tab('待收货', '2')]
const DONE = tab('已完成', '3')

const byStatus = (orderType: string, tabs: OrderTab[]): FamilyTabs => ({ field: 'filterType', orderType, first: '-1', tabs })

export const TABS: Record<OrderFamily, FamilyTabs> = {
  goods: byStatus('1', [...UNTIL_RECEIVED, tab('待评价', '4'), DONE]),
  group: {
    field: 'groupStatus',
    orderType: '4',
    first: '1',
    tabs: [tab('助农中', '1'), tab('助农成功', '2'), tab('助农失败', '3')],
  },
  // Points orders are not evaluated, so their list has no "待评价".
  points: byStatus('3', [...UNTIL_RECEIVED, DONE]),
}

/** The tab a screen opens on: the query's when it is one of the screen's, else the first. */
export function startTab(family: OrderFamily, tab: string | undefined): string {
  const { tabs, first } = TABS[family]
  return tabs.some((t) => t.value === tab) ? tab! : first
}
