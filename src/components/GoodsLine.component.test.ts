// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsLine from './GoodsLine.vue'

/**
 * The full set of props; the cases below spread their own values over it, so each one states only
 * what differs.
 */
const LINE = { pic: '/p/mango.jpg', name: '三亚贵妃芒果', spec: '5斤装', price: '39.90', quantity: 2 }

describe('GoodsLine', () => {
  it('draws picture, name, specification, the price read out as one figure, and the quantity', () => {
    const w = mount(GoodsLine, { props: LINE })
    // The name stands next to the picture as text, so the empty `alt` keeps a screen reader from
    // announcing the picture as well.
    expect(w.find('img').attributes()).toMatchObject({ src: '/p/mango.jpg', alt: '', loading: 'lazy' })
    expect(w.find('.goods-line__name').text()).toBe('三亚贵妃芒果')
    expect(w.find('.goods-line__spec').text()).toBe('5斤装')
    // The price is in the page twice: '39.90' becomes '39.9元' in the visually hidden text meant
    // for screen readers, while the drawn '￥39.90' is hidden from them.
    expect(w.find('.goods-line__price .visually-hidden').text()).toBe('39.9元')
    expect(w.find('.goods-line__price [aria-hidden="true"]').text()).toBe('￥39.90')
    expect(w.find('.goods-line__qty').text()).toBe('x 2')
    // Phrasing content only: an order card draws its lines inside its button.
    expect(w.findAll('div, p')).toHaveLength(0)
  })

  // Each row carries its title, the props to change and its own check. An explicit `undefined`, as
  // for the quantity, overrides the value in `LINE`, because the row's props are spread last.
  it.each([
    ['no specification line when it is empty', { spec: '' }, (w: ReturnType<typeof mount>) => expect(w.find('.goods-line__spec').exists()).toBe(false)],
    ['the flash-sale mark before the name', { flash: true }, (w: ReturnType<typeof mount>) => expect(w.find('.goods-line__name').text()).toBe('【秒杀】三亚贵妃芒果')],
    ['no quantity when none is given', { quantity: undefined }, (w: ReturnType<typeof mount>) => expect(w.find('.goods-line__qty').exists()).toBe(false)],
    ['a picture at the top of the screen loads at once', { eager: true }, (w: ReturnType<typeof mount>) => expect(w.find('img').attributes('loading')).toBeUndefined()],
    ['a list item in a list', { as: 'li' as const }, (w: ReturnType<typeof mount>) => expect(w.element.tagName).toBe('LI')],
  ])('%s', (_case, props, check) => check(mount(GoodsLine, { props: { ...LINE, ...props } })))

  // Price and quantity are unset here, so what the two places show can only have come from the
  // slots.
  it('takes the points price and a stepper from its slots', () => {
    const w = mount(GoodsLine, {
      props: { ...LINE, price: undefined, quantity: undefined },
      slots: { price: '￥39.9(100积分可抵扣)', end: '<span class="stepper">1</span>' },
    })
    expect(w.find('.goods-line__price').text()).toBe('￥39.9(100积分可抵扣)')
    expect(w.find('.goods-line__foot .stepper').exists()).toBe(true)
  })
})
