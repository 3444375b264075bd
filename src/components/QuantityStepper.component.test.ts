// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QuantityStepper from './QuantityStepper.vue'

describe('quantity stepper', () => {
  it('keeps the typed text until the save settles, then shows the line quantity', async () => {
    let saved!: () => void
    // The handler returns a promise that stays open until `saved` is called, which holds the field
    // in its saving state while the test looks at it.
    const onTyped = vi.fn(() => new Promise<void>((resolve) => (saved = resolve)))
    const w = mount(QuantityStepper, { props: { quantity: 2, onTyped } })
    const input = w.find('input')
    // Non-digits are dropped from the number handed over, so '1a2' gives 12, yet the field goes on
    // showing the raw text.
    await input.setValue('1a2')
    await input.trigger('blur')
    expect(onTyped).toHaveBeenCalledWith(12)
    expect(input.element.value).toBe('1a2')
    // The new quantity arrives before the save settles, as when a store updates first; the field
    // takes it over once the promise resolves.
    await w.setProps({ quantity: 12 })
    saved()
    await flushPromises()
    expect(input.element.value).toBe('12')
  })

  it('leaving the field without typing hands nothing over; the buttons say minus and plus', async () => {
    const onTyped = vi.fn()
    const w = mount(QuantityStepper, { props: { quantity: 3, onTyped } })
    await w.find('input').trigger('blur')
    await w.find('[aria-label="减少"]').trigger('click')
    await w.find('[aria-label="增加"]').trigger('click')
    expect(onTyped).not.toHaveBeenCalled()
    // The wrapper may also record native events such as the clicks, so the check asks for these
    // two names among the others.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['minus', 'plus']))
  })
})
