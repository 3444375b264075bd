import { BadInput } from './reply'

export type Fields = Record<string, unknown>

// Field readers: GET fields arrive as texts, POST fields as JSON values; both are accepted.

export function text(fields: Fields, name: string, opts: { required?: string; max?: number } = {}): string {
  const v = fields[name]
  const s = v === undefined || v === null ? '' : typeof v === 'string' || typeof v === 'number' ? String(v).trim() : null
  if (s === null) throw new BadInput(opts.required ?? `参数${name}格式错误`)
  if (opts.required && s === '') throw new BadInput(opts.required)
  if (opts.max !== undefined && s.length > opts.max) throw new BadInput(`参数${name}过长`)
  return s
}

/**
 * A whole number as written: a JSON integer, or a text of decimal digits (blanks around it
 * allowed); NaN for anything else, "0x10", "1e1" and "16.0" included.
 */
export function wholeNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : NaN
  return typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim()) ? Number(v) : NaN
}

export function int(
  fields: Fields,
  name: string,
  opts: { required?: string; min?: number; max?: number; fallback?: number } = {},
): number {
  const v = fields[name]
  if (v === undefined || v === null || v === '') {
    if (opts.fallback !== undefined) return opts.fallback
    throw new BadInput(opts.required ?? `缺少参数${name}`)
  }
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isSafeInteger(n)) throw new BadInput(`参数${name}格式错误`)
  if (opts.min !== undefined && n < opts.min) throw new BadInput(`参数${name}超出范围`)
  if (opts.max !== undefined && n > opts.max) throw new BadInput(`参数${name}超出范围`)
  return n
}

/** page / pageSize of every list operation, bounded so a caller cannot ask for the whole table. */
export function paging(fields: Fields): { page: number; pageSize: number; offset: number } {
  const page = int(fields, 'page', { fallback: 1, min: 1, max: 100000 })
  const pageSize = int(fields, 'pageSize', { fallback: 20, min: 1, max: 200 })
  return { page, pageSize, offset: (page - 1) * pageSize }
}

/** A JSON text field such as package_list. */
export function json<T = unknown>(fields: Fields, name: string, message: string): T {
  const v = fields[name]
  if (typeof v !== 'string') {
    if (v !== undefined && v !== null && typeof v === 'object') return v as T
    throw new BadInput(message)
  }
  try {
    return JSON.parse(v) as T
  } catch {
    throw new BadInput(message)
  }
}
