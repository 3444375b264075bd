/*
 * Flattens each step list into one short string, so that a row checks labels, order and lit state
 * together, and pins the name masking alongside.
 */
import { describe, expect, it } from 'vitest'
import { groupSteps, maskedName, orderSteps } from './progress'

/**
 * A failed step prints "!" even though it is also on, so failure is tested first; a null list
 * stays null rather than becoming an empty string.
 */
const marks = (steps: { label: string; on: boolean; failed?: boolean }[] | null) =>
  steps?.map((s) => `${s.label}${s.failed ? '!' : s.on ? '+' : '-'}`).join(' ') ?? null

describe('income progress rows', () => {
  it.each([
    [{ status: 0, status_list: ['下单', '发货', '收货'] }, '下单+ 发货- 收货-'],
    [{ status: 1, status_list: ['x'] }, '下单+ 发货+ 收货-'],
    [{ status: 3, status_list: ['x'] }, '下单+ 发货+ 收货+'],
    [{ status: 3, status_list: [] }, null],
    [null, null],
  ])('order %j shows %j', (info, shown) => {
    expect(marks(orderSteps(info))).toBe(shown)
  })

  it.each([
    [1, '发起拼单+ 助农中+ 助农成功-'],
    [2, '发起拼单+ 助农中+ 助农成功+'],
    [3, '发起拼单+ 助农中+ 助农失败!'],
    [0, '发起拼单+ 助农中+'],
  ])('group status %i shows %j', (status, shown) => {
    expect(marks(groupSteps(status))).toBe(shown)
  })

  it('masks names and adds the title', () => {
    expect(maskedName('阿芳姐', '')).toBe('阿**')
    expect(maskedName('阿芳姐', '助农达人')).toBe('阿**(助农达人)')
  })
})
