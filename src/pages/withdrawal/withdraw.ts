// The withdrawal form's rules: presets, fee and net amount in exact decimals, and the checks
// made before anything is sent, in the order the shopper meets them.
import Big from 'big.js'
import { compareAmounts, isNull, mulAmount, toBig, tofixed } from '@/utils/format'
import { keyEnterNumberToFixed } from '@/utils/input'

export const DEFAULT_PRESETS = [100, 200, 300, 400, 500, 600]

export function presetsFor(minMoney: number | string): (number | string)[] {
  const min = Number(minMoney)
  if (!(min > 0)) return DEFAULT_PRESETS
  return [1, 2, 3, 4, 5, 6].map((k) => Number(mulAmount(min, k)))
}

export interface CashFigures {
  /** What the amount field shows after this input. */
  field: string
  poundage: string
  cash: string
}

/** The fee (rounded up to the cent) and the net amount of what was typed, at `rate` percent. */
export function calcCash(typed: unknown, rate: number | string = 0): CashFigures {
  const raw = String(typed ?? '')
  const cleaned = keyEnterNumberToFixed(raw)
  const value = toBig(cleaned)
  const nonZero = !value.eq(0)
  const fee = nonZero ? value.times(toBig(rate)).times('0.01').times(100).round(0, Big.roundUp).div(100) : new Big(0)
  const cash = nonZero ? value.minus(fee) : new Big(0)
  // While typing "10." the field keeps the dot: it is the same number as what was cleaned.
  const sameNumber = cleaned !== '' && Number(cleaned) === Number(raw)
  return { field: sameNumber ? raw : cleaned, poundage: fee.toString(), cash: cash.toString() }
}

export interface SubmitCheck {
  reward: boolean
  /** The reward withdrawal's settings record; null until loaded. */
  setting: object | null
  amount: string
  withdrawable: string | number
  minMoney: number | string
}

/** The toast that stops a submission, or null when the confirmation may open. */
export function submitRefusal(c: SubmitCheck): string | null {
  if (c.reward && (!c.setting || Object.keys(c.setting).length === 0)) return '没有获取到系统配置'
  const n = Number(c.amount)
  if (isNull(c.amount) || Number.isNaN(n) || n <= 0) return '请输入要提现的金额'
  if (compareAmounts(c.amount, c.withdrawable || 0) > 0) return '提现金额不足'
  if (compareAmounts(c.amount, c.minMoney || 0) < 0) return `最小提现金额¥${c.minMoney}`
  return null
}

export function confirmContent(reward: boolean, amount: string, poundage: string, cash: string): string {
  if (!reward) return `您本次提现￥${tofixed(amount)}`
  return `您本次提现￥${tofixed(amount)}，其中手续费扣除￥${tofixed(poundage)}，到账￥${tofixed(cash)}。`
}

/** The low-balance line shows while the amount exceeds what can be withdrawn. */
export function overBalance(amount: string, withdrawable: string | number | null | undefined): boolean {
  return !isNull(amount) && compareAmounts(amount, withdrawable || 0) > 0
}
