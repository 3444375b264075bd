// Which operator text each type shows; the text is cleaned by the shared rich-text sanitiser
// before it is drawn.

export const RICH_TEXTS: Record<string, { title: string; key: 'upgrade_instructions' | 'registration_agreement' | 'group_rule' | 'points_rule' }> = {
  '1': { title: '等级说明', key: 'upgrade_instructions' },
  '2': { title: '注册服务协议', key: 'registration_agreement' },
  '3': { title: '规则说明', key: 'group_rule' },
  '4': { title: '积分规则', key: 'points_rule' },
}

/** The raw text of a type from the settings record; '' for an unknown type or a missing member. */
export function memberOf(type: string, oem: Record<string, unknown>): string {
  const entry = RICH_TEXTS[type]
  const value = entry ? oem[entry.key] : ''
  return typeof value === 'string' ? value : ''
}
