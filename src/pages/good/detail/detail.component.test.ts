// @vitest-environment happy-dom
// The goods detail screen as drawn: placeholder, cells, back-to-top, cart badge and the
// flash-sale countdown, against the fake device. (The description's sanitising is checked in
// the browser journey: happy-dom's DOM lets DOMPurify through unchanged.)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide, type FakePlatform } from '@/platform/fake'
import { useUserStore } from '@/store'
import type { GoodsEntry } from '@/types/catalogue'
import Detail from '../detail.vue'
import { entry, oneInStock, spec } from '@/utils/specFixtures'

const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * Wraps the entry as the only one of its goods, with launching a group not allowed.
 */
const goods = (e: GoodsEntry) => ok({ info: { goods_id: 1, sku_list: [e] }, isGroupLaunch: 0 })

/**
 * Kept outside openDetail so that a test can read the requests and loadings of the device its
 * screen runs on.
 */
let fake: FakePlatform

/** `later`: the entry as the service sends it on every read after the first. */
async function openDetail(e: GoodsEntry = oneInStock(), later: GoodsEntry = e) {
  const query = { id: String(e.goods_sku_id) }
  // Counts the reads of the goods. The count is 0 on the first read, which picks the first entry;
  // every later read finds it above 0 and gets the other one.
  let reads = 0
  fake = createFakePlatform({
    http: { goodsDetail: () => goods(reads++ ? later : e), calcFreight: ok({ freight: '8' }) },
    pages: [{ route: 'pages/index/index' }],
  })
  // The fake has to be in place before the screen mounts and starts, because the screen's calls go
  // to the installed platform.
  installPlatform(fake)
  const pinia = createPinia()
  // The same pinia is made active here and given to the mount, so useUserStore() in a test reaches
  // the very store the screen reads.
  setActivePinia(pinia)
  const screen = fake.openScreen('pages/good/detail', query)
  const wrapper = mount(Detail, { global: { plugins: [pinia], provide: screenProvide(screen) } })
  // Mounting alone draws no price; the goods arrive only after screen.start().
  expect(wrapper.find('[data-test="price-row"]').exists()).toBe(false)
  screen.start()
  // Waiting for the freight hands each test a screen whose goods and freight are both answered.
  // The reply of 8 is drawn with two decimals.
  await vi.waitFor(() => expect(wrapper.find('[data-test="cell-freight"]').text()).toContain('运费￥8.00'))
  return wrapper
}

// The countdown cases switch to fake timers; this gives the real ones back even when a case fails
// halfway.
afterEach(() => vi.useRealTimers())

describe('goods detail screen', () => {
  let w: Awaited<ReturnType<typeof openDetail>>
  beforeEach(async () => {
    w = await openDetail()
  })

  it('shows the selection, the default area and the freight in the cells', () => {
    expect(w.find('[data-test="cell-chosen"]').text()).toContain('a1 b2 1件')
    expect(w.find('[data-test="cell-area"]').text()).toContain('海南省 - 海口市 - 龙华区')
    expect(w.find('[data-test="price-row"]').text()).toContain('￥10')
  })

  it('offers the way back to the top once scrolled beyond 200 pixels', async () => {
    const top = w.find('.back-to-top')
    // The button stays in the DOM and is hidden by an inline style, so its presence proves
    // nothing. A missing style attribute counts as shown.
    const shown = () => !(top.attributes('style') ?? '').includes('display: none')
    expect(shown()).toBe(false)
    const scroller = w.find('.scroll-area')
    ;(scroller.element as HTMLElement).scrollTop = 250
    // The offset is written by hand and the event fired after it: 250 lies beyond the 200 pixel
    // threshold.
    await scroller.trigger('scroll')
    // the scroll area reads its offset once per frame
    await new Promise((done) => requestAnimationFrame(done))
    // The frame has updated the state; the flush lets Vue carry it into the style.
    await flushPromises()
    expect(shown()).toBe(true)
    await top.trigger('click')
    await flushPromises()
    expect((scroller.element as HTMLElement).scrollTop).toBe(0)
  })

  it('counts the cart lines of the store in the badge', async () => {
    // An empty cart draws no badge at all, rather than a 0.
    expect(w.find('[data-test="cart-badge"]').exists()).toBe(false)
    useUserStore().SET_CART_LIST([{ cart_id: 1 }, { cart_id: 2 }] as never)
    await flushPromises()
    expect(w.find('[data-test="cart-badge"]').text()).toBe('2')
  })
})

describe('drawing the goods', () => {
  it('draws the picture, name, price and cells first, then the carousel, the description and the sheet', async () => {
    // Name, pictures and description are filled in so that each later block has something to be
    // recognised by.
    const e = { ...oneInStock(), sku_name: '文昌鸡', banner_image: ['/media/a.png', '/media/b.png'], graphic_details: '<p>散养一百八十天</p>' }
    // Set up by hand because openDetail starts the screen and waits for the freight, which leaves
    // no moment to hold the frames back.
    fake = createFakePlatform({ http: { goodsDetail: goods(e), calcFreight: ok({ freight: '8' }) }, pages: [{ route: 'pages/index/index' }] })
    installPlatform(fake)
    const pinia = createPinia()
    setActivePinia(pinia)
    const screen = fake.openScreen('pages/good/detail', { id: String(e.goods_sku_id) })
    const w = mount(Detail, { global: { plugins: [pinia], provide: screenProvide(screen) } })
    // Frames stand still until the first step has been looked at.
    const frames: FrameRequestCallback[] = []
    // Must be in place before screen.start(), or the frame that leads to the second step could run
    // unseen. The array's new length, 1 for the first callback, serves as the frame handle.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    screen.start()
    await vi.waitFor(() => expect(w.find('.detail__name').exists()).toBe(true))
    expect(w.find('.detail__name').text()).toBe('文昌鸡')
    expect(w.find('.first-picture img').attributes('alt')).toBe('文昌鸡')
    expect(w.find('[data-test="price-row"]').exists()).toBe(true)
    expect(w.find('.goods-banner').exists()).toBe(false)
    // The description's element is already there, but still empty.
    expect(w.find('.rich-text').text()).toBe('')
    // Until then the screen keeps touches off itself, as the loading indicator does.
    expect(w.find('.detail').classes()).toContain('detail--opening')
    // The real function returns before the held callbacks run, so a frame that one of them asks
    // for is scheduled normally instead of being added to the array being walked.
    raf.mockRestore()
    for (const frame of frames) frame(performance.now())
    await vi.waitFor(() => expect(w.find('.goods-banner').exists()).toBe(true))
    // The carousel replaces the single picture rather than joining it.
    expect(w.find('.first-picture').exists()).toBe(false)
    expect(w.find('.rich-text').text()).toContain('散养一百八十天')
    expect(w.find('.detail').classes()).not.toContain('detail--opening')
    await w.find('[data-test="cell-chosen"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="spec-sheet"]').text()).toContain('文昌鸡')
  })
})

describe('flash-sale countdown', () => {
  // The change is spread after the price, so a case sets only the phase and its time; the flash
  // price stays 6.00.
  const flash = (change: object) => entry(208, [spec(1, ['a', 'b'], 5, { seckill_price: '6.00', ...change })])
  // A sale that starts in 2 seconds, short enough for a test to run it out.
  const coming = () => flash({ is_seckill: 2, seckill_start_time: 2 })

  // Runs before openDetail, so the screen's clock and timers are fake from the start. vi.waitFor
  // moves fake time forward while it polls, so opening the screen may use up some of it.
  beforeEach(() => vi.useFakeTimers())

  it('reads the goods again when it runs out, without an indicator or a new freight, and follows it', async () => {
    const w = await openDetail(coming(), flash({ is_seckill: 1, seckill_end_time: 3600 }))
    const bar = () => w.find('[data-test="flash-sale-bar"]')
    expect(bar().text()).toContain('距开始还剩')
    // A coming sale shows its bar, but the price row keeps the normal price until the sale runs.
    expect(w.find('[data-test="price-row"]').text()).not.toContain('￥6')
    // Taken once the screen is open, so an equal number later means the second read raised no
    // indicator.
    const shown = fake.loadings.length
    // 4 seconds outlast the 2 until the start. The countdown reaches 0 and the second read brings
    // the running sale with 3,600 seconds left.
    await vi.advanceTimersByTimeAsync(4000)
    expect(fake.requestsTo('goodsDetail')).toHaveLength(2)
    expect(fake.loadings.length).toBe(shown)
    expect(fake.requestsTo('calcFreight')).toHaveLength(1)
    expect(bar().text()).toContain('距结束还剩')
    // With the separators left out, 3,600 seconds read 010000, and one second later 005959. Both
    // hours are accepted because some fake time may have passed since the reply.
    expect(bar().find('.countdown').text().replace(/\s+/g, '')).toMatch(/^(01|00)\d{4}$/)
    expect(w.find('[data-test="price-row"]').text()).toContain('￥6')
  })

  it('stops with the screen', async () => {
    const w = await openDetail(coming())
    // Shows that a timer was running, without which the count of 0 after unmounting would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    w.unmount()
    await vi.advanceTimersByTimeAsync(10000)
    // 10 seconds are well past the start, so a countdown still alive would have read the goods a
    // second time.
    expect(fake.requestsTo('goodsDetail')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('going back while a call is still out', () => {
  let answer: (reply: unknown) => void
  // Serves as a handler whose reply stays pending until the test calls answer, which holds the
  // resolver of the latest such call.
  const held = () => new Promise((resolve) => (answer = resolve))

  // Unlike openDetail it waits for nothing, so a test can act while a call is out. The given
  // handlers are spread last and replace the defaults; signing in sets both the stored session and
  // the user in the store.
  function mountDetail(http: Record<string, unknown>, signedIn = false) {
    fake = createFakePlatform({
      http: { goodsDetail: goods(oneInStock()), calcFreight: ok({ freight: '8' }), ...http },
      storage: signedIn ? { sessionId: 's1' } : {},
      pages: [{ route: 'pages/index/index' }],
    })
    installPlatform(fake)
    const pinia = createPinia()
    setActivePinia(pinia)
    if (signedIn) useUserStore().SET_USERINFO({ user_id: 1 } as never)
    const screen = fake.openScreen('pages/good/detail', { id: '208' })
    const wrapper = mount(Detail, { global: { plugins: [pinia], provide: screenProvide(screen) } })
    screen.start()
    return wrapper
  }
  const routes = () => fake.navigation.getCurrentPages().map((p) => p.route)

  it('a goods still loading leaves the screen below uncovered', async () => {
    mountDetail({ goodsDetail: held })
    await flushPromises()
    // The indicator has to be up first, or finding it down after going back would say nothing.
    expect(fake.loadingUp).toBe(true)
    await fake.navigation.navigateBack(1)
    expect(routes()).toEqual(['pages/index/index'])
    expect(fake.loadingUp).toBe(false)
    // The reply arrives after the screen has gone and must not bring the indicator back over the
    // page below.
    answer(goods(oneInStock()))
    await flushPromises()
    expect(fake.loadingUp).toBe(false)
  })

  it('a pre-check answered after the shopper left opens no submission screen', async () => {
    // Only the pre-check is held back; the address list is answered at once and is empty, so the
    // purchase can get as far as the pre-check.
    const w = mountDetail({ preparePay: held, addrList: ok({ list: [], count: 0 }) }, true)
    await vi.waitFor(() => expect(w.find('[data-test="cell-freight"]').text()).toContain('运费￥8.00'))
    // 立即购买 only opens the sheet; it is 确认 in the sheet that sends the pre-check.
    await w.findAll('[data-test="detail-bottom-bar"] button').find((b) => b.text() === '立即购买')!.trigger('click')
    await flushPromises()
    await w.findAll('[data-test="spec-sheet"] button').find((b) => b.text() === '确认')!.trigger('click')
    await flushPromises()
    // Makes sure the pre-check is really out before leaving, since otherwise no navigation could
    // follow from its answer anyway.
    expect(fake.requestsTo('preparePay')).toHaveLength(1)
    await fake.navigation.navigateBack(1)
    expect(fake.loadingUp).toBe(false)
    answer(ok({}))
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
    // A submission screen opened and closed again would not show in the page stack, so the
    // recorded navigations are checked too.
    expect(fake.navigations.filter((n) => n.type === 'navigateTo')).toHaveLength(0)
  })
})
