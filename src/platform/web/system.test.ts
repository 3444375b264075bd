// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebSystem } from './system'

describe('the web device measurements', () => {
  // The spies sit on the shared window, so without this a faked size would carry over into the
  // next test.
  afterEach(() => vi.restoreAllMocks())

  it('read the window size only when a measurement is asked for, never when taken', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    const info = createWebSystem().getSystemInfo()
    expect(info.safeArea.top).toBe(0)
    expect(info.statusBarHeight).toBe(0)
    // These checks must come before the sizes are compared below, because that comparison itself
    // calls the getters.
    expect(width).not.toHaveBeenCalled()
    expect(height).not.toHaveBeenCalled()
    expect([info.windowWidth, info.windowHeight, info.safeArea.right, info.safeArea.bottom]).toEqual([390, 844, 390, 844])
  })

  it('measure the app column, at most 480 wide, as the window is now', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280)
    const info = createWebSystem().getSystemInfo()
    expect(info.windowWidth).toBe(480)
    // The same info object is read again after the change: min(1280, 480) gave 480, and min(360,
    // 480) now gives 360.
    width.mockReturnValue(360)
    expect(info.windowWidth).toBe(360)
    expect(info.safeArea.width).toBe(360)
  })
})
