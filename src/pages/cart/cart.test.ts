/*
 * Checks the cart's pure rules on plain records, with no store or mounted screen. Lines built by
 * one factory go through the summary, selection, quantity and link functions, and each test
 * compares the returned value. Because those functions return new lists, some tests also look back
 * at their input to confirm it was left alone. The quantity helpers are covered here too, since
 * their results are what the cart sends to the service.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/types/cart'
import { applyQuantity, summarise, toggleAll, toggleLine, clearSelection, lineDetailUrl } from './cart'
import { cartMinus, plus, typedQuantity } from '@/utils/quantity'

/**
 * The defaults describe one unselected piece at price 0, so a test names only the fields it
 * depends on. `checked` is left unset, which counts as not selected.
 */
function line(over: Partial<CartLine>): CartLine {
  return {
    cart_id: 1,
    goods_id: 10,
    goods_sku_id: 100,
    sku_spec_id: '',
    quantity: 1,
    sku_name: '赣南脐橙',
    sku_shrink_pic: '',
    spec_name_arr: [],
    sku_price: '0',
    seckill_price: '0',
    is_seckill: 0,
    sale_stock: 99,
    sku_status: 2,
    ...over,
  }
}

describe('cart totals', () => {
  // Prices arrive as text and are summed with Big. The flash-sale row uses 6.6 instead of 9.9
  // because is_seckill is 1, so two pieces make 13.20.
  it.each([
    {
      name: 'prices that float sums get wrong',
      lines: [line({ sku_price: '0.1', quantity: 3, checked: true }), line({ cart_id: 2, sku_price: '0.2', checked: true })],
      sum: '0.50',
    },
    {
      name: 'only selected lines count',
      lines: [line({ sku_price: '5', checked: true }), line({ cart_id: 2, sku_price: '7' })],
      sum: '5.00',
    },
    {
      name: 'a running flash sale counts its price',
      lines: [line({ sku_price: '9.9', seckill_price: '6.6', is_seckill: 1, quantity: 2, checked: true })],
      sum: '13.20',
    },
    {
      name: 'a missing price counts as 0',
      lines: [line({ sku_price: undefined as unknown as string, checked: true }), line({ cart_id: 2, sku_price: '1.05', checked: true })],
      sum: '1.05',
    },
    {
      name: 'a typed quantity text is read as a number',
      lines: [line({ sku_price: '2.5', quantity: '4', checked: true })],
      sum: '10.00',
    },
    { name: 'nothing selected', lines: [line({ sku_price: '3' })], sum: '0.00' },
  ])('$name → $sum', ({ lines, sum }) => {
    expect(summarise(lines).sum).toBe(sum)
  })

  it('keeps the selected lines in list order and says when all are selected', () => {
    const lines = [line({ cart_id: 1, checked: true }), line({ cart_id: 2 }), line({ cart_id: 3, checked: true })]
    const s = summarise(lines)
    expect(s.checkArr.map((l) => l.cart_id)).toEqual([1, 3])
    expect(s.checkall).toBe(false)
    // Index 1 is the middle line, the only one not selected, so toggling it completes the
    // selection.
    expect(summarise(toggleLine(lines, 1)).checkall).toBe(true)
    expect(summarise([]).checkall).toBe(false)
  })
})

describe('selection', () => {
  // A partly selected list counts as not all selected, so the first tap fills it and only the next
  // one clears it.
  it('"全选" clears all when all are selected, otherwise selects all', () => {
    const all = [line({ checked: true }), line({ cart_id: 2, checked: true })]
    expect(toggleAll(all).every((l) => !l.checked)).toBe(true)
    const one = [line({ checked: true }), line({ cart_id: 2 })]
    expect(toggleAll(one).every((l) => l.checked)).toBe(true)
    expect(toggleAll([])).toEqual([])
  })

  it('never changes the records it is given (they belong to the store)', () => {
    const lines = [line({})]
    // The results are thrown away on purpose; only the original record is examined afterwards.
    toggleLine(lines, 0)
    toggleAll(lines)
    expect(lines[0].checked).toBeUndefined()
    expect(clearSelection([line({ checked: true })])[0].checked).toBe(false)
  })
})

describe('quantity rules', () => {
  // 0 means the line is to be removed, while null means there is nothing to send. A quantity held
  // as text is accepted as well.
  it.each([
    [3, 2],
    [1, 0],
    [0, null],
    ['2', 1],
  ])('minus on %s sends %s', (q, next) => {
    expect(cartMinus(q)).toBe(next)
  })

  it('plus adds one', () => expect(plus('4')).toBe(5))

  it.each([
    ['0', 1],
    ['', 1],
    ['abc', 1],
    ['1a2', 12],
    ['7', 7],
    [undefined, 1],
  ])('leaving the field with %j sends %i', (text, q) => {
    expect(typedQuantity(text)).toBe(q)
  })
})

describe('applying a quantity reply', () => {
  const lines = [line({ cart_id: 1 }), line({ cart_id: 2 }), line({ cart_id: 3 })]

  it('finds its line by cart_id even after another line went away', () => {
    const afterRemoval = applyQuantity(lines, 1, 0)
    const updated = applyQuantity(afterRemoval, 3, 5)
    expect(updated.map((l) => [l.cart_id, l.quantity])).toEqual([
      [2, 1],
      [3, 5],
    ])
  })

  it('matches ids given as text or number, and ignores a line that is gone', () => {
    expect(applyQuantity(lines, '2', 4)[1].quantity).toBe(4)
    expect(applyQuantity(lines, 9, 4)).toEqual(lines)
  })
})

describe('opening a line\'s goods', () => {
  // An empty specification is turned into undefined, which leaves specId out of the URL.
  it.each([
    ['with its specification', { goods_sku_id: 224, sku_spec_id: 5050 }, '/pages/good/detail?id=224&specId=5050'],
    ['without a specification', { goods_sku_id: 225, sku_spec_id: '' }, '/pages/good/detail?id=225'],
  ])('%s', (_case, line, url) => {
    expect(lineDetailUrl(line)).toBe(url)
  })
})
