// Mobile numbers as the app accepts them: an optional +86 / 86 / (+86) prefix, then 1 and ten digits.

const MOBILE = /^(?:\+86|86|\(\+86\))?(1\d{10})$/

/** The eleven digits of a mobile number, or null when the text is not one. */
export function normaliseMobile(text: string): string | null {
  const m = MOBILE.exec(text)
  return m ? m[1] : null
}

/** "13800138000" → "138****8000", for anything printed. */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '***'
}
