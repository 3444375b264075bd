// How the sign-in strip and the points log read: plain rules over the service's records.
import type { SignDay } from '@/types/points'
import { toNumber } from '@/utils/format'

export type SignIcon = 'unsigned' | 'signed' | 'earned'

export interface SignCell {
  key: string
  /** "{points}积分" for a signed day that earned points, else "{n}天" by position. */
  text: string
  earned: boolean
  icon: SignIcon
}

export function signCells(days: readonly SignDay[] | null | undefined): SignCell[] {
  return (days ?? []).map((day, i) => {
    const signed = Number(day.sign) === 1
    const earned = signed && Number(day.points) > 0
    return {
      key: `${day.date}-${i}`,
      text: earned ? `${toNumber(day.points)}积分` : `${i + 1}天`,
      earned,
      icon: earned ? 'earned' : signed ? 'signed' : 'unsigned',
    }
  })
}

/** The service may send 1, "1", true: anything true but a "0" text means today is signed. */
export function signedToday(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0'
  return Boolean(value)
}

export function signButtonText(signed: boolean): string {
  return signed ? '明天再接再厉' : '立即签到'
}

export interface LogAmount {
  text: string
  tone: 'gain' | 'spend'
}

/** Points earned read "+10" in green; 0 and points spent read as they are ("-50") in orange. */
export function logAmount(amount: unknown): LogAmount {
  const n = Number(amount) || 0
  return n > 0 ? { text: `+${toNumber(n)}`, tone: 'gain' } : { text: String(toNumber(n)), tone: 'spend' }
}
