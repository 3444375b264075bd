// The withdrawal explanation is HTML kept by the operator; nothing that could run survives,
// and links open outside the app without handing it a window reference. Links are fixed on
// the cleaned fragment rather than through a DOMPurify hook, which would change every other
// sanitiser in the app.
import DOMPurify from 'dompurify'

export function sanitizeExplain(html: unknown): string {
  if (typeof html !== 'string' || !html.trim()) return ''
  const fragment = DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe'],
    FORBID_ATTR: ['style'],
    RETURN_DOM_FRAGMENT: true,
  })
  if (!fragment) return ''
  for (const link of fragment.querySelectorAll('a[href]')) {
    link.setAttribute('target', '_blank')
    link.setAttribute('rel', 'noopener noreferrer')
  }
  const box = document.createElement('div')
  box.appendChild(fragment)
  return box.innerHTML
}
