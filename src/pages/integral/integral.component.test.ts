// @vitest-environment happy-dom
// The points screens against the fake device and a scripted service: what a shopper's points
// and choices depend on.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide, type FakePlatform, type FakePlatformOptions } from '@/platform/fake'
import { useActionStore, useUserStore } from '@/store'
import type { PointsGoodsDetail, PointsSpec } from '@/types/points'
import Index from './index.vue'
import List from './list.vue'
import Detail from './detail.vue'

/**
 * Replaced by every setUp call; open and the tests read it, so setUp has to run first.
 */
let fake: FakePlatform

/**
 * The reply envelope of a success, with code 0; the refused sign-in below uses code -1 instead.
 */
const ok = (data: unknown) => ({ code: 0, msg: '', data })
const day = (date: string, sign: number, points: number) => ({ date, sign, points })
/**
 * Its 110 points differ from the 100 that open puts in the wallet, so a total of 110 can only come
 * from a refreshed account.
 */
const MINE = { userInfo: { user_id: 1, nickname: '农友' }, wallet: { points: 110, money: '0.00' }, pointsInfo: { due_score: 20 } }

/**
 * Each call installs a new fake with its own replies and empty request and navigation records.
 * Calling it again inside a test replaces the replies of beforeEach as a whole; the two sets are
 * not merged.
 */
function setUp(http: FakePlatformOptions['http'] = {}) {
  fake = createFakePlatform({ http })
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

/**
 * Gives each opened screen its own store, signed in as user 1 with 100 points before mounting, so
 * nothing in the stores carries over from an earlier open. The fake is shared, however, so
 * requests from two opens in one test add up.
 */
async function open(component: object, route: string, query: Record<string, string> = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().SET_USERINFO({ user_id: 1 } as never)
  useUserStore().SET_WALLET({ points: 100, money: '0.00' })
  const screen = fake.openScreen(route, query)
  // Attached to the document because the tests look up panels and sheets with
  // document.querySelector rather than through the wrapper.
  const wrapper = mount(component, { global: { plugins: [pinia], provide: screenProvide(screen) }, attachTo: document.body })
  // Started only after mounting: the screen registers its onLoad handler during setup, and that
  // handler sends the first requests.
  screen.start()
  await flushPromises()
  return wrapper
}

describe('my points', () => {
  beforeEach(() => {
    setUp({
      signList: ok({ list: [day('6-1', 1, 5), day('6-2', 0, 5)], today_sign: 0 }),
      integralLog: ok({ list: [{ bill_id: 1, remark: '每日签到', create_time: '2026-06-01 09:05:00', amount: 5 }], count: 1 }),
      signNow: ok({ points: 5 }),
      mine: ok(MINE),
    })
  })

  it('signing in refreshes the strip, the log and the total in place', async () => {
    const w = await open(Index, 'pages/integral/index')
    expect(w.find('[data-test="points-total"]').text()).toBe('100')
    // The first load has already consumed the opening replies, so these new ones answer only the
    // refresh that follows a successful sign-in.
    fake.script('signList', ok({ list: [day('6-1', 1, 5), day('6-2', 1, 5)], today_sign: 1 }))
    fake.script('integralLog', ok({ list: [{ bill_id: 2, remark: '每日签到', create_time: '2026-06-02 08:00:00', amount: 5 }], count: 2 }))
    await w.find('[data-test="sign-button"]').trigger('click')
    await flushPromises()
    // The second day read "2天" before the tap, as it was unsigned; the reloaded list marks it
    // signed with 5 points.
    expect(w.findAll('[data-test="sign-strip"] li').map((li) => li.text())).toEqual(['5积分', '5积分'])
    expect(w.find('[data-test="sign-button"]').text()).toBe('明天再接再厉')
    expect(w.find('[data-test="points-total"]').text()).toBe('110')
    expect(w.find('[data-test="points-due"]').text()).toBe('20')
    expect(w.find('[data-test="points-log"]').text()).toContain('2026-06-02 08:00')
  })

  it('"明天再接再厉" sends nothing, and a refused sign-in leaves "立即签到"', async () => {
    // A code of -1 leaves dataOf with undefined, so the sign-in stops before it marks today as
    // signed or reloads anything.
    fake.script('signNow', { code: -1, msg: '今天已经签到过了，明天再来吧', data: {} })
    const w = await open(Index, 'pages/integral/index')
    await w.find('[data-test="sign-button"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="sign-button"]').text()).toBe('立即签到')
    // The single request is the one from onLoad; a refresh after the refusal would make it two.
    expect(fake.requestsTo('signList')).toHaveLength(1)

    // today_sign is the text '1' here, which must disable signing just as the number does.
    fake.script('signList', ok({ list: [day('6-1', 1, 5)], today_sign: '1' }))
    const signed = await open(Index, 'pages/integral/index')
    // The refused attempt above is already recorded on the same fake, so the count is compared
    // with this baseline, not with zero.
    const before = fake.requestsTo('signNow').length
    await signed.find('[data-test="sign-button"]').trigger('click')
    await flushPromises()
    expect(fake.requestsTo('signNow')).toHaveLength(before)
  })
})

describe('points mall', () => {
  const types = Array.from({ length: 13 }, (_, i) => ({ points_goods_category_id: i + 1, category_name: `分类${i + 1}` }))
  beforeEach(() => {
    setUp({ integralTypelist: ok({ list: types, count: '13' }), integralList: ok({ list: [], count: 0 }) })
  })

  it('a bound typed but not confirmed stays in the panel and is never sent', async () => {
    const w = await open(List, 'pages/integral/list')
    await w.find('[data-test="filter-open"]').trigger('click')
    await flushPromises()
    const low = document.querySelector<HTMLInputElement>('input[aria-label="最低积分"]')!
    low.value = '100'
    // Setting value from script fires no event, so the input event is sent by hand for the panel
    // to notice the text.
    low.dispatchEvent(new Event('input'))
    // Tapping the overlay closes the panel without confirming, which is the case under test.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    await w.find('[data-test="filter-open"]').trigger('click')
    await flushPromises()
    expect(document.querySelector<HTMLInputElement>('input[aria-label="最低积分"]')!.value).toBe('100')
    expect(fake.requestsTo('integralList').every((r) => (r.data as { minSroce?: string }).minSroce === '')).toBe(true)

    // 13 categories: 11 and "更多分类"; one tap shows all 13.
    const typeButtons = () => [...document.querySelectorAll('.panel__type')].map((b) => b.textContent?.trim())
    expect(typeButtons()).toHaveLength(12)
    expect(typeButtons().at(-1)).toBe('更多分类')
    ;[...document.querySelectorAll<HTMLElement>('.panel__type')].at(-1)!.click()
    await flushPromises()
    expect(typeButtons()).toHaveLength(13)
    // The panel lives in the shared document; left mounted, it would be found by the next test's
    // document.querySelector.
    w.unmount()
  })

  it('sorts by sales then flips, and goes back to overall highest first', async () => {
    const w = await open(List, 'pages/integral/list')
    // A function, so each call reads the newest request rather than the one that was last when it
    // was defined.
    const sent = () => fake.requestsTo('integralList').at(-1)!.data as { ordBy: string; ord: string }
    await w.find('[data-test="sort-1"]').trigger('click')
    expect(sent()).toMatchObject({ ordBy: '1', ord: 'desc' })
    // A second tap on the same key flips desc to asc; the tap on another key below starts again
    // from desc.
    await w.find('[data-test="sort-1"]').trigger('click')
    expect(sent()).toMatchObject({ ordBy: '1', ord: 'asc' })
    await w.find('[data-test="sort-3"]').trigger('click')
    expect(sent()).toMatchObject({ ordBy: '3', ord: 'desc' })
    // Sorting reloads the goods alone: the categories are still those asked for on opening.
    expect(fake.requestsTo('integralTypelist')).toHaveLength(1)
    w.unmount()
  })

  it('"积分规则" opens the points rules on the rich-text screen, a tile its goods', async () => {
    // Replaces the empty goods list of beforeEach so that there is one tile to tap; its
    // points_goods_id 15 becomes the id in the detail link.
    setUp({ integralTypelist: ok({ list: [], count: 0 }), integralList: ok({ list: [{ points_goods_id: 15, sku_name: '白胡椒粉', points_price: 100 }], count: 1 }) })
    const w = await open(List, 'pages/integral/list')
    await w.find('[data-test="rules"]').trigger('click')
    await w.find('.tile').trigger('click')
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/single/richtext?type=4', '/pages/integral/detail?id=15'])
    w.unmount()
  })
})

describe('points goods detail', () => {
  const spec = (id: number, names: string[], stock: number): PointsSpec => ({
    points_goods_id: 15,
    points_goods_spec_id: id,
    spec_name_arr: names,
    sale_stock: stock,
    points_price: 300,
    original_price: '29.90',
    cash_price: '9.90',
  })
  // One dimension with one value: when it is in stock, the opening selection already settles the
  // specification, so the tests can confirm without picking. The onclick in graphic_details is
  // there to check that the rendered text drops it.
  const goods = (specs: PointsSpec[]): PointsGoodsDetail => ({
    points_goods_id: 15,
    sku_name: '土鸡蛋',
    sku_sub_title: '',
    sku_shrink_pic: 'egg.png',
    banner_image: [],
    min_point_price: 300,
    max_point_price: 300,
    sale_quantity: 3,
    graphic_details: '<p onclick="x()">好蛋</p>',
    spec_value_list: [{ name: '规格', value_list: [{ name: '30枚', spec_list: specs }] }],
    sku_status: 2,
  })

  it('opened from a QR code shows its goods, keeps the inviter and hands the chosen specification over', async () => {
    setUp({ integralGoodsDetail: ok({ info: goods([spec(1501, ['30枚'], 4)]) }) })
    // The scene '7-15' holds the inviter 7 before the dash and the goods 15 after it; the next two
    // checks follow each half.
    const w = await open(Detail, 'pages/integral/detail', { scene: encodeURIComponent('7-15') })
    expect(fake.requestsTo('integralGoodsDetail')[0].data).toMatchObject({ id: '15' })
    expect(fake.stored('pid')).toBe('7')
    expect(w.find('.rich-text').html()).not.toContain('onclick')
    await w.find('[data-test="exchange"]').trigger('click')
    await flushPromises()
    ;(document.querySelector('[data-test="spec-confirm"]') as HTMLElement).click()
    await flushPromises()
    // The hand-over merges the chosen specification with the name and picture of the goods, which
    // the specification itself lacks.
    expect(useActionStore().payPackage).toMatchObject({ addr: null, packageList: '', goods: { points_goods_spec_id: 1501, sku_name: '土鸡蛋', sku_shrink_pic: 'egg.png' } })
    expect(fake.navigations.at(-1)).toMatchObject({ type: 'navigateTo', url: '/pages/order/submit-integral' })
    w.unmount()
  })

  it('a double tap on "确定" opens one submission screen, which alone takes the hand-over', async () => {
    setUp({ integralGoodsDetail: ok({ info: goods([spec(1501, ['30枚'], 4)]) }) })
    const w = await open(Detail, 'pages/integral/detail', { id: '15' })
    await w.find('[data-test="exchange"]').trigger('click')
    await flushPromises()
    // Looked up once, so that both clicks reach the same button even though the first one starts
    // closing the sheet.
    const confirm = document.querySelector('[data-test="spec-confirm"]') as HTMLElement
    confirm.click()
    // No await stands between the clicks: buyNow sets handedOver during the first, so the second
    // returns before it can navigate.
    confirm.click()
    await flushPromises()
    expect(fake.navigations.filter((n) => n.url === '/pages/order/submit-integral')).toHaveLength(1)
    expect(fake.navigation.getCurrentPages().filter((p) => p.route === 'pages/order/submit-integral')).toHaveLength(1)
    expect(useActionStore().TAKE_PAY_PACKAGE()).toMatchObject({ goods: { points_goods_spec_id: 1501 } })
    // Taking the package also empties it, so a second submission screen would find null.
    expect(useActionStore().TAKE_PAY_PACKAGE()).toBeNull()
    w.unmount()
  })

  it('a goods whose specifications are all out of stock offers nothing to exchange', async () => {
    // A stock of 0 in the sole specification makes the whole goods count as out of stock, which
    // removes the exchange button instead of letting the sheet open.
    setUp({ integralGoodsDetail: ok({ info: goods([spec(1501, ['30枚'], 0)]) }) })
    const w = await open(Detail, 'pages/integral/detail', { id: '15' })
    expect(w.find('[data-test="exchange"]').exists()).toBe(false)
    expect(w.text()).toContain('暂时缺货')
    w.unmount()
  })
})
