import { randomInt } from 'node:crypto'

/** "LM" + local date-time to the second + 6 random digits: readable, and unique in practice (the column is UNIQUE). */
export function orderNumber(now: number, suffix: number = randomInt(0, 1_000_000)): string {
  const d = new Date(now)
  const stamp = [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
    .map((n, i) => String(n).padStart(i === 0 ? 4 : 2, '0'))
    .join('')
  return `LM${stamp}${String(suffix).padStart(6, '0')}`
}
