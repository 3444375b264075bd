// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide, type FakePlatform } from '@/platform/fake'
import Index from './index.vue'
import Team from './team.vue'

const empty = { code: 0, msg: '', data: { list: [], count: 0 } }

async function open(component: typeof Index | typeof Team, route: string, http: Record<string, unknown>) {
  const fake: FakePlatform = createFakePlatform({ storage: { sessionId: 's1' }, http })
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  const screen = fake.openScreen(route, {})
  const wrapper = mount(component, { global: { plugins: [pinia], provide: screenProvide(screen) } })
  screen.start()
  await flushPromises()
  return { fake, wrapper }
}

describe('income tabs', () => {
  it('switch operations, show the group figures only on the group tab, and ignore taps while page 1 loads', async () => {
    let release: (v: unknown) => void = () => undefined
    const { fake, wrapper } = await open(Index, 'pages/income/index', {
      rewardList: () => empty,
      rewardGroupList: () => new Promise((resolve) => (release = resolve)),
    })
    const tab = (label: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === label)!
    expect(fake.requestsTo('rewardList').map((r) => r.data.rewardType)).toEqual(['1'])
    await tab('助农收益').trigger('click')
    expect(wrapper.text()).toContain('拼团次数')
    expect(fake.requestsTo('rewardGroupList').map((r) => r.data.rewardType)).toEqual(['3'])
    await tab('团队收益').trigger('click')
    expect(fake.requestsTo('rewardList')).toHaveLength(1)
    release(empty)
    await flushPromises()
    await tab('团队收益').trigger('click')
    await flushPromises()
    expect(fake.requestsTo('rewardList').map((r) => r.data.rewardType)).toEqual(['1', '2'])
    expect(wrapper.text()).not.toContain('拼团次数')
  })
})

describe('my team', () => {
  it('flips the joining-time sort, starts the team-size sort descending, and reads a missing sum as zeros', async () => {
    const { fake, wrapper } = await open(Team, 'pages/income/team', { teamList: () => empty })
    expect(wrapper.find('[data-test="team-total"]').text()).toBe('0')
    const sortButton = (label: string) => wrapper.findAll('.sorts__item').find((b) => b.text().startsWith(label))!
    await sortButton('加入时间').trigger('click')
    await flushPromises()
    await sortButton('团队人数').trigger('click')
    await flushPromises()
    expect(fake.requestsTo('teamList').map((r) => [r.data.sort, r.data.sortType])).toEqual([
      ['1', 'desc'],
      ['1', 'asc'],
      ['2', 'desc'],
    ])
  })
})
