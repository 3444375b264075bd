// The goods description is HTML written in the shop's back office. It is shown as rich text,
// so anything that could run (scripts, handlers, javascript: links) is removed first.

import DOMPurify from 'dompurify'

export function sanitizeRichText(html: unknown): string {
  const text = typeof html === 'string' ? html : ''
  if (!text) return ''
  return DOMPurify.sanitize(text, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe'] })
}
