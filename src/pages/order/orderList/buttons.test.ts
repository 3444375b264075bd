/*
 * Checks the rules of an order card and its list tabs as plain tables, with no screen mounted.
 * Card rows pass a partial order and a family to cardButtons or cardStatus and compare the whole
 * result, so a change to a status rule shows up as one failing row. The tab checks cover the
 * opening tab and the filter field, order type and tab values that the list request is built from.
 */
import { describe, expect, it } from 'vitest'
import { TABS, cardButtons, cardStatus, startTab } from './buttons'

/**
 * Fills in quiet defaults so each row states only what matters to it. With is_modify_address at 0
 * the address button is on offer by default, which is why it appears in rows that never mention
 * it.
 */
const order = (o: Record<string, unknown>) => ({ status: '0', group_status: '0', is_modify_address: 0, express_no: '', is_comment: '0', is_refundable: '0', ...o }) as never

describe('card buttons', () => {
  it.each([
    ['goods', { status: '0' }, ['pay', 'cancel', 'address']],
    ['goods', { status: '0', is_modify_address: 1 }, ['pay', 'cancel']],
    ['goods', { status: '1' }, ['refund', 'address']],
    ['goods', { status: '2', express_no: 'SF1' }, ['confirm', 'express']],
    ['goods', { status: '2' }, ['confirm']],
    ['goods', { status: '3', is_comment: '0', express_no: 'SF1' }, ['evaluate', 'express', 'buyAgain']],
    ['goods', { status: '3', is_comment: '1' }, ['viewEva', 'buyAgain', 'delete']],
    ['goods', { status: '4' }, ['delete']],
    ['goods', { status: '5' }, []],
    ['goods', { status: '6' }, []],
    ['points', { status: '1', is_modify_address: 1 }, ['refund']],
    ['points', { status: '3' }, ['buyAgain', 'delete']],
    ['group', { group_status: '1', status: '1' }, ['invite', 'address']],
    ['group', { group_status: '1', status: '0' }, []],
    ['group', { group_status: '2', status: '1' }, ['address']],
    ['group', { group_status: '2', status: '1', is_refundable: '1' }, ['refund', 'address']],
    ['group', { group_status: '2', status: '3', is_comment: '1' }, ['viewEva', 'groupAgain', 'delete']],
    ['group', { group_status: '2', status: '4' }, ['groupAgain', 'delete']],
    ['group', { group_status: '2', status: '5' }, []],
    ['group', { group_status: '2', status: '6' }, []],
    ['group', { group_status: '3', status: '6' }, ['groupAgain']],
    ['group', { group_status: '3', status: '4' }, ['groupAgain', 'delete']],
  ])('%s order %o offers %o', (family, o, buttons) => {
    // toEqual compares order as well as content, so these rows also fix the sequence of the
    // buttons on the card.
    expect(cardButtons(order(o), family as never)).toEqual(buttons)
  })
})

// A group card shows the group's own status name only while both status and group_status are '1';
// once group_status is '2' the order's name takes over.
describe('card status', () => {
  it.each([
    ['goods', { status: '1', status_name: '待发货' }, { text: '待发货', highlight: true }],
    ['goods', { status: '3', status_name: '已完成' }, { text: '已完成', highlight: false }],
    ['goods', { status: '6', status_name: '已退款' }, { text: '已退款', highlight: false }],
    ['group', { status: '1', group_status: '1', status_name: '待发货', group_status_name: '助农中' }, { text: '助农中', highlight: true }],
    ['group', { status: '1', group_status: '2', status_name: '待发货', group_status_name: '助农成功' }, { text: '待发货', highlight: true }],
    ['group', { status: '6', group_status: '3', status_name: '已退款', group_status_name: '助农失败' }, { text: '已退款', highlight: false }],
  ])('%s %o reads %o', (family, o, expected) => {
    expect(cardStatus(o as never, family as never)).toEqual(expected)
  })

  it('opens on the query tab only when the screen has it', () => {
    // '4' is a goods tab and is kept. Points has no '4' and falls back to '-1', as goods does
    // without a query; group has no '9' and falls back to '1'.
    expect([startTab('goods', '4'), startTab('goods', undefined), startTab('points', '4'), startTab('group', '9')]).toEqual(['4', '-1', '-1', '1'])
  })

  it.each([
    ['goods', 'filterType', '1', '全部 -1,待付款 0,待发货 1,待收货 2,待评价 4,已完成 3'],
    ['points', 'filterType', '3', '全部 -1,待付款 0,待发货 1,待收货 2,已完成 3'],
    ['group', 'groupStatus', '4', '助农中 1,助农成功 2,助农失败 3'],
  ] as const)('the %s list filters by %s on order type %s with tabs %s', (family, field, orderType, tabs) => {
    // Labels and values are joined into one string, so a tab that is renamed, moved or added fails
    // the row.
    const t = TABS[family]
    expect([t.field, t.orderType, t.tabs.map((x) => `${x.label} ${x.value}`).join(',')]).toEqual([field, orderType, tabs])
  })
})
