// Cleaning of what users type into number and amount fields, and the byte length used for
// nickname limits. Pure functions: screens bind them to their inputs' `update` events.

/** Keeps only the digits, in their order (quantities). */
export function keyEnterNumber(text: unknown): string {
  return String(text ?? '').replace(/\D/g, '')
}

/**
 * Cleans an amount as it is typed: digits, one decimal point, at most two decimals.
 * Minus signs survive wherever they stand; whether a negative amount is acceptable is the
 * form's own check, and silently moving a typed character would surprise the user.
 */
export function keyEnterNumberToFixed(text: unknown): string {
  let value = String(text ?? '')
    .replace(/[^\d.-]/g, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^\./, '')
  const point = value.indexOf('.')
  if (point < 0) return value
  const head = value.slice(0, point + 1)
  let digits = 0
  let tail = ''
  for (const ch of value.slice(point + 1).replace(/\./g, '')) {
    if (ch === '-') tail += ch
    else if (digits < 2) {
      tail += ch
      digits += 1
    }
  }
  value = head + tail
  return value
}

/**
 * Length of a text in bytes as the nickname limit counts it: one for an ASCII character, two
 * for any other character (a Chinese character or an emoji counts as two, the way users of
 * Chinese apps expect "16 字节" to mean 8 Chinese characters).
 */
export function getBytes(text: unknown): number {
  let bytes = 0
  for (const ch of String(text ?? '')) bytes += (ch.codePointAt(0) ?? 0) <= 0x7f ? 1 : 2
  return bytes
}
