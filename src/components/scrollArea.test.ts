// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { createEndWatcher, createPullUpWatcher } from './scrollArea'
import ScrollArea from './ScrollArea.vue'

// Node cannot load Vant's style sheets; the look is not under test here.
vi.mock('vant/es/pull-refresh/style', () => ({}))

describe('createEndWatcher', () => {
  it('reports each arrival at the end once', () => {
    const onEnd = vi.fn()
    const watcher = createEndWatcher(onEnd)
    const at = (scrollTop: number, scrollHeight = 1000) => watcher.check({ scrollTop, clientHeight: 600, scrollHeight })
    at(100)
    expect(onEnd).not.toHaveBeenCalled()
    at(360)
    at(380)
    at(400)
    expect(onEnd).toHaveBeenCalledTimes(1)
    at(200)
    at(390)
    expect(onEnd).toHaveBeenCalledTimes(2)
    // a new page arrived: the end moved, and reaching it again counts
    at(1400, 2000)
    expect(onEnd).toHaveBeenCalledTimes(3)
  })
})

describe('createPullUpWatcher', () => {
  it('reports a pull up on short content once per gesture', () => {
    const onPullUp = vi.fn()
    const watcher = createPullUpWatcher(onPullUp)
    watcher.start(500)
    watcher.move(480, true)
    expect(onPullUp).not.toHaveBeenCalled()
    watcher.move(460, true)
    watcher.move(400, true)
    expect(onPullUp).toHaveBeenCalledTimes(1)
    watcher.start(500)
    watcher.move(300, false)
    expect(onPullUp).toHaveBeenCalledTimes(1)
    watcher.start(300)
    watcher.move(500, true)
    expect(onPullUp).toHaveBeenCalledTimes(1)
  })

  it('takes one report from a run of wheel events', () => {
    const onPullUp = vi.fn()
    const watcher = createPullUpWatcher(onPullUp, 400)
    for (const at of [1000, 1050, 1100, 1300]) watcher.wheel(40, true, at)
    watcher.wheel(-40, true, 2000)
    watcher.wheel(40, true, 2100)
    expect(onPullUp).toHaveBeenCalledTimes(1)
    watcher.wheel(40, true, 2600)
    expect(onPullUp).toHaveBeenCalledTimes(2)
  })
})

function metrics(el: Element, scrollTop: number, clientHeight: number, scrollHeight: number) {
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
  ;(el as HTMLElement).scrollTop = scrollTop
}

describe('ScrollArea', () => {
  it('reports its offset and the arrival at its end', async () => {
    const wrapper = mount(ScrollArea, { slots: { default: () => h('p', 'rows') } })
    const el = wrapper.find('.scroll-area')
    metrics(el.element, 120, 600, 1000)
    await el.trigger('scroll')
    metrics(el.element, 380, 600, 1000)
    await el.trigger('scroll')
    expect(wrapper.emitted('scroll')).toEqual([[{ scrollTop: 120, detail: { scrollTop: 120 } }], [{ scrollTop: 380, detail: { scrollTop: 380 } }]])
    expect(wrapper.emitted('end')).toHaveLength(1)
  })

  it('scrolls to the offset it is given', async () => {
    const wrapper = mount(ScrollArea, { props: { scrollTop: 0 } })
    await wrapper.setProps({ scrollTop: 300 })
    expect((wrapper.find('.scroll-area').element as HTMLElement).scrollTop).toBe(300)
  })

  it('keeps the refresher up while triggered, and never leaves it spinning when the pull is ignored', async () => {
    const triggered = ref(false)
    let pulls = 0
    const Host = defineComponent(() => () =>
      h(ScrollArea, {
        triggered: triggered.value,
        onRefresh: () => {
          pulls++
          if (pulls === 1) triggered.value = true
        },
      }),
    )
    const wrapper = mount(Host)
    const refresher = wrapper.findComponent(PullRefresh)
    expect(refresher.props('pullDistance')).toBe(100)

    refresher.vm.$emit('update:modelValue', true)
    refresher.vm.$emit('refresh')
    await nextTick()
    await nextTick()
    expect(refresher.props('modelValue')).toBe(true)
    triggered.value = false
    await nextTick()
    expect(refresher.props('modelValue')).toBe(false)

    // a second pull that the screen ignores
    refresher.vm.$emit('update:modelValue', true)
    refresher.vm.$emit('refresh')
    await nextTick()
    await nextTick()
    expect(pulls).toBe(2)
    expect(refresher.props('modelValue')).toBe(false)
  })
})
