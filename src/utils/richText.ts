// Every piece of HTML the shop's back office writes (goods descriptions, rules, the withdrawal
// explanation) is drawn through here: nothing that could run survives, inline styles cannot
// cover the app's own controls, and links open outside the app without a reference back to it.
import DOMPurify from 'dompurify'
import { settleHeadings } from '@/utils/headings'

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed']

export function sanitizeRichText(html: unknown): string {
  // Without a working sanitiser nothing is shown rather than something unchecked.
  if (typeof html !== 'string' || !html.trim() || !DOMPurify.isSupported) return ''
  const clean = DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR: ['style'] })
  const box = document.createElement('template')
  box.innerHTML = clean
  for (const link of box.content.querySelectorAll('a[href]')) {
    link.setAttribute('target', '_blank')
    link.setAttribute('rel', 'noopener noreferrer')
  }
  settleHeadings(box.content)
  return box.innerHTML
}
