/*
 * Reads ids and fixed-choice texts out of request fields, throwing BadInput worded by the caller's
 * label or message.
 */
import type { Fields } from './fields'
import { text } from './fields'
import { BadInput } from './reply'

/** An optional positive id: absent or empty gives null. */
export function optionalId(fields: Fields, name: string, label: string): number | null {
  const v = fields[name]
  if (v === undefined || v === null || v === '') return null
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  // Twelve digits stay within exact integers; " 007" reads as 7, while 0, -3, 1.5 and a text of
  // only blanks are refused.
  if (!/^\d{1,12}$/.test(s) || Number(s) < 1) throw new BadInput(`${label}格式错误`)
  return Number(s)
}

export function requiredId(fields: Fields, name: string, label: string): number {
  const id = optionalId(fields, name, label)
  if (id === null) throw new BadInput(`缺少${label}`)
  return id
}

export function oneOf<T extends string>(fields: Fields, name: string, allowed: readonly T[], fallback: T, message: string): T {
  const v = text(fields, name)
  // Absent, null and blank-only values all arrive here as ''.
  if (v === '') return fallback
  if (!(allowed as readonly string[]).includes(v)) throw new BadInput(message)
  return v as T
}

