// Which operator text each type shows, and the cleaning every one of them goes through before
// it is drawn: nothing that could run survives, and links open outside the app without a
// reference back to it.
import DOMPurify from 'dompurify'

export const RICH_TEXTS: Record<string, { title: string; key: 'upgrade_instructions' | 'registration_agreement' | 'group_rule' | 'points_rule' }> = {
  '1': { title: '等级说明', key: 'upgrade_instructions' },
  '2': { title: '注册服务协议', key: 'registration_agreement' },
  '3': { title: '规则说明', key: 'group_rule' },
  '4': { title: '积分规则', key: 'points_rule' },
}

export function safeRichText(html: unknown): string {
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

/** The raw text of a type from the settings record; '' for an unknown type or a missing member. */
export function memberOf(type: string, oem: Record<string, unknown>): string {
  const entry = RICH_TEXTS[type]
  const value = entry ? oem[entry.key] : ''
  return typeof value === 'string' ? value : ''
}
