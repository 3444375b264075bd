// The service speaks local date-times as 'YYYY-MM-DD HH:mm:ss'.

const two = (n: number) => String(n).padStart(2, '0')

export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** 'YYYY-MM-DD' (month and day may have one digit) → [start, end) of that local day, or null. */
export function localDayRange(text: string): [number, number] | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return null
  const start = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (start.getMonth() !== Number(m[2]) - 1 || start.getDate() !== Number(m[3])) return null
  const end = new Date(start)
  end.setDate(end.getDate() + 1)
  return [start.getTime(), end.getTime()]
}

/** Whole seconds from `now` until `at` (0 once it has passed). */
export function secondsUntil(at: number, now: number): number {
  return Math.max(0, Math.ceil((at - now) / 1000))
}
