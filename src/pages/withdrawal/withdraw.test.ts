/*
 * Checks the withdrawal rules as pure functions: the figures worked out from typed text, the
 * presets, the confirmation wording and the refusals. Amounts are mostly passed as strings, as the
 * form holds them.
 */
import { describe, expect, it } from 'vitest'
import { calcCash, confirmContent, overBalance, presetsFor, submitRefusal } from './withdraw'

describe('withdrawal fee and net amount', () => {
  // "12.345" is cut to 12.34; 0.6 % of that is 0.07404, rounded up to 0.08, leaving 12.26. "10."
  // keeps its dot because it equals the cleaned number.
  it.each([
    ['100', 0.6, '100', '0.6', '99.4'],
    ['33.33', 0.6, '33.33', '0.2', '33.13'],
    ['100', 0, '100', '0', '100'],
    ['12.345', 0.6, '12.34', '0.08', '12.26'],
    ['1..5', 0, '1.5', '0', '1.5'],
    ['abc', 0.6, '', '0', '0'],
    ['10.', 0.6, '10.', '0.06', '9.94'],
    ['0', 0.6, '0', '0', '0'],
  ])('typing %j at %s%% leaves %j, fee %s, net %s', (typed, rate, field, poundage, cash) => {
    expect(calcCash(typed, rate)).toEqual({ field, poundage, cash })
  })

  it('offers the minimum times one to six when there is one, else 100 to 600', () => {
    expect(presetsFor(50)).toEqual([50, 100, 150, 200, 250, 300])
    // Binary multiplication would give 0.30000000000000004 for the third preset.
    expect(presetsFor(0.1)).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, 0.6])
    expect(presetsFor(0)).toEqual([100, 200, 300, 400, 500, 600])
  })

  it('shows the confirmation figures with two decimals', () => {
    expect(confirmContent(true, '100', '0.6', '99.4')).toBe('您本次提现￥100.00，其中手续费扣除￥0.60，到账￥99.40。')
    expect(confirmContent(false, '5', '0', '0')).toBe('您本次提现￥5.00')
  })
})

describe('withdrawal checks', () => {
  const base = { reward: true, setting: { withdrawal_poundage_rate: '0.6' }, withdrawable: '80', minMoney: 50 }
  // Each row overrides part of `base`. The group row passes without settings, since only rewards
  // require them, and stops at its minimum of 1.
  it.each([
    [{ setting: null, amount: '60' }, '没有获取到系统配置'],
    [{ amount: '' }, '请输入要提现的金额'],
    [{ amount: '0' }, '请输入要提现的金额'],
    [{ amount: '-3' }, '请输入要提现的金额'],
    [{ amount: '100' }, '提现金额不足'],
    [{ amount: '30' }, '最小提现金额¥50'],
    [{ amount: '60' }, null],
    [{ reward: false, setting: null, minMoney: 1, amount: '0.5' }, '最小提现金额¥1'],
  ])('%j → %j', (change, refusal) => {
    expect(submitRefusal({ ...base, ...change })).toBe(refusal)
  })

  it('flags an amount above the balance at once', () => {
    expect(overBalance('100', '80')).toBe(true)
    // Withdrawing the whole balance is allowed; only more than that is flagged.
    expect(overBalance('80', '80')).toBe(false)
    expect(overBalance('', '80')).toBe(false)
  })
})
