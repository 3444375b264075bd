// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform, installPlatform } from '@/platform/fake'
import { progressArc, ringGeometry } from './ringProgress'
import RingProgress from './RingProgress.vue'

describe('ringGeometry', () => {
  // In the first row 375 * 100 / 750 / 2 gives an outer radius of 25, so the side is 50 and the
  // drawn radius 25 - 6 - 1 = 18. A width of undefined or 0 falls back to 375 and must give the
  // same result.
  it.each([
    [375, 100, 6, { size: 50, radius: 18 }],
    [750, 80, 3, { size: 80, radius: 36 }],
    [undefined, 100, 6, { size: 50, radius: 18 }],
    [0, 100, 6, { size: 50, radius: 18 }],
  ])('window %s, w %i, l %i', (width, w, l, geometry) => expect(ringGeometry(width, w, l)).toEqual(geometry))
})

describe('progressArc', () => {
  const top = -Math.PI / 2
  // 25 adds a quarter turn to the top; 150 is capped at 100, so it ends after one full turn; text
  // goes through Number() first.
  it.each([
    [25, top + Math.PI / 2],
    [100, top + 2 * Math.PI],
    [150, top + 2 * Math.PI],
    ['50', top + Math.PI],
  ])('%j runs clockwise from 12 o’clock', (per, end) => {
    expect(progressArc(per)).toEqual({ start: top, end })
  })

  // Zero and negative values fail the range check; 'x' and undefined both become NaN.
  it.each([[0], [-10], ['x'], [undefined]])('%j draws no arc', (per) => expect(progressArc(per)).toBeNull())
})

describe('RingProgress', () => {
  afterEach(() => vi.restoreAllMocks())

  /** Records what each drawing surface was asked to draw since it was last cleared. */
  function recordDrawing() {
    const surfaces = new Map<HTMLCanvasElement, Array<{ color: string; width: number; arc: number[] }>>()
    // A plain function, not an arrow, because `this` is the canvas whose context is requested and
    // serves as the map key.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      const drawn: Array<{ color: string; width: number; arc: number[] }> = []
      surfaces.set(this, drawn)
      const ctx = {
        strokeStyle: '',
        lineWidth: 0,
        lineCap: '',
        setTransform: () => undefined,
        // Empties the same array the map holds, so after a clear and redraw only the latest
        // picture is left to compare.
        clearRect: () => void (drawn.length = 0),
        beginPath: () => undefined,
        // Colour and width are read when arc() is called, so they count only if they were set
        // before it.
        arc: (...arc: number[]) => void drawn.push({ color: ctx.strokeStyle, width: ctx.lineWidth, arc }),
        stroke: () => undefined,
      }
      return ctx as never
    })
    return (canvas: Element) => surfaces.get(canvas as HTMLCanvasElement) ?? []
  }

  it('draws the track and redraws the arc when per changes', async () => {
    // At a window width of 750 one layout unit is one pixel, so w = 80 gives an 80px ring.
    installPlatform(createFakePlatform({ systemInfo: { windowWidth: 750, pixelRatio: 2 } }))
    const drawnOn = recordDrawing()
    const wrapper = mount(RingProgress, { props: { per: 0, w: 80, l: 3, color: '#1dba57' }, slots: { default: '45%' } })
    const [track, progress] = wrapper.findAll('canvas').map((c) => c.element)
    expect(wrapper.find('.ring').attributes('style')).toContain('width: 80px')
    // A full circle centred at half the side, with radius 40 - 3 - 1 = 36.
    expect(drawnOn(track)).toEqual([{ color: '#eeeeee', width: 3, arc: [40, 40, 36, 0, 2 * Math.PI] }])
    expect(drawnOn(progress)).toEqual([])
    await wrapper.setProps({ per: 150 })
    // 150 is capped to one turn: -π/2 + 2π = 1.5π.
    expect(drawnOn(progress)).toEqual([{ color: '#1dba57', width: 3, arc: [40, 40, 36, -Math.PI / 2, 1.5 * Math.PI] }])
    expect(wrapper.find('.ring__inner').text()).toBe('45%')
  })
})
