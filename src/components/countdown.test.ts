import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountdownTicker, splitSeconds, type CountdownUnits } from './countdown'

describe('splitSeconds', () => {
  it.each([
    [90060, { day: '01', hour: '01', minute: '01', second: '00' }],
    [86399, { day: '', hour: '23', minute: '59', second: '59' }],
    [0, { day: '', hour: '00', minute: '00', second: '00' }],
    [12 * 86400, { day: '12', hour: '00', minute: '00', second: '00' }],
    [123 * 86400 + 5, { day: '123', hour: '00', minute: '00', second: '05' }],
  ])('%i s', (seconds, units) => expect(splitSeconds(seconds)).toEqual(units))
})

describe('createCountdownTicker', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function ticker() {
    const changes: CountdownUnits[] = []
    const onEnd = vi.fn()
    const t = createCountdownTicker({ onChange: (u) => changes.push(u), onEnd })
    return { t, changes, onEnd }
  }

  it('shows the time less one second after the first firing', () => {
    const { t, changes } = ticker()
    t.start(90061)
    expect(changes).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(changes).toEqual([{ day: '01', hour: '01', minute: '01', second: '00' }])
  })

  it('reports the end on the firing after it reached zero, once', () => {
    const { t, onEnd, changes } = ticker()
    t.start(2)
    vi.advanceTimersByTime(2000)
    expect(changes.at(-1)).toMatchObject({ hour: '00', minute: '00', second: '00' })
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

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

  it('restarts from a new value, leaving a single timer', () => {
    const { t, changes } = ticker()
    t.start(100)
    vi.advanceTimersByTime(3000)
    t.start(10)
    vi.advanceTimersByTime(1000)
    expect(changes.at(-1)?.second).toBe('09')
    expect(changes).toHaveLength(4)
    t.stop()
    vi.advanceTimersByTime(5000)
    expect(changes).toHaveLength(4)
  })
})
