// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { chosenIndex, tabsByPlace, type StatusTab } from './statusTabs'
import StatusTabs from './StatusTabs.vue'

const STATES: StatusTab<string>[] = [
  { value: '-1', label: '全部' },
  { value: '0', label: '待付款' },
  { value: '1', label: '待发货' },
]
/**
 * These values are the numbers 0 and 1, the places in the list, unlike the text values of STATES.
 */
const SLOTS = tabsByPlace([{ name: '已结束' }, { name: '抢购中' }], (slot) => slot.name)

describe('chosenIndex', () => {
  // Place 0 is a real choice although it is falsy; only '' and undefined mean that nothing is
  // chosen. A value without a tab also gives -1, from findIndex.
  it.each([
    ['a status value', STATES, '0', 1],
    ['the first tab', STATES, '-1', 0],
    ['a value no tab has', STATES, '9', -1],
    ['nothing chosen yet', STATES, '', -1],
    ['a slot by its place, the first being 0', SLOTS, 0, 0],
    ['a place past the strip', SLOTS, 2, -1],
    ['no slots chosen while they load', SLOTS, '', -1],
  ] as const)('%s', (_case, tabs, chosen, index) => expect(chosenIndex<string | number>(tabs, chosen)).toBe(index))

  it('never lights a number tab for the same status read as text', () => {
    // The slot at place 1 exists, but '1' and 1 differ under strict comparison. The explicit type
    // argument is what lets the call mix text and numbers.
    expect(chosenIndex<string | number>(SLOTS, '1')).toBe(-1)
  })
})

describe('StatusTabs', () => {
  it('marks exactly the chosen tab, names the strip, and tells the value tapped', async () => {
    const w = mount(StatusTabs<string>, { props: { tabs: STATES, chosen: '0', label: '订单状态' } })
    expect(w.find('[role="tablist"]').attributes('aria-label')).toBe('订单状态')
    const tabs = w.findAll('[role="tab"]')
    // The type is checked because a button without one submits a form it stands in.
    expect(tabs.map((t) => [t.text(), t.attributes('aria-selected'), t.attributes('type')])).toEqual([
      ['全部', 'false', 'button'],
      ['待付款', 'true', 'button'],
      ['待发货', 'false', 'button'],
    ])
    // No parent feeds the choice back, so `chosen` stays '0' throughout, and the second click
    // therefore lands on the tab that is already chosen.
    await tabs[2].trigger('click')
    await tabs[1].trigger('click')
    // A tap on the chosen tab is told too: what it does is the screen's rule.
    expect(w.emitted('choose')).toEqual([['1'], ['0']])
  })

  it('draws a tab by the slot given, with its place and whether it is chosen', () => {
    const w = mount(StatusTabs<number>, {
      props: { tabs: SLOTS, chosen: 1, tabTest: 'seckill-slot' },
      slots: { default: ({ tab, index, chosen }: { tab: StatusTab<number>; index: number; chosen: boolean }) => `${index}:${tab.label}:${chosen}` },
    })
    expect(w.findAll('[data-test="seckill-slot"]').map((t) => t.text())).toEqual(['0:已结束:false', '1:抢购中:true'])
    // Without a label the attribute is left out altogether, not set to an empty name.
    expect(w.find('[role="tablist"]').attributes('aria-label')).toBeUndefined()
  })

  describe('a scrolling strip', () => {
    // The method is replaced by plain assignment on the shared prototype, which Vitest does not
    // undo, so the original is kept here and put back after each test.
    const own = Element.prototype.scrollIntoView
    afterEach(() => {
      Element.prototype.scrollIntoView = own
    })
    const scrolled = () => {
      const spy = vi.fn()
      Element.prototype.scrollIntoView = spy
      return spy
    }

    it('brings the chosen tab into view when first drawn with one chosen, and again when another is', async () => {
      const spy = scrolled()
      const w = mount(StatusTabs<number>, { props: { tabs: SLOTS, chosen: 1, scrolls: true } })
      await flushPromises()
      const tabs = w.findAll('[role="tab"]')
      // `contexts` holds the `this` of each call, which tells which tab was scrolled to and not
      // merely that a scroll happened.
      expect(spy.mock.contexts).toEqual([tabs[1].element])
      // 'center' places the tab in the middle of the strip, while 'nearest' avoids vertical
      // movement when the strip is already in view.
      expect(spy).toHaveBeenCalledWith({ inline: 'center', block: 'nearest' })
      await w.setProps({ chosen: 0 })
      await flushPromises()
      // The list grows by exactly one entry, so a change of choice scrolls once, and to the new
      // tab.
      expect(spy.mock.contexts).toEqual([tabs[1].element, tabs[0].element])
    })

    it('leaves the page where it is for a strip that does not scroll', async () => {
      const spy = scrolled()
      const w = mount(StatusTabs<number>, { props: { tabs: SLOTS, chosen: 1 } })
      // The same change of choice as in the scrolling case; only the missing `scrolls` prop
      // differs. scrollIntoView also moves scrollable ancestors, so a call here could shift the
      // whole page.
      await w.setProps({ chosen: 0 })
      await flushPromises()
      expect(spy).not.toHaveBeenCalled()
    })
  })
})
