import { describe, expect, it, vi } from 'vitest'
import { mayAskToReload, offerNewBuild } from './newBuild'

describe('offering a new build', () => {
  // The cart is not a checkout route, so in the last row the open payment sheet alone forbids the
  // question.
  it.each([
    ['home', 'pages/index/index', false, true],
    ['order submission', 'pages/order/submit', false, false],
    ['points order submission', 'pages/order/submit-integral', false, false],
    ['payment sheet over the cart', 'pages/cart/cart', true, false],
  ])('%s: may ask %s', (_name, route, paying, expected) => {
    expect(mayAskToReload(route, paying)).toBe(expected)
  })

  it('waits until the shopper has left checkout, asks once, and activates only on yes', async () => {
    // Each check takes one route off the list: two on order submission cause two waits, and the
    // third, `pages/order/suc`, lets the question through.
    const routes = ['pages/order/submit', 'pages/order/submit', 'pages/order/suc']
    const ask = vi.fn(async () => true)
    const activate = vi.fn()
    const waits: number[] = []
    const done = await offerNewBuild({
      topRoute: () => routes.shift(),
      paying: () => false,
      ask,
      activate,
      // Notes the delay and resolves at once; `void` drops the number `push` returns.
      wait: async (ms) => void waits.push(ms),
    })
    expect(done).toBe(true)
    expect(waits).toHaveLength(2)
    expect(ask).toHaveBeenCalledTimes(1)
    expect(activate).toHaveBeenCalledTimes(1)
  })

  it('declining keeps the running build', async () => {
    const activate = vi.fn()
    const done = await offerNewBuild({ topRoute: () => 'pages/index/index', paying: () => false, ask: async () => false, activate, wait: async () => {} })
    expect(done).toBe(false)
    expect(activate).not.toHaveBeenCalled()
  })
})
