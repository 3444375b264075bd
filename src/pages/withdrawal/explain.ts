// The withdrawal explanation is HTML kept by the operator; nothing that could run survives,
// and links open outside the app without handing it a window reference.
import DOMPurify from 'dompurify'

export function sanitizeExplain(html: unknown): string {
  // Without a working sanitiser nothing is shown rather than something unchecked.
  if (typeof html !== 'string' || !html.trim() || !DOMPurify.isSupported) return ''
  const clean = DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'], FORBID_ATTR: ['style'] })
  const box = document.createElement('template')
  box.innerHTML = clean
  for (const link of box.content.querySelectorAll('a[href]')) {
    link.setAttribute('target', '_blank')
    link.setAttribute('rel', 'noopener noreferrer')
  }
  return box.innerHTML
}
