// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import GoodsGrid from './GoodsGrid.vue'

const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ goods_sku_id: i + 1, goods_id: i + 1, sku_name: `芒果 ${i + 1}`, sku_shrink_pic: '/media/produce/mango-1.png', price: '9.90', sku_price: '12.00' }))

// The test page has no layout: the scroll area is given a phone screen's size.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812)
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
})

function inScrollArea(count: number) {
  const Host = defineComponent({ setup: () => () => h('div', { class: 'scroll-area' }, [h(GoodsGrid, { goods: goods(count) as never })]) })
  return mount(Host, { attachTo: document.body })
}

describe('the goods grid', () => {
  it('draws the rows on screen at once and the rows below while idle, each tile with one picture asked for as WebP', async () => {
    vi.useFakeTimers()
    try {
      const grid = inScrollArea(20)
      await nextTick()
      // The first row comes with the page, the rest of the screen in the next task: a 812 px
      // screen shows three rows of 264.5 px and a part of the fourth.
      expect(grid.findAll('.goods-grid__tile')).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(0)
      expect(grid.findAll('.goods-grid__tile')).toHaveLength(8)
      await vi.runAllTimersAsync()
      const tiles = grid.findAll('.goods-grid__tile')
      expect(tiles.length).toBeGreaterThan(8)
      expect(tiles.map((t) => Number(t.attributes('data-index')))).toEqual(tiles.map((_, i) => i))
      expect(tiles.every((t) => t.findAll('img').length === 1)).toBe(true)
      // the picture is decorative: the tile's button is named by the goods' name beside it
      expect(tiles[0].find('img').attributes()).toMatchObject({ src: '/media/produce/mango-1.webp', alt: '' })
      expect(tiles[0].find('button').text()).toContain('芒果 1')
      // its price reads as one figure
      expect(tiles[0].findAll('.visually-hidden').map((s) => s.text())).toEqual(['9.9元'])
      grid.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps a thousand goods to the tiles around the screen, the list as tall as all of them', async () => {
    vi.useFakeTimers()
    try {
      const grid = inScrollArea(1000)
      await vi.runAllTimersAsync()
      const tiles = grid.findAll('.goods-grid__tile')
      expect(tiles.length).toBeGreaterThan(8)
      expect(tiles.length).toBeLessThanOrEqual(60)
      // 500 rows of 254.5 px tiles and the 10 px gaps between them
      expect(parseFloat((grid.find('.goods-grid').element as HTMLElement).style.height)).toBe(500 * 254.5 + 499 * 10)
      grid.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('draws the row after a tile that takes the focus at once, so Tab finds the next tile', async () => {
    vi.useFakeTimers()
    try {
      const grid = inScrollArea(1000)
      await vi.advanceTimersByTimeAsync(0)
      const last = grid.findAll('.goods-grid__tile').at(-1)!
      expect(Number(last.attributes('data-index'))).toBe(7)
      expect(grid.find('.goods-grid__tile[data-index="9"]').exists()).toBe(false)
      await last.find('button').trigger('focusin')
      await flushPromises()
      expect(grid.find('.goods-grid__tile[data-index="9"]').exists()).toBe(true)
      grid.unmount()
    } finally {
      vi.useRealTimers()
    }
  })
})
