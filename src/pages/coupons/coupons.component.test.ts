// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide, type FakePlatform, type FakeRequest, type FakeScreenSeed } from '@/platform/fake'
import List from './list.vue'
import Receive from './receive.vue'

const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * By default an unused ￥10 coupon without a threshold. The extra fields are spread last, so they
 * override these.
 */
const mine = (id: number, extra: object = {}) => ({
  user_coupon_id: id,
  coupon_id: id,
  coupon_type: '1',
  coupon_amount: '10.00',
  order_amount: '',
  coupon_name: `券${id}`,
  start_date: '2026-12-01',
  end_date: '2026-12-31',
  status: '1',
  ...extra,
})
/**
 * By default a claimable discount with an issue size, so its progress ring shows; each test
 * overrides the field that changes the look.
 */
const offer = (id: number, extra: object = {}) => ({
  coupon_id: id,
  coupon_type: '2',
  coupon_amount: '8.5',
  order_amount: '30.00',
  coupon_name: `领${id}`,
  title: '全场通用',
  status: 1,
  is_get: 0,
  center_send_quantity: 200,
  progress: 40,
  ...extra,
})

let fake: FakePlatform

/**
 * The platform and store are in place before the component mounts, because its setup uses them.
 * The screen starts after mounting, when the component has had the chance to register its screen
 * hooks, and the flush lets the first page of the list arrive. The optional pages seed the stack
 * beneath the opened screen.
 */
async function open(component: typeof List | typeof Receive, route: string, http: Record<string, unknown>, pages?: FakeScreenSeed[]) {
  fake = createFakePlatform({ http, pages })
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  const screen = fake.openScreen(route, {})
  const wrapper = mount(component, { global: { plugins: [pinia], provide: screenProvide(screen) } })
  screen.start()
  await flushPromises()
  return wrapper
}

describe('my coupons', () => {
  it('opens on unused coupons and draws each with its value, threshold and last day', async () => {
    const w = await open(List, 'pages/coupons/list', { myCouponsList: ok({ list: [mine(1), mine(2, { coupon_type: '2', coupon_amount: '8.5' })], count: 2 }) })
    // The first request shows the opening tab, since status "1" stands for unused coupons.
    expect(fake.requestsTo('myCouponsList')[0].data).toMatchObject({ status: '1', page: 1, pageSize: 20 })
    const cards = w.findAll('[data-test="coupon-card"]')
    expect(cards[0].text()).toContain('￥10')
    // The empty order_amount is read as 0 rather than left blank.
    expect(cards[0].text()).toContain('满0可用')
    expect(cards[0].text()).toContain('2026-12-31 日到期')
    expect(cards[1].text()).toContain('8.5折')
    // The count of 2 equals the rows delivered, so the footer announces the end of the list.
    expect(w.text()).toContain('没有更多优惠券了')
  })

  it('ignores a tab tapped while the first page is still loading, then switches and stamps used coupons', async () => {
    // The no-op start value gives release a callable type; the real resolver is put in when the
    // request for status "1" comes in.
    let release: () => void = () => undefined
    const w = await open(List, 'pages/coupons/list', {
      myCouponsList: (req: FakeRequest) =>
        req.data.status === '1'
          ? new Promise((resolve) => (release = () => resolve(ok({ list: [mine(1)], count: 1 }))))
          : ok({ list: [mine(3, { status: '2' })], count: 1 }),
    })
    const used = w.findAll('[role="tab"]').find((t) => t.text() === '已使用')!
    await used.trigger('click')
    // Still one request: the tap during loading is dropped, not queued, which is why the tab is
    // tapped again after the release.
    expect(fake.requestsTo('myCouponsList')).toHaveLength(1)
    release()
    await flushPromises()
    await used.trigger('click')
    await flushPromises()
    expect(fake.requestsTo('myCouponsList').map((r) => r.data.status)).toEqual(['1', '2'])
    // The stamp is a picture, so it is found by its alternative text.
    expect(w.find('img[alt="已使用"]').exists()).toBe(true)
  })

  it('says so when a tab has no coupons, and leads to the coupon centre', async () => {
    const w = await open(List, 'pages/coupons/list', { myCouponsList: ok({ list: [], count: 0 }) })
    expect(w.text()).toContain('- 暂无优惠券 -')
    await w.find('.mine__centre').trigger('click')
    expect(fake.navigations.at(-1)).toEqual({ type: 'navigateTo', url: '/pages/coupons/receive' })
  })
})

describe('the coupon centre', () => {
  it('draws each card by whether it can be claimed', async () => {
    // One card for each outcome: with ring, without ring, already claimed, and sold out.
    const w = await open(Receive, 'pages/coupons/receive', {
      couponsList: ok({ list: [offer(1), offer(2, { center_send_quantity: 0 }), offer(3, { is_get: 1 }), offer(4, { status: 0 })], count: 4 }),
    })
    const cards = w.findAll('[data-test="coupon-card"]')
    expect(cards[0].text()).toContain('满30元可用')
    expect(cards[0].text()).toContain('40%')
    expect(cards[0].find('[data-test="claim"]').exists()).toBe(true)
    expect(cards[1].find('[data-test="claim"]').exists()).toBe(true)
    // An issue size of 0 hides the ring and with it the percentage, although the offer still
    // carries progress 40. The claim button is unaffected.
    expect(cards[1].text()).not.toContain('%')
    expect(cards[2].find('img[alt="已领取"]').exists()).toBe(true)
    expect(cards[2].find('[data-test="claim"]').exists()).toBe(false)
    expect(cards[3].find('img[alt="已抢光"]').exists()).toBe(true)
  })

  it('shows "暂未发券" and no footer text when nothing is on offer', async () => {
    const w = await open(Receive, 'pages/coupons/receive', { couponsList: ok({ list: [], count: 0 }) })
    expect(w.text()).toContain('暂未发券')
    expect(w.text()).not.toContain('没有更多')
    expect(w.text()).not.toContain('上拉加载更多')
  })

  // The last column is how often the screen below must be told to refresh.
  it.each([
    ['with my coupons right below, which reloads', 'pages/coupons/list', 1],
    ['from elsewhere, which refreshes nothing else', 'pages/mine/mine', 0],
  ])('claims once per double tap, reloads the centre and, %s', async (_case, below, refreshes) => {
    const refreshList = vi.fn()
    const w = await open(
      Receive,
      'pages/coupons/receive',
      { couponsList: ok({ list: [offer(1)], count: 1 }), getCoupons: ok({}) },
      [{ route: 'pages/index/index' }, { route: below, ops: { refreshList } }],
    )
    const button = w.find('[data-test="claim"]')
    await button.trigger('click')
    // The second click comes before the claim's reply is flushed, so it tests the guard against
    // sending the same claim twice.
    await button.trigger('click')
    await flushPromises()
    expect(fake.requestsTo('getCoupons').map((r) => r.data)).toEqual([{ id: 1 }])
    expect(fake.toasts).toContainEqual(expect.objectContaining({ title: '成功领取', icon: 'success' }))
    // One request from opening the screen and one from the reload after the claim.
    expect(fake.requestsTo('couponsList')).toHaveLength(2)
    // The screen below offers refreshList in both rows, so the 0 for pages/mine/mine proves that
    // its route decides, not whether the operation exists.
    expect(refreshList).toHaveBeenCalledTimes(refreshes)
  })

  it('keeps the list as it is when the claim is refused', async () => {
    // The code -1 makes this a refusal delivered in a normal reply, not a transport failure.
    const w = await open(Receive, 'pages/coupons/receive', {
      couponsList: ok({ list: [offer(1)], count: 1 }),
      getCoupons: { code: -1, msg: '优惠券已抢光', data: {} },
    })
    await w.find('[data-test="claim"]').trigger('click')
    await flushPromises()
    // Just the opening request: a refused claim must not trigger the reload that follows a
    // successful one.
    expect(fake.requestsTo('couponsList')).toHaveLength(1)
    expect(fake.toasts.some((t) => t.title === '成功领取')).toBe(false)
  })
})
