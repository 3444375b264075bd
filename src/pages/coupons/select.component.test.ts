// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide, type FakePlatform, type FakeRequest } from '@/platform/fake'
import { parseScreenUrl } from '@/platform/screenInstance'
import Select from './select.vue'

/**
 * Kept as raw JSON text because the picker receives the package list as a query string.
 */
const PACKAGE = '[{"cart_id":1,"goods_id":21,"goods_sku_id":224,"quantity":3}]'
/**
 * Ids 1 and 2 matter here: the tests open the picker with id "1" chosen and tap either row.
 */
const USABLE = [
  { user_coupon_id: 1, coupon_type: '1', coupon_amount: '5.00', order_amount: '30.00', coupon_name: '满30减5元', end_date: '2027-01-22' },
  { user_coupon_id: 2, coupon_type: '2', coupon_amount: '9.00', order_amount: '20.00', coupon_name: '全场9折券', end_date: '2027-01-22' },
]

let fake: FakePlatform
/**
 * Replaced on every opening, so its recorded calls belong to one test.
 */
let handedBack: ReturnType<typeof vi.fn<(coupon: unknown) => void>>

/**
 * The order screen is seeded beneath the picker with the operation that receives the chosen
 * coupon. The query is handed over already decoded, as the screen stack would deliver it.
 */
async function openPicker(query: Record<string, string>) {
  handedBack = vi.fn()
  fake = createFakePlatform({
    pages: [{ route: 'pages/order/submit', ops: { selectCouponSuc: handedBack } }],
    http: {
      // Any filter other than "1" gets an empty list, which gives the unusable tab its empty
      // state.
      useCouponsList: (req: FakeRequest) =>
        req.data.filter_type === '1'
          ? { code: 0, msg: '', data: { list: USABLE, count: 2 } }
          : { code: 0, msg: '', data: { list: [], count: 0 } },
    },
  })
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  const screen = fake.openScreen('pages/coupons/select', query)
  const wrapper = mount(Select, { global: { plugins: [pinia], provide: screenProvide(screen) } })
  screen.start()
  await flushPromises()
  return wrapper
}

/**
 * Looks the row up afresh on each call, so it reflects the latest render; the name must be one of
 * those listed.
 */
const coupon = (w: Awaited<ReturnType<typeof openPicker>>, name: string) => w.findAll('.coupon').find((c) => c.text().includes(name))!

beforeEach(() => vi.restoreAllMocks())

describe('coupon picker', () => {
  it('asks for the coupons usable for the exact package list, decoded once', async () => {
    // A "%" in the list must survive: the screen stack has already decoded the query once.
    const exact = '[{"cart_id":1,"goods_id":21,"goods_sku_id":224,"quantity":3,"supplier_sku_batch_id":"B%41"}]'
    // Encoding turns "B%41" into "B%2541", and parsing the URL brings back "B%41". A second decode
    // would yield "BA", and the request would then carry a different package list.
    const { query } = parseScreenUrl(`/pages/coupons/select?id=&package=${encodeURIComponent(exact)}`)
    const w = await openPicker(query)
    expect(fake.requestsTo('useCouponsList')[0].data).toEqual({ page: 1, pageSize: 20, filter_type: '1', package_list: exact })
    expect(coupon(w, '全场9折券').text()).toContain('9折')
    expect(coupon(w, '满30减5元').text()).toContain('￥5')
  })

  // Each handed value is a list of calls, each a list of arguments. The chosen coupon gives no
  // call at all; the other gives one call with that coupon. Both go back.
  it.each([
    { tapped: '满30减5元', handed: [] },
    { tapped: '全场9折券', handed: [[USABLE[1]]] },
  ])('with 满30减5元 chosen, tapping $tapped hands back $handed and goes back', async ({ tapped, handed }) => {
    const w = await openPicker({ id: '1', package: PACKAGE })
    expect(coupon(w, '满30减5元').classes()).toContain('coupon--chosen')
    await coupon(w, tapped).trigger('click')
    expect(handedBack.mock.calls).toEqual(handed)
    expect(fake.navigations.at(-1)).toMatchObject({ type: 'navigateBack' })
  })

  it('"不使用优惠" hands back null; the unusable tab offers no choice', async () => {
    const w = await openPicker({ id: '1', package: PACKAGE })
    await w.findAll('button').find((b) => b.text() === '不使用优惠')!.trigger('click')
    // Declining passes an explicit null, unlike tapping the chosen coupon, which leaves the order
    // screen uncalled.
    expect(handedBack).toHaveBeenCalledWith(null)
    // Index 1 is the unusable tab, following the order of FILTER_TABS.
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(fake.requestsTo('useCouponsList').at(-1)!.data).toMatchObject({ page: 1, filter_type: '2' })
    expect(w.text()).toContain('- 暂无优惠券 -')
    expect(w.text()).not.toContain('不使用优惠')
  })

  it('without a package list it goes straight back', async () => {
    await openPicker({})
    // The picker leaves before asking for any coupons, since there is no package list to ask
    // about.
    expect(fake.requestsTo('useCouponsList')).toHaveLength(0)
    expect(fake.navigations.at(-1)).toMatchObject({ type: 'navigateBack' })
  })
})
