// Display helpers: figures, masked names, dates and texts built from reply fields. None of them
// does arithmetic on amounts (see ./format), so a screen that only shows figures does not carry
// the exact-decimal library.
import { isNull } from './validation'

export type Amount = string | number | null | undefined

/** The plain number of a figure; with a cap, a larger value becomes its own text followed by "+". */
export function toNumber(value: Amount, cap?: number): number | string {
  if (isNull(value)) return 0
  const n = Number(value)
  if (Number.isNaN(n)) return 0
  if (cap !== undefined && cap !== null && n > cap) return `${n}+`
  return n
}

export function charToStar(text: unknown): string {
  if (isNull(text)) return ''
  const s = String(text)
  const chars = Array.from(s)
  return chars.length > 1 ? `${chars[0]}**` : s
}

export function phoneToStar(text: unknown): string {
  if (isNull(text)) return ''
  const s = String(text)
  return `${s.slice(0, 3)}****${s.slice(-4)}`
}

export function groupArr<T>(list: readonly T[] | null | undefined, size = 100): T[][] {
  if (!Array.isArray(list) || list.length === 0 || !(size > 0)) return []
  const groups: T[][] = []
  for (let i = 0; i < list.length; i += size) groups.push(list.slice(i, i + size))
  return groups
}

export function formatSpec(values: unknown): string {
  if (!Array.isArray(values) || values.length === 0) return ''
  return values.filter((v) => !isNull(v)).map(String).join(' ')
}

export function formatNumber(n: number | string): string {
  const s = String(n)
  return s.length === 1 ? `0${s}` : s
}

/** A service date-time text (YYYY-MM-DD HH:mm:ss), read as local time. */
export function parseServiceTime(time: string | number | Date): Date {
  if (time instanceof Date) return time
  if (typeof time === 'number') return new Date(time)
  return new Date(String(time).replace(/-/g, '/'))
}

const MINUTE = 60
const HOUR = 3600
const DAY = 86400
const MONTH = 30 * DAY
const YEAR = 360 * DAY

export function timeToNow(time: string | number | Date | null | undefined, now: Date = new Date()): string {
  if (isNull(time)) return ''
  const then = parseServiceTime(time as string | number | Date).getTime()
  if (Number.isNaN(then)) return ''
  const s = Math.floor((now.getTime() - then) / 1000)
  if (s < MINUTE) return '刚刚'
  if (s < HOUR) return `${Math.floor(s / MINUTE)}分钟前`
  if (s < DAY) return `${Math.floor(s / HOUR)}小时前`
  if (s < 2 * DAY) return '昨天'
  if (s < MONTH) return `${Math.floor(s / DAY)}天前`
  if (s < YEAR) return `${Math.floor(s / MONTH)}月前`
  return `${Math.floor(s / YEAR)}年前`
}

/** YYYY-MM-DD HH:mm:ss → YYYY-MM-DD HH:mm. */
export function dateformat1(time: string | null | undefined): string {
  if (isNull(time)) return ''
  const d = parseServiceTime(String(time))
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Unix seconds → MM-DD HH:mm in local time. */
export function dateformat2(seconds: number | string | null | undefined): string {
  if (isNull(seconds)) return ''
  const d = new Date(Number(seconds) * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

function pad(n: number): string {
  return formatNumber(n)
}

/**
 * The text of a reply field as a screen shows it. A field the service left out or sent as null
 * (or a number that is not one) reads as the empty text, never as "null" or "undefined". Any
 * text a screen builds from reply fields goes through here or through `fill`.
 */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number' && Number.isNaN(value)) return ''
  return String(value)
}

/**
 * A text made of reply fields and fixed words, as a tag: fill`${c.end_date} 日到期`. Each field
 * reads as `fieldText`; when every field in it is missing the whole text is empty, so no
 * " 日到期" or "x " stands alone.
 */
export function fill(strings: TemplateStringsArray, ...values: unknown[]): string {
  const texts = values.map(fieldText)
  if (texts.length > 0 && texts.every((t) => t === '')) return ''
  return strings.reduce((out, part, i) => out + part + (i < texts.length ? texts[i] : ''), '')
}

/** An amount with its sign as a ledger shows it: "+5.00", "-3.00"; a missing amount is empty. */
export function signedAmount(value: unknown): string {
  const text = fieldText(value).trim()
  if (text === '') return ''
  return text.startsWith('-') || text.startsWith('+') ? text : `+${text}`
}
