// Input rules shared by every form.

/** Empty: '', null/undefined, a list or record without entries, or NaN. 0 and false are not empty. */
export function isNull(value: unknown): boolean {
  if (value === '' || value === null || value === undefined) return true
  if (typeof value === 'number') return Number.isNaN(value)
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') {
    if (value instanceof Date || value instanceof Blob) return false
    return Object.keys(value as object).length === 0
  }
  return false
}

const MOBILE = /^(?:\+86|86|\(\+86\))?1\d{10}$/

/** A mainland mobile number, optionally after +86, 86 or (+86); no spaces. */
export function testMob(value: unknown): boolean {
  if (isNull(value)) return false
  return MOBILE.test(String(value))
}

/** 8 to 32 characters, no white space, no Chinese, mixing at least two of digits, letters and other characters. */
export function testPassword(value: unknown): boolean {
  if (isNull(value)) return false
  const text = String(value)
  if (text.length < 8 || text.length > 32) return false
  if (/\s/.test(text)) return false
  if (/[\u4e00-\u9fa5]/.test(text)) return false
  if (/^\d+$/.test(text)) return false
  if (/^[A-Za-z]+$/.test(text)) return false
  if (/^[^A-Za-z0-9]+$/.test(text)) return false
  return true
}

/** No value at all: undefined, null or ''. Unlike isNull, an empty list or record is a value. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}
