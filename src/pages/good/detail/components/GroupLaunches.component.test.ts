// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { GroupLaunch } from '@/types/catalogue'
import type { DetailState } from '../detailState'
import GroupLaunches from './GroupLaunches.vue'

/**
 * Ids and nicknames count from 1, so launchesOf(3) ends with id 3 and 团长3.
 */
function launchesOf(count: number): GroupLaunch[] {
  return Array.from({ length: count }, (_, i) => ({
    group_launch_id: i + 1,
    headimgurl: '',
    nickname: `团长${i + 1}`,
    group_number: 3,
    user_number: 1,
    remaining_time: 3600,
    status: 1,
    is_join: 0,
  }))
}

/**
 * Fills only the launches and followers of the state, hence the cast through unknown. The pairs
 * are slices of two, so three launches give one pair and a last slice holding a single launch.
 */
function stateWith(list: GroupLaunch[]): DetailState {
  const pairs: GroupLaunch[][] = []
  for (let i = 0; i < list.length; i += 2) pairs.push(list.slice(i, i + 2))
  return { launches: { list, pairs, count: list.length }, followers: { list: [], count: 0 } } as unknown as DetailState
}

describe('GroupLaunches', () => {
  it('draws a bounded number of launches from a 2,000-entry reply, while the head counts them all', () => {
    const started = performance.now()
    const block = mount(GroupLaunches, { props: { state: stateWith(launchesOf(2000)) } })
    // The clock starts before the 2,000 launches are built, so the 500 ms limit covers building
    // the state as well as mounting the block.
    expect(performance.now() - started).toBeLessThan(500)
    const rows = block.findAll('[data-test="launch"]')
    expect(rows).toHaveLength(20)
    // 团长1 is drawn as its first character and two asterisks.
    expect(rows[0].text()).toContain('团**')
    expect(block.text()).toContain('2000人正在拼单')
    block.unmount()
  })

  it('draws every launch of a short reply', () => {
    const block = mount(GroupLaunches, { props: { state: stateWith(launchesOf(3)) } })
    expect(block.findAll('[data-test="launch"]')).toHaveLength(3)
    block.unmount()
  })
})
