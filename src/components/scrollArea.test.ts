// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createEndWatcher, createPullUpWatcher } from './scrollArea'
import ScrollArea from './ScrollArea.vue'

describe('createEndWatcher', () => {
  it('reports each arrival at the end once', () => {
    const onEnd = vi.fn()
    const watcher = createEndWatcher(onEnd)
    // With a height of 1000, a view of 600 and the default threshold of 50, the end begins at
    // scrollTop 350.
    const at = (scrollTop: number, scrollHeight = 1000) => watcher.check({ scrollTop, clientHeight: 600, scrollHeight })
    at(100)
    expect(onEnd).not.toHaveBeenCalled()
    // All three offsets lie past 350, but only the first is an arrival.
    at(360)
    at(380)
    at(400)
    expect(onEnd).toHaveBeenCalledTimes(1)
    // 200 + 600 is short of 950, which rearms the watcher, so 390 counts as a new arrival.
    at(200)
    at(390)
    expect(onEnd).toHaveBeenCalledTimes(2)
    // a new page arrived: the end moved, and reaching it again counts
    at(1400, 2000)
    // The user never left the end here; the report comes because the height differs from the 1000
    // stored at the last one.
    expect(onEnd).toHaveBeenCalledTimes(3)
  })
})

describe('createPullUpWatcher', () => {
  it('reports a pull up on short content once per gesture', () => {
    const onPullUp = vi.fn()
    const watcher = createPullUpWatcher(onPullUp)
    watcher.start(500)
    // 20px of travel is below PULL_UP_DISTANCE (30). The move to 460 makes it 40 and reports, and
    // the one to 400 is then swallowed until the next start().
    watcher.move(480, true)
    expect(onPullUp).not.toHaveBeenCalled()
    watcher.move(460, true)
    watcher.move(400, true)
    expect(onPullUp).toHaveBeenCalledTimes(1)
    watcher.start(500)
    // 200px up, but `fits` is false: content that can scroll takes the gesture as ordinary
    // scrolling.
    watcher.move(300, false)
    expect(onPullUp).toHaveBeenCalledTimes(1)
    watcher.start(300)
    // A finger going down gives a negative travel, which never reaches the distance.
    watcher.move(500, true)
    expect(onPullUp).toHaveBeenCalledTimes(1)
  })

  it('takes one report from a run of wheel events', () => {
    const onPullUp = vi.fn()
    const watcher = createPullUpWatcher(onPullUp, 400)
    // The first event always counts as rested, since the last wheel time starts at -Infinity. The
    // following gaps of 50, 50 and 200 ms are within the 400 ms rest, so they belong to the same
    // run.
    for (const at of [1000, 1050, 1100, 1300]) watcher.wheel(40, true, at)
    // A wheel turned the other way reports nothing but still restarts the rest period, so the
    // event at 2100 comes only 100 ms after it and is ignored. The one at 2600 follows a gap of
    // 500 ms and reports.
    watcher.wheel(-40, true, 2000)
    watcher.wheel(40, true, 2100)
    expect(onPullUp).toHaveBeenCalledTimes(1)
    watcher.wheel(40, true, 2600)
    expect(onPullUp).toHaveBeenCalledTimes(2)
  })
})

/**
 * The test DOM does no layout, so the heights have to be defined by hand. They are configurable so
 * that a later call on the same element can define them again.
 */
function metrics(el: Element, scrollTop: number, clientHeight: number, scrollHeight: number) {
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
  ;(el as HTMLElement).scrollTop = scrollTop
}

describe('ScrollArea', () => {
  // Callbacks of one frame run in the order they were requested, so a callback requested by an
  // earlier scroll event has run before this resolves.
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

  it('reports its offset and the arrival at its end once a frame, reading the offsets in the frame', async () => {
    const wrapper = mount(ScrollArea, { slots: { default: () => h('p', 'rows') } })
    const el = wrapper.find('.scroll-area')
    metrics(el.element, 120, 600, 1000)
    await el.trigger('scroll')
    await frame()
    // Two scroll events fall in one frame, with the offset changing from 120 to 380 between them.
    // A single report of 380 shows that the offset is read in the frame and not at the event.
    await el.trigger('scroll')
    metrics(el.element, 380, 600, 1000)
    await el.trigger('scroll')
    await frame()
    expect(wrapper.emitted('scroll')).toEqual([[{ scrollTop: 120, detail: { scrollTop: 120 } }], [{ scrollTop: 380, detail: { scrollTop: 380 } }]])
    // 120 + 600 is short of 950, while 380 + 600 = 980 is past it, so only the second frame
    // arrives at the end.
    expect(wrapper.emitted('end')).toHaveLength(1)
  })

  it('mounted at the top, leaves its offset alone (setting it forced a layout in the mount); mounted lower, goes there', () => {
    // Without a mock implementation the spy still calls the real setter. It sits on the shared
    // prototype, so it must be restored even when an assertion fails, hence the finally.
    const set = vi.spyOn(HTMLElement.prototype, 'scrollTop', 'set')
    try {
      mount(ScrollArea, { props: { scrollTop: 0 } })
      expect(set).not.toHaveBeenCalled()
      mount(ScrollArea, { props: { scrollTop: 250 } })
      expect(set).toHaveBeenCalledWith(250)
    } finally {
      set.mockRestore()
    }
  })

  it('scrolls to the offset it is given', async () => {
    const wrapper = mount(ScrollArea, { props: { scrollTop: 0 } })
    await wrapper.setProps({ scrollTop: 300 })
    expect((wrapper.find('.scroll-area').element as HTMLElement).scrollTop).toBe(300)
  })

  // Both touch lists are filled, so one shape serves start, move and end alike.
  const touch = (y: number) => ({ touches: [{ clientY: y }], changedTouches: [{ clientY: y }] })
  async function pullDown(el: ReturnType<ReturnType<typeof mount>['find']>, travel: number) {
    await el.trigger('touchstart', touch(100))
    await el.trigger('touchmove', touch(100 + travel / 2))
    await el.trigger('touchmove', touch(100 + travel))
    await el.trigger('touchend', touch(100 + travel))
  }

  it('refreshes on a pull past the threshold only, keeps its head up while triggered, and never leaves it spinning when the pull is ignored', async () => {
    const triggered = ref(false)
    let pulls = 0
    const Host = defineComponent(() => () =>
      h(
        ScrollArea,
        {
          triggered: triggered.value,
          onRefresh: () => {
            pulls++
            // Only the second pull is answered by raising `triggered`; the first stands for a
            // screen that ignores the event.
            if (pulls === 2) triggered.value = true
          },
        },
        () => h('p', 'rows'),
      ),
    )
    const wrapper = mount(Host)
    const el = wrapper.find('.scroll-area')
    const head = () => wrapper.find('.scroll-area__head').text()

    await el.trigger('touchstart', touch(100))
    // 60px of travel still reads as pulling and 160px as ready to release, so the component's
    // threshold lies between the two.
    await el.trigger('touchmove', touch(160))
    expect(head()).toBe('下拉刷新')
    await el.trigger('touchmove', touch(260))
    expect(head()).toBe('释放刷新')
    // back above the threshold before letting go: no refresh
    await el.trigger('touchmove', touch(150))
    // The release is judged by where the finger is then, 50px, and not by the furthest point it
    // reached.
    await el.trigger('touchend', touch(150))
    expect(pulls).toBe(0)

    // a pull the screen ignores
    await pullDown(el, 300)
    await nextTick()
    await nextTick()
    expect(pulls).toBe(1)
    // `triggered` never became true, so no later change of it could clear the head; the component
    // has to do that by itself.
    expect(head()).toBe('')

    // a pull the screen answers: the head spins until the list is back
    await pullDown(el, 300)
    await nextTick()
    expect(pulls).toBe(2)
    expect(head()).toBe('加载中...')
    triggered.value = false
    await nextTick()
    expect(head()).toBe('')
  })

  it('takes no pull while scrolled down or turned off', async () => {
    const onRefresh = vi.fn()
    const scrolled = mount(ScrollArea, { props: { onRefresh } })
    ;(scrolled.find('.scroll-area').element as HTMLElement).scrollTop = 80
    // Offset 80 is not the top, so the gesture belongs to the list, however far it travels.
    await pullDown(scrolled.find('.scroll-area'), 300)
    const off = mount(ScrollArea, { props: { onRefresh, refresher: false } })
    await pullDown(off.find('.scroll-area'), 300)
    expect(onRefresh).not.toHaveBeenCalled()
    expect(off.find('.scroll-area__head').exists()).toBe(false)
  })
})
