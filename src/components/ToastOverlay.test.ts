// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '@/platform/fake'
import { useActionStore } from '@/store/modules/action'
import ToastOverlay from './ToastOverlay.vue'

afterEach(() => vi.useRealTimers())

describe('toast overlay', () => {
  it('draws the store toast, fades it out and removes it', async () => {
    // Switched on before the toast is shown, so that the timers behind its fade and removal are
    // fake ones.
    vi.useFakeTimers()
    const pinia = createPinia()
    setActivePinia(pinia)
    installFakePlatform()
    const wrapper = mount(ToastOverlay, { global: { plugins: [pinia] } })
    const action = useActionStore()
    action.SHOW_TOAST({ title: '库存不足' })
    // A store change reaches the page on Vue's next tick, so each step waits for one before it
    // looks.
    await wrapper.vm.$nextTick()
    const box = () => wrapper.find('[data-test="toast-overlay-text"]')
    expect(box().text()).toBe('库存不足')
    expect(box().classes()).toContain('is-in')
    // The toast begins to fade 1500 ms after it was shown and leaves the page 300 ms later, 1.8 s
    // in all; the two steps check each stage separately.
    vi.advanceTimersByTime(1500)
    await wrapper.vm.$nextTick()
    expect(box().classes()).toContain('is-out')
    vi.advanceTimersByTime(300)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="toast-overlay"]').exists()).toBe(false)
  })
})
