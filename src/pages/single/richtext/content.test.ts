import { describe, expect, it } from 'vitest'
import { RICH_TEXTS, memberOf } from './content'

// The cleaning itself is checked in the browser journey, where the sanitiser runs on a real DOM.
describe('rich-text content', () => {
  it.each([
    ['4', { points_rule: '<p>积分</p>' }, '<p>积分</p>'],
    ['4', {}, ''],
    ['9', { points_rule: '<p>积分</p>' }, ''],
    ['1', { upgrade_instructions: 7 }, ''],
  ])('type %s of %j shows %j', (type, oem, shown) => {
    expect(memberOf(type, oem)).toBe(shown)
  })

  it('titles the four types', () => {
    expect(Object.values(RICH_TEXTS).map((t) => t.title)).toEqual(['等级说明', '注册服务协议', '规则说明', '积分规则'])
  })
})
