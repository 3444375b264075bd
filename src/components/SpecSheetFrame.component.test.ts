// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SpecSheetFrame from './SpecSheetFrame.vue'

/**
 * Two dimensions, so that a reported tap has to say which one it belongs to.
 */
const dimensions = [
  { name: '重量', value_list: [{ name: '5斤' }, { name: '10斤' }] },
  { name: '大小', value_list: [{ name: '大果' }] },
]

/**
 * `selection` runs parallel to `dimensions`, with '' for a dimension not chosen yet: here 5斤 is
 * taken and the size is open. '10斤' is the one value that may not be chosen. Props given by a test
 * override these.
 */
function sheet(props: Record<string, unknown> = {}) {
  // Attached to the real body, because focus works only on elements in the document and the tests
  // look the sheet up there.
  return mount(SpecSheetFrame, {
    props: { show: true, chosen: '5斤', dimensions, selection: ['5斤', ''], selectable: (v: { name: string }) => v.name !== '10斤', ...props },
    attachTo: document.body,
  })
}

describe('specification sheet frame', () => {
  it('reports taps on values it may choose only, and marks the chosen one pressed', async () => {
    const w = sheet()
    const chip = (name: string) => document.querySelector<HTMLButtonElement>(`[data-value="${name}"]`)!
    chip('10斤').click()
    chip('大果').click()
    // The tap on '10斤' leaves no event; the one on '大果' reports its dimension's index, 1, with the
    // value's name.
    expect(w.emitted('select')).toEqual([[1, '大果']])
    // A blocked value is marked with `aria-disabled`, so assistive technology learns that it
    // cannot be chosen.
    expect([chip('5斤'), chip('10斤'), chip('大果')].map((c) => [c.getAttribute('aria-pressed'), c.getAttribute('aria-disabled')])).toEqual([
      ['true', 'false'],
      ['false', 'true'],
      ['false', 'false'],
    ])
    // A sheet left in the body would be found by the document-wide queries of the next test.
    w.unmount()
  })

  it.each([
    [['一箱'], null],
    [['一箱', '两箱'], '两箱'],
  ])('with entries %j offers the entry chooser: %j', async (entries, second) => {
    const w = sheet({ entries, entryIndex: 0 })
    const heads = [...document.querySelectorAll('.spec-sheet__block h3')].map((h) => h.textContent)
    // With a single entry there is nothing to choose, so the '规格' heading appears only from two
    // entries on.
    expect(heads.includes('规格')).toBe(second !== null)
    if (second) {
      ;[...document.querySelectorAll<HTMLButtonElement>('.spec-sheet__block button')].find((b) => b.textContent?.trim() === second)!.click()
      // The entry is reported by its index, so tapping the second one gives 1.
      expect(w.emitted('entry')).toEqual([[1]])
    }
    w.unmount()
  })

  it('says the stock only once a specification is chosen', () => {
    // Zero is a real stock and must be shown; only `undefined` hides the line, so a plain
    // truthiness test in the component would break this case.
    const w = sheet({ stock: 0 })
    expect(document.querySelector('.spec-sheet__stock')?.textContent).toBe('仅剩 0')
    w.unmount()
    const none = sheet({ stock: undefined })
    expect(document.querySelector('.spec-sheet__stock')).toBeNull()
    none.unmount()
  })

  it('keeps the keyboard while open: modal, focus inside, Escape closes, focus back to the opener', async () => {
    const opener = document.createElement('button')
    opener.textContent = '加入购物车'
    document.body.appendChild(opener)
    opener.focus()
    // The sheet is mounted closed and opened afterwards, so the opener holds the focus at the
    // moment of opening and can get it back later.
    const w = sheet({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    const dialog = document.querySelector<HTMLElement>('[role="dialog"][aria-label="选择规格"]')!
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(dialog.contains(document.activeElement)).toBe(true)

    // The key goes to whatever has the focus and bubbles up from there, as a real key press would.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    expect(w.emitted('close')).toHaveLength(1)
    // Escape only emits `close`; hiding the sheet is up to the parent, which the test plays here,
    // and the focus returns after that.
    await w.setProps({ show: false })
    await flushPromises()
    expect(document.activeElement).toBe(opener)
    w.unmount()
    opener.remove()
  })
})
