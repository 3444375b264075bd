// @vitest-environment happy-dom
// The cart screen's states and the guards around checkout, against the fake device.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide, type FakePlatform } from '@/platform/fake'
import { useActionStore, useUserStore } from '@/store'
import type { CartLine } from '@/types/cart'
import ScrollArea from '@/components/ScrollArea.vue'
import Cart from './cart.vue'

/**
 * Cast through unknown because these records leave out some CartLine fields. Three pieces at 0.10
 * and one at 0.20 give the amounts the tests expect: ￥0.30 for the first line, ￥0.20 for the
 * second, ￥0.50 together. Only the first has a specification.
 */
const LINES = [
  { cart_id: 1, goods_id: 21, goods_sku_id: 224, sku_spec_id: 5050, quantity: 3, sku_name: '本地小葱', sku_price: '0.10', seckill_price: '0.10', is_seckill: 0 },
  { cart_id: 2, goods_id: 22, goods_sku_id: 225, sku_spec_id: '', quantity: 1, sku_name: '本地香菜', sku_price: '0.20', seckill_price: '0.20', is_seckill: 0 },
] as unknown as CartLine[]

let fake: FakePlatform

/**
 * Mounts the cart on a fresh pinia that is both made active and installed in the component. A test
 * calling useUserStore() or useActionStore() afterwards therefore reads the same stores the screen
 * writes to.
 */
async function openCart(signedIn = true, lines = LINES) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  if (signedIn) user.SET_USERINFO({ user_id: 1 } as never)
  // The rows are copied for each mount, so a write to the store's records could not leak through
  // LINES into the next test.
  user.SET_CART_LIST(lines.map((l) => ({ ...l })))
  const screen = fake.openScreen('pages/cart/cart')
  const wrapper = mount(Cart, { global: { plugins: [pinia], provide: screenProvide(screen), stubs: { TabBar: true } } })
  // The screen starts only once the component is mounted, and the flush lets promises begun by
  // either step settle before a test looks at the page.
  screen.start()
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // A new fake for each test empties the recorded requests, toasts and navigations. Both services
  // agree by default; a test that needs a refusal or a delayed answer replaces the reply with
  // fake.script.
  fake = createFakePlatform({ http: { preparePay: { code: 0, msg: '', data: {} }, updateCart: { code: 0, msg: '', data: {} } } })
  installPlatform(fake)
})

describe('cart states', () => {
  it('a cleared user record shows the sign-in state even while lines are held, and no bottom bar', async () => {
    // The lines are put in the store even when signed out, so this shows that showList depends on
    // the user record as well as on the list length.
    const w = await openCart(false)
    expect(w.text()).toContain('请先登录系统')
    expect(w.find('.cart-bar').exists()).toBe(false)
    await w.findAll('button').find((b) => b.text() === '点击登录/刷新')!.trigger('click')
    expect(fake.navigations.at(-1)).toEqual({ type: 'navigateTo', url: '/pages/account/login?delta=1' })
  })

  it('signed in with no lines shows the empty cart', async () => {
    const w = await openCart(true, [])
    expect(w.text()).toContain('亲，您的购物车还没有宝贝哦~')
    expect(w.find('.cart-bar').exists()).toBe(false)
  })
})

describe('a line', () => {
  it('opens its goods with its specification from the picture or the name', async () => {
    const w = await openCart()
    // One row is opened by its name and the other by its picture, which covers both tap targets.
    // The second row's sku_spec_id is an empty string, so its URL has no specId at all.
    await w.findAll('.cart-line__name button')[0].trigger('click')
    await w.findAll('.cart-line__pic')[1].trigger('click')
    expect(fake.navigations).toEqual([
      { type: 'navigateTo', url: '/pages/good/detail?id=224&specId=5050' },
      { type: 'navigateTo', url: '/pages/good/detail?id=225' },
    ])
  })
})

describe('checkout', () => {
  // Matched by prefix because the label also carries the number of selected lines, as in 去结算(1).
  const checkout = (w: Awaited<ReturnType<typeof openCart>>) => w.findAll('button').find((b) => b.text().startsWith('去结算'))!

  it('with nothing selected says so and sends nothing', async () => {
    const w = await openCart()
    await checkout(w).trigger('click')
    expect(fake.toasts.at(-1)?.title).toBe('请选择结算商品')
    expect(fake.requestsTo('preparePay')).toHaveLength(0)
  })

  // The second tap comes before the promises are flushed, while the first run is still under way.
  // singleFlight has to drop it, or both the pre-check and the navigation would happen twice.
  it('hands the selected lines over after the pre-check, once for a double tap', async () => {
    const w = await openCart()
    await w.findAll('.cart-line__check')[1].trigger('click')
    expect(w.find('.cart-bar__amount [aria-hidden="true"]').text()).toBe('￥0.20')
    await checkout(w).trigger('click')
    await checkout(w).trigger('click')
    await flushPromises()
    expect(fake.requestsTo('preparePay')).toHaveLength(1)
    const packageList = '[{"cart_id":2,"goods_id":22,"goods_sku_id":225,"quantity":1}]'
    expect(fake.requestsTo('preparePay')[0].data).toEqual({ address_id: '', package_list: packageList, user_coupon_id: '' })
    // The package stored for the submission screen is the same string the pre-check received, so
    // what was checked is what gets submitted.
    expect(useActionStore().payPackage).toEqual({ addr: null, packageList })
    expect(fake.navigations.filter((n) => n.url === '/pages/order/submit')).toHaveLength(1)
  })

  it('a tap while the submission screen is still opening sends nothing more', async () => {
    // This replacement stays pending until opened() is called. It has to record the navigation
    // itself, because the assertions below read fake.navigations.
    let opened!: () => void
    fake.navigation.navigateTo = (url) => {
      fake.navigations.push({ type: 'navigateTo', url })
      return new Promise<void>((resolve) => (opened = resolve))
    }
    const w = await openCart()
    await w.findAll('.cart-line__check')[0].trigger('click')
    await checkout(w).trigger('click')
    // This flush takes the first run past the pre-check and into the pending navigateTo. The next
    // tap thus tests the wait for the screen to open, not the wait for preparePay.
    await flushPromises()
    await checkout(w).trigger('click')
    await flushPromises()
    opened()
    await flushPromises()
    expect(fake.requestsTo('preparePay')).toHaveLength(1)
    expect(fake.navigations.filter((n) => n.url === '/pages/order/submit')).toHaveLength(1)
  })

  it('a refused pre-check hands nothing over and keeps the selection', async () => {
    // With code -1 no data comes back from the pre-check, so submit returns before SET_PAY_PACKAGE
    // and payPackage stays null. The count in the button label proves the line is still selected.
    fake.script('preparePay', { code: -1, msg: '本地香菜库存不足', data: {} })
    const w = await openCart()
    await w.findAll('.cart-line__check')[1].trigger('click')
    await checkout(w).trigger('click')
    await flushPromises()
    expect(useActionStore().payPackage).toBeNull()
    expect(checkout(w).text()).toBe('去结算(1)')
    expect(fake.loadingUp).toBe(false)
  })
})

describe('quantities', () => {
  // cartMinus(1) is 0, and applyQuantity drops the line on 0 once the reply is in. The total goes
  // from 0.50 to 0.30, and "select all" stays on because the one line left is selected.
  it('minus on 1 removes the line once the service agrees, and the totals follow', async () => {
    const w = await openCart()
    await w.findAll('.cart-line__check')[0].trigger('click')
    await w.findAll('.cart-line__check')[1].trigger('click')
    expect(w.find('.cart-bar__amount [aria-hidden="true"]').text()).toBe('￥0.50')
    await w.findAll('.cart-line')[1].find('[aria-label="减少"]').trigger('click')
    await flushPromises()
    expect(fake.requestsTo('updateCart')[0].data).toEqual({ cart_id: 2, quantity: 0 })
    expect(w.findAll('.cart-line')).toHaveLength(1)
    expect(w.find('.cart-bar__amount [aria-hidden="true"]').text()).toBe('￥0.30')
    expect(w.find('.cart-bar__all').attributes('aria-checked')).toBe('true')
  })

  // Plus asks for 4 and is refused, so both the store and the input must show 3. An entry left in
  // loadDSQ would mean a loading indicator was started and not ended.
  it('a refused quantity leaves the line as it was and no indicator pending', async () => {
    fake.script('updateCart', { code: -1, msg: '库存不足', data: {} })
    const w = await openCart()
    await w.findAll('.cart-line')[0].find('[aria-label="增加"]').trigger('click')
    await flushPromises()
    expect(useUserStore().cartList[0].quantity).toBe(3)
    expect((w.findAll('.cart-line')[0].find('input').element as HTMLInputElement).value).toBe('3')
    expect(useActionStore().loadDSQ).toHaveLength(0)
  })

  describe('taps faster than the service answers', () => {
    /** updateCart answers only when told to, in any order. */
    function holdAnswers() {
      // Resolvers are kept in the order the requests were sent, so held[0]() answers the first tap
      // and held[1]() the second, whichever is called first.
      const held: (() => void)[] = []
      fake.script('updateCart', () => new Promise((resolve) => held.push(() => resolve({ code: 0, msg: '', data: {} }))))
      return held
    }
    // Reads the number the shopper sees, which runs ahead of the store's quantity while an answer
    // is outstanding.
    const field = (w: Awaited<ReturnType<typeof openCart>>, row: number) => w.findAll('.cart-line')[row].find('input').element as HTMLInputElement

    // The numbers are indexes into held. In the second case the reply for 5 arrives before the
    // reply for 4, and the late 4 must not overwrite the newer quantity.
    it.each([
      ['in order', [0, 1]],
      ['the second first', [1, 0]],
    ])('two taps on plus ask for two more pieces and end there when answered %s', async (_case, order) => {
      const held = holdAnswers()
      const w = await openCart()
      const plusButton = w.findAll('.cart-line')[0].find('[aria-label="增加"]')
      await plusButton.trigger('click')
      await plusButton.trigger('click')
      await flushPromises()
      // The second tap counts from the shown 4, not from the 3 still in the store; otherwise both
      // requests would ask for 4.
      expect(fake.requestsTo('updateCart').map((r) => r.data.quantity)).toEqual([4, 5])
      expect(field(w, 0).value).toBe('5')
      for (const i of order) held[i]()
      await flushPromises()
      expect(useUserStore().cartList[0].quantity).toBe(5)
      expect(field(w, 0).value).toBe('5')
    })

    // After the first tap the shown quantity is 0, for which cartMinus gives null, so desQuantity
    // has nothing to send for the second.
    it('two taps on minus of a single piece ask once to remove the line', async () => {
      const held = holdAnswers()
      const w = await openCart()
      const minusButton = w.findAll('.cart-line')[1].find('[aria-label="减少"]')
      await minusButton.trigger('click')
      await minusButton.trigger('click')
      await flushPromises()
      expect(fake.requestsTo('updateCart').map((r) => r.data)).toEqual([{ cart_id: 2, quantity: 0 }])
      held[0]()
      await flushPromises()
      expect(w.findAll('.cart-line')).toHaveLength(1)
    })

    // submit awaits quantities.settled() before it reads the lines. Building the package earlier
    // would hand over the old 3 instead of 4.
    it('checking out meanwhile waits for the answers and hands over the quantity shown', async () => {
      const held = holdAnswers()
      const w = await openCart()
      await w.findAll('.cart-line__check')[0].trigger('click')
      await w.findAll('.cart-line')[0].find('[aria-label="增加"]').trigger('click')
      await w.findAll('button').find((b) => b.text().startsWith('去结算'))!.trigger('click')
      await flushPromises()
      expect(fake.requestsTo('preparePay')).toHaveLength(0)
      held[0]()
      await flushPromises()
      expect(JSON.parse(String(fake.requestsTo('preparePay')[0].data.package_list))[0].quantity).toBe(4)
    })

    it('when the newest tap is refused the line keeps what the service last agreed to', async () => {
      // Unlike holdAnswers, this keeps the bare resolvers, so each request can be given its own
      // reply: the one for 4 is accepted, the one for 5 refused.
      const answers: ((reply: unknown) => void)[] = []
      fake.script('updateCart', () => new Promise((resolve) => answers.push(resolve)))
      const w = await openCart()
      const plusButton = w.findAll('.cart-line')[0].find('[aria-label="增加"]')
      await plusButton.trigger('click')
      await plusButton.trigger('click')
      await flushPromises()
      answers[0]({ code: 0, msg: '', data: {} })
      answers[1]({ code: -1, msg: '库存不足，仅剩4件', data: {} })
      await flushPromises()
      expect(useUserStore().cartList[0].quantity).toBe(4)
      expect(field(w, 0).value).toBe('4')
      // the next tap counts from the agreed quantity again
      await plusButton.trigger('click')
      expect(fake.requestsTo('updateCart').at(-1)?.data.quantity).toBe(5)
    })
  })

  // Leaving the field cannot remove a line: 0 and text without digits both become 1. Other
  // characters are dropped, so 1a2 is sent as 12.
  it.each([
    ['0', 1],
    ['abc', 1],
    ['1a2', 12],
  ])('typing %j and leaving the field sends %i', async (typed, sent) => {
    const w = await openCart()
    const input = w.findAll('.cart-line')[0].find('input')
    await input.setValue(typed)
    await input.trigger('blur')
    await flushPromises()
    expect(fake.requestsTo('updateCart')[0].data).toEqual({ cart_id: 1, quantity: sent })
  })
})

describe('pull-to-refresh', () => {
  // Restored in a hook so that a failing test does not leave the fake clock running for the ones
  // after it.
  afterEach(() => vi.useRealTimers())

  it('starts from nothing selected, reloads the cart, and ignores a second pull within 500 ms', async () => {
    // Must come before the mount and the pulls, so that the 500 ms guard runs on the clock this
    // test advances.
    vi.useFakeTimers()
    fake.script('cartList', { code: 0, msg: '', data: { list: LINES, count: 2 } })
    const w = await openCart()
    await w.findAll('.cart-line__check')[0].trigger('click')
    expect(w.find('.cart-bar__amount [aria-hidden="true"]').text()).toBe('￥0.30')
    // The event is emitted straight from the scroll area, which takes the place of a real pull
    // gesture.
    const pull = () => w.findComponent(ScrollArea).vm.$emit('refresh')
    pull()
    pull()
    await flushPromises()
    expect(fake.requestsTo('cartList')).toHaveLength(1)
    expect(w.find('.cart-bar__amount [aria-hidden="true"]').text()).toBe('￥0.00')
    expect(w.find('.cart-bar__all').attributes('aria-checked')).toBe('false')
    // Once the 500 ms have passed the guard accepts a pull again, which brings the count to two
    // requests.
    await vi.advanceTimersByTimeAsync(500)
    pull()
    await flushPromises()
    expect(fake.requestsTo('cartList')).toHaveLength(2)
  })

  // onRefresh checks the sign-in before it asks the guard, so a signed-out pull sends no request.
  it('does nothing while signed out', async () => {
    const w = await openCart(false)
    w.findComponent(ScrollArea).vm.$emit('refresh')
    await flushPromises()
    expect(fake.requestsTo('cartList')).toHaveLength(0)
  })
})
