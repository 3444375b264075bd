// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createCountdownTicker, splitSeconds, type CountdownUnits } from './countdown'
import Countdown from './Countdown.vue'

// The ticker runs on `setInterval`, so the clock must be faked before a test starts one.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('splitSeconds', () => {
  // 90060 is 86400 + 3600 + 60, one of each unit and no seconds. 86399 is one second short of a
  // day and leaves the day empty. Padding to two digits sets a minimum width only, so 123 days
  // keep all three digits.
  it.each([
    [90060, { day: '01', hour: '01', minute: '01', second: '00' }],
    [86399, { day: '', hour: '23', minute: '59', second: '59' }],
    [0, { day: '', hour: '00', minute: '00', second: '00' }],
    [12 * 86400, { day: '12', hour: '00', minute: '00', second: '00' }],
    [123 * 86400 + 5, { day: '123', hour: '00', minute: '00', second: '05' }],
  ])('%i s', (seconds, units) => expect(splitSeconds(seconds)).toEqual(units))
})

describe('createCountdownTicker', () => {
  // Collects every reported set of units in order, so a test can check how many firings there were
  // as well as what they said.
  function ticker() {
    const changes: CountdownUnits[] = []
    const onEnd = vi.fn()
    const t = createCountdownTicker({ onChange: (u) => changes.push(u), onEnd })
    return { t, changes, onEnd }
  }

  it('shows the time less one second after the first firing', () => {
    const { t, changes } = ticker()
    t.start(90061)
    // Starting reports nothing by itself; whoever draws the countdown has to show the starting
    // value.
    expect(changes).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(changes).toEqual([{ day: '01', hour: '01', minute: '01', second: '00' }])
  })

  it('reports the end on the firing after it reached zero, once', () => {
    const { t, onEnd, changes } = ticker()
    t.start(2)
    // From 2 the firings give 1 and then 0. Zero is reported like any other value, and only the
    // third firing finds no time left and reports the end.
    vi.advanceTimersByTime(2000)
    expect(changes.at(-1)).toMatchObject({ hour: '00', minute: '00', second: '00' })
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  // Text that is no number, a missing value, NaN and '' all count as 0, while -5 stays negative.
  // None is above zero, so the first firing goes straight to the end without reporting any units.
  it.each([[0], [-5], ['abc'], [undefined], [NaN], ['']])('%j reports the end after one second and stops', (value) => {
    const { t, onEnd, changes } = ticker()
    t.start(value)
    vi.advanceTimersByTime(999)
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onEnd).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(3000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(changes).toEqual([])
  })

  // Three firings from 100 and one from 10 make four changes, the last one 09. If the first timer
  // were still running, the final second would add a fifth.
  it('restarts from a new value, leaving a single timer', () => {
    const { t, changes } = ticker()
    t.start(100)
    vi.advanceTimersByTime(3000)
    t.start(10)
    vi.advanceTimersByTime(1000)
    expect(changes.at(-1)?.second).toBe('09')
    expect(changes).toHaveLength(4)
    t.stop()
    // After `stop` five more seconds pass without a change, so no timer is left behind.
    vi.advanceTimersByTime(5000)
    expect(changes).toHaveLength(4)
  })
})

const units = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.countdown__unit').map((u) => u.text())

describe('Countdown', () => {
  // Unlike the bare ticker, the component draws the starting value at once: 90061 s is one day,
  // one hour, one minute and one second. After the first firing only the seconds have dropped.
  it('shows the full time of 90061 s at once, then the time less one second', async () => {
    const wrapper = mount(Countdown, { props: { expireTimestamp: 90061 } })
    expect(wrapper.find('.countdown__day').text()).toBe('天')
    expect(units(wrapper)).toEqual(['01', '01', '01', '01'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(units(wrapper)).toEqual(['01', '01', '01', '00'])
  })

  it('reports action after one second when started at 0, and only once', async () => {
    const wrapper = mount(Countdown, { props: { expireTimestamp: 0 } })
    await vi.advanceTimersByTimeAsync(999)
    expect(wrapper.emitted('action')).toBeUndefined()
    // Brings the total to six seconds, room for several more firings, so a single event shows that
    // the timer stopped itself.
    await vi.advanceTimersByTimeAsync(5001)
    expect(wrapper.emitted('action')).toHaveLength(1)
  })

  it('shows no day under a day, ":" in style 2, and restarts on a new value', async () => {
    // 3662 s is 1 h 1 min 2 s, so one second later every unit reads 01.
    const wrapper = mount(Countdown, { props: { expireTimestamp: 3662, styletype: '2' } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.countdown__day').exists()).toBe(false)
    expect(wrapper.text()).toBe('01:01:01')
    // A new value is drawn straight away and counts a full second before it drops, so 11 turns
    // into 10 only at the next firing.
    await wrapper.setProps({ expireTimestamp: 11 })
    expect(wrapper.text()).toBe('00:00:11')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('00:00:10')
  })

  it('stops its timer when it goes away', () => {
    const wrapper = mount(Countdown, { props: { expireTimestamp: 100 } })
    wrapper.unmount()
    // Counts the fake timers still pending; an interval that outlived the component would make
    // this 1.
    expect(vi.getTimerCount()).toBe(0)
  })
})
