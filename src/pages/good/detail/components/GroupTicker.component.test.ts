// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GroupTicker from './GroupTicker.vue'

describe('GroupTicker', () => {
  it('draws a bounded number of lines from a 2,000-entry reply, starting with the first', () => {
    const followers = Array.from({ length: 2000 }, (_, i) => ({ user_id: i + 1, headimgurl: '', nickname: `拼友${i + 1}` }))
    const started = performance.now()
    const ticker = mount(GroupTicker, { props: { followers } })
    // The followers exist before the clock starts, so this limit covers the mount alone.
    expect(performance.now() - started).toBeLessThan(500)
    const lines = ticker.findAll('.ticker__line')
    expect(lines).toHaveLength(20)
    // 拼友1 keeps its first character, the rest becomes two asterisks, and the fixed success text
    // follows.
    expect(lines[0].text()).toBe('拼**拼单成功')
  })
})
