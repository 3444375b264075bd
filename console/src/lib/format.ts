// How the console writes figures. Amounts arrive as integer cents and are written digit by digit,
// never through a float, so ¥33.13 is always ¥33.13.

/** 3313 → "¥33.13", -50 → "-¥0.50"; anything but a whole number of cents → "—". */
export function yuan(cents: number): string {
  if (!Number.isSafeInteger(cents)) return '—'
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}¥${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Sum of cent amounts, refusing anything that is not whole cents. */
export function sumCents(...amounts: number[]): number {
  let total = 0
  for (const a of amounts) {
    if (!Number.isSafeInteger(a)) return NaN
    total += a
  }
  return Number.isSafeInteger(total) ? total : NaN
}

/** "13900139000" → "139****9000"; other texts keep only a hint of themselves. */
export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile ? '***' : ''
}

const two = (n: number) => String(n).padStart(2, '0')

/** Epoch ms → "2026-06-01 10:00:00" in the browser's time zone; '' for none. */
export function dateTime(ms: number | null | undefined): string {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** A forward move of the clock in words: 90 min → "1小时30分钟", 7 days → "7天". */
export function duration(ms: number): string {
  if (!Number.isFinite(ms) || ms <= 0) return '0分钟'
  const days = Math.floor(ms / DAY)
  const hours = Math.floor((ms % DAY) / HOUR)
  const minutes = Math.floor((ms % HOUR) / MINUTE)
  const parts = [days ? `${days}天` : '', hours ? `${hours}小时` : '', minutes ? `${minutes}分钟` : ''].filter(Boolean)
  return parts.length ? parts.join('') : '不到1分钟'
}
