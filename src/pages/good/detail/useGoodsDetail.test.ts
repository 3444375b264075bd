// The goods detail's composables together, as the screen uses them: one file of some 370 lines
// because the cases share one service fixture and the order of requests matters across them.
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, httpFailure, type FakePlatform, type FakePlatformOptions } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { useActionStore, useUserStore } from '@/store'
import type { GoodsEntry } from '@/types/catalogue'
import { entry, oneInStock, spec } from '@/utils/specFixtures'
import { takeGoods, touchGoods } from './earlyGoods'
import { useGoodsDetail } from './useGoodsDetail'

/**
 * A successful service reply has code 0. The refusals below use other codes with a message, such
 * as -1, or 4002 for a stale session.
 */
const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * Called without entries it gives a valid record with an empty sku_list, which is a different case
 * from a refused request.
 */
const goods = (...skuList: GoodsEntry[]) => ok({ info: { goods_id: 1, goods_name: 'g', sku_list: skuList }, isGroupLaunch: 0 })
/**
 * A zero timer runs after the promise callbacks already queued, so replies that need no timer of
 * their own have been handled by then. Slower replies need a longer wait.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Replaced by each setup call. The helpers read it when they are called, so they belong after
 * setup.
 */
let fake: FakePlatform

/**
 * A case overrides single replies: its http entries are spread after the defaults, so the others
 * stay. Being signed in takes both a stored session id and a user in the store. The fake platform
 * and a fresh Pinia are installed before useGoodsDetail runs, so the composable works with this
 * case's services and stores.
 */
function setup(options: FakePlatformOptions = {}, signedIn = false) {
  fake = createFakePlatform({
    ...options,
    http: {
      goodsDetail: goods(oneInStock()),
      calcFreight: ok({ freight: '8' }),
      ...options.http,
    },
    storage: signedIn ? { sessionId: 's1', ...options.storage } : options.storage,
    pages: options.pages ?? [{ route: 'pages/index/index' }, { route: 'pages/good/detail' }],
  })
  installPlatform(fake)
  setActivePinia(createPinia())
  if (signedIn) useUserStore().SET_USERINFO({ user_id: 1 } as never)
  return useGoodsDetail()
}

const freightRequests = () => fake.requestsTo('calcFreight').map((r) => r.data)

// A case may run code before setup, as the early-read one does; it then meets a fresh Pinia rather
// than the one left by the previous case.
beforeEach(() => setActivePinia(createPinia()))

describe('opening a goods', () => {
  // A refusal shows the service's own message, while an empty record and a transport failure get
  // texts of the screen. The reply is scripted anew before retryLoad, so the same composable has
  // to recover and clear loadFailed.
  it.each([
    ['the service refuses the goods', { code: -1, msg: '商品已下架', data: {} }, '商品已下架'],
    ['the record has no entry for the id', goods(), '商品不存在或已下架'],
    ['the request fails in transport', httpFailure(), '商品加载失败，请检查网络后重试'],
  ])('says so instead of a placeholder that never ends when %s, and a retry loads again', async (_case, answer, text) => {
    const d = setup({ http: { goodsDetail: answer } })
    await d.open({ id: '208' })
    await flush()
    expect(d.state.loadFailed).toBe(text)
    expect(fake.loadingUp).toBe(false)
    fake.script('goodsDetail', goods(oneInStock()))
    await d.retryLoad()
    expect(d.state.loadFailed).toBe('')
    expect(d.state.currSpec?.sku_spec_id).toBe(2)
  })

  it('selects the only combination in stock and prices it for the default area when signed out', async () => {
    const d = setup()
    await d.open({ id: '208' })
    await flush()
    expect(d.state.specValue).toEqual(['a1', 'b2'])
    expect(d.state.currSpec?.sku_spec_id).toBe(2)
    expect(d.area.regionText.value).toBe('海南省 - 海口市 - 龙华区')
    expect(fake.requestsTo('addrList')).toHaveLength(0)
    // Comparing the whole array also proves that a single request went out. The reply '8' is shown
    // as '8.00' because the freight is formatted to two decimals.
    expect(freightRequests()).toEqual([
      { goodsId: 1, quantity: 1, provinceName: '海南省', cityName: '海口市', districtName: '龙华区', sku_spec_id: 2 },
    ])
    expect(d.state.freight).toBe('8.00')
    expect(fake.loadingUp).toBe(false)
  })

  it('prices for the default address\'s area before the first freight request when signed in', async () => {
    const address = { address_id: 3, province_id: '11', city_id: '1101', district_id: '110105' }
    const d = setup({ http: { addrList: ok({ list: [address], count: 1 }) } }, true)
    await d.open({ id: '208' })
    await flush()
    expect(fake.requestsTo('addrList')[0].data).toEqual({ page: 1, pageSize: 1, isDefault: 1 })
    expect(d.state.addr).toEqual(address)
    // The one-element list is the point: a price for the default area requested first would appear
    // here as an extra entry.
    expect(freightRequests().map((r) => r.districtName)).toEqual(['朝阳区'])
  })

  it('shows the goods while the default address is still out, and prices for the address\'s area once it answers', async () => {
    // Assigned only when the fake receives the addrList request, hence the "!". The flush and the
    // check of the first two requests must come before answer is called.
    let answer!: (reply: unknown) => void
    const address = { address_id: 3, province_id: '11', city_id: '1101', district_id: '110105' }
    const d = setup({ http: { addrList: () => new Promise((resolve) => (answer = resolve)) } }, true)
    const opened = d.open({ id: '208' })
    await flush()
    expect(fake.requests.map((r) => r.op).slice(0, 2)).toEqual(['goodsDetail', 'addrList'])
    expect(d.state.currGood?.goods_sku_id).toBe(208)
    expect(d.state.areaKnown).toBe(false)
    // calcFreight is held back by the area still being settled, so no request exists yet, although
    // the goods is already shown. The loading indicator stays up until the address has answered.
    expect(freightRequests()).toHaveLength(0)
    expect(fake.loadingUp).toBe(true)
    answer(ok({ list: [address], count: 1 }))
    await opened
    await flush()
    expect(d.state.areaKnown).toBe(true)
    expect(freightRequests().map((r) => r.districtName)).toEqual(['朝阳区'])
    expect(fake.loadingUp).toBe(false)
  })

  it.each([
    ['a clean reply', goods(oneInStock()), 1],
    ['a failed read', httpFailure(), 2],
  ])('takes the goods read on the finger\'s touch when it is %s, else asks itself', async (_case, early, reads) => {
    takeGoods('208')
    const d = setup()
    fake.script('goodsDetail', early)
    touchGoods({ id: '208' })
    // The reply is swapped after the touch, so the touch meets `early` and a read made by open
    // meets the good record. A usable early read therefore leaves one request in all, and a failed
    // one leads to a second.
    fake.script('goodsDetail', goods(oneInStock()))
    await d.open({ id: '208' })
    expect(fake.requestsTo('goodsDetail')).toHaveLength(reads)
    expect(d.state.currSpec?.sku_spec_id).toBe(2)
    expect(d.state.loadFailed).toBe('')
    expect(fake.loadingUp).toBe(false)
  })

  it('an address outside the area table leaves no area shown and no freight priced', async () => {
    // These ids match no row of the area table, so the region is null and calcFreight returns
    // before sending anything. The freight keeps its '0.00'.
    const address = { address_id: 3, province_id: '99', city_id: '9901', district_id: '990101' }
    const d = setup({ http: { addrList: ok({ list: [address], count: 1 }) } }, true)
    await d.open({ id: '208' })
    await flush()
    expect(d.area.region.value).toBeNull()
    expect(freightRequests()).toHaveLength(0)
    expect(d.state.freight).toBe('0.00')
  })

  it('a stale session is dropped without sending the visitor to the login screen', async () => {
    // Only the address request is refused here. The session is emptied, but the goods itself can
    // be viewed signed out, so the screen stays and still selects a specification.
    const d = setup({ http: { addrList: { code: 4002, msg: '请先登录', data: null } } }, true)
    await d.open({ id: '208' })
    expect(fake.stored('sessionId')).toBe('')
    expect(fake.navigations).toHaveLength(0)
    expect(d.state.currSpec?.sku_spec_id).toBe(2)
  })

  it('a specId out of stock falls back to the first specification in stock', async () => {
    const d = setup()
    // Specification 1 exists but has no stock, so the id in the query is a wish and not a
    // guarantee.
    await d.open({ id: '208', specId: '1' })
    expect(d.state.currSpec?.sku_spec_id).toBe(2)
  })

  it('a scene stores its inviter and opens its entry', async () => {
    const d = setup()
    await d.open({ scene: '15-208' })
    expect(fake.stored('pid')).toBe('15')
    expect(fake.requestsTo('goodsDetail')[0].data).toEqual({ goodsSkuId: '208' })
    // A scene names no specification, so specId is empty even though one is selected later from
    // the stock.
    expect(d.state.specId).toBe('')
  })

  it('goes home when the query names no goods', async () => {
    const d = setup()
    await d.open({})
    expect(fake.navigations).toContainEqual({ type: 'switchTab', url: '/pages/index/index' })
    expect(fake.requestsTo('goodsDetail')).toHaveLength(0)
  })

  // In the second row the only entry is 9 while 208 was asked for: the screen must not quietly
  // show another entry in its place.
  it.each([
    ['a goods without entries', goods()],
    ['an entry that is not the one asked for', goods(entry(9, [spec(1, ['x', 'y'], 3)]))],
    ['a record without a list', ok({ info: {} })],
  ])('%s leaves no current entry, and no indicator up', async (_case, reply) => {
    const d = setup({ http: { goodsDetail: reply } })
    await d.open({ id: '208' })
    expect(d.state.currGood).toBeNull()
    expect(d.state.currSpec).toBeNull()
    expect(fake.loadingUp).toBe(false)
  })

  // Having no dimensions is not the same as being sold out: noStock stays false, yet there is no
  // specification to price or buy.
  it('an entry without dimensions opens with nothing selected, and buying asks for a specification', async () => {
    const d = setup({ http: { goodsDetail: goods(entry(208, [])) } }, true)
    await d.open({ id: '208' })
    expect(d.state).toMatchObject({ specValue: [], currSpec: null, noStock: false })
    expect(d.state.currGood?.goods_sku_id).toBe(208)
    expect(freightRequests()).toHaveLength(0)
    d.buyNow()
    expect(fake.toasts.at(-1)?.title).toBe('请选择完整的规格')
  })

  it('an error reply is reported and the indicator released', async () => {
    const d = setup({ http: { goodsDetail: { code: -1, msg: '商品不存在', data: null } } })
    await d.open({ id: '208' })
    expect(d.state.info).toBeNull()
    // The service's message is read from the action store, whereas the prompts for a specification
    // are read from the fake's toasts.
    expect(useActionStore().toastContent).toBe('商品不存在')
    expect(fake.loadingUp).toBe(false)
  })

  it('loads the group data in order when the entry has group-buying', async () => {
    const g = { group_goods_id: 7, group_goods_spec_id: 70, group_price: '5.00' }
    const e = entry(208, [spec(1, ['x', 'y'], 3, { is_group_pay: 1, group_info: g })])
    const launches = [1, 2, 3].map((id) => ({ group_launch_id: id }))
    const d = setup({ http: { goodsDetail: goods(e), groupLaunchList: ok({ list: launches, count: '3' }), followList: ok({ list: [], count: 0 }) } })
    await d.open({ id: '208' })
    // Freight is left out of the order because it waits for the area, which settles beside the
    // goods' own load. The rest must keep this sequence.
    const order = fake.requests.map((r) => r.op).filter((op) => op !== 'calcFreight')
    expect(order).toEqual(['goodsDetail', 'groupLaunchList', 'followList', 'goodsEvaList'])
    expect(d.state.groupGoodId).toBe('7')
    // The count arrives as the string '3' and is kept as a number, while the numeric group id 7 is
    // kept as the string '7'. Three launches are split into a pair and a single.
    expect(d.state.launches.count).toBe(3)
    expect(d.state.launches.pairs.map((p) => p.length)).toEqual([2, 1])
  })
})

describe('choosing', () => {
  it('clearing a value leaves no specification, and buying asks for a complete one', async () => {
    const d = setup({}, true)
    await d.open({ id: '208' })
    // Choosing the value that is already selected clears it, leaving '' in its place so that the
    // other dimension keeps its position. The incomplete choice then keeps the sheet open and no
    // pre-check is sent.
    d.selectSpec(0, 'a1')
    expect(d.state.specValue).toEqual(['', 'b2'])
    expect(d.state.currSpec).toBeNull()
    d.skuOp('2')
    d.specConfirm()
    expect(fake.toasts.at(-1)?.title).toBe('请选择完整的规格')
    expect(d.state.showSku).toBe(true)
    expect(fake.requestsTo('preparePay')).toHaveLength(0)
  })

  it('switching entries selects the new entry\'s stock and restores the purchase buttons', async () => {
    const none = entry(209, [spec(9, ['p', 'q'], 0)])
    const d = setup({ http: { goodsDetail: goods(oneInStock(), none, entry(210, [])) } })
    await d.open({ id: '208' })
    d.state.tempPath = 'poster.png'
    d.skuChange(1)
    // Entry 209 has two dimensions but no stock, so both places are empty strings; entry 210 has
    // none and gets an empty array. The poster path is cleared because it belonged to the previous
    // entry.
    expect(d.state).toMatchObject({ skuId: '209', noStock: true, specValue: ['', ''], currSpec: null, tempPath: '' })
    d.skuChange(0)
    expect(d.state).toMatchObject({ skuId: '208', noStock: false, specValue: ['a1', 'b2'] })
    expect(d.state.currSpec?.sku_spec_id).toBe(2)
    // an entry without dimensions keeps nothing of the previous one
    d.skuChange(2)
    expect(d.state).toMatchObject({ specValue: [], currSpec: null, noStock: false })
  })

  it('each quantity change prices the freight again, with the quantity settled', async () => {
    const d = setup()
    await d.open({ id: '208' })
    d.plus()
    d.quantityInput('12a')
    d.quantityBlur()
    d.minus()
    await flush()
    // In order: opening gives 1, plus 2, typing '12a' is priced as 12, leaving the field prices 12
    // again, and minus gives 11. Each request keeps the quantity it was asked with, though the
    // changes follow at once.
    expect(freightRequests().map((r) => r.quantity)).toEqual([1, 2, 12, 12, 11])
    expect(d.state.quantity).toBe(11)
  })

  it('a slow freight answer for an earlier quantity does not replace the figure of a later one', async () => {
    const d = setup()
    await d.open({ id: '208' })
    await flush()
    const later = (ms: number, freight: string) => new Promise((r) => setTimeout(() => r(ok({ freight })), ms))
    // Quantity 2 answers after 30 ms with '6' and quantity 3 after 1 ms with '7'. When the older
    // answer arrives its ticket is below the one already shown, so it is dropped. The 60 ms wait
    // outlasts both.
    fake.script('calcFreight', (req) => (req.data.quantity === 2 ? later(30, '6') : later(1, '7')))
    d.plus()
    d.plus()
    await new Promise((r) => setTimeout(r, 60))
    expect(freightRequests().map((r) => r.quantity)).toEqual([1, 2, 3])
    expect(d.state.freight).toBe('7.00')
    expect(fake.loadingUp).toBe(false)
  })

  it('confirming another area prices the freight for it', async () => {
    const d = setup()
    await d.open({ id: '208' })
    // The picker works with positions, so the province is looked up by id instead of relying on
    // its place in the table. Changing the column only moves the picker; the confirmation after it
    // triggers the pricing.
    const bj = d.area.area.value[0].findIndex((p) => p.id === '11')
    d.area.areaPickerColumnChange(0, bj)
    d.area.areaPickerChange([...d.area.areaValue.value])
    await flush()
    expect(freightRequests().at(-1)?.provinceName).toBe('北京市')
  })
})

describe('buying', () => {
  it.each(['1', '2', '3', '4'] as const)('signed out, confirming the sheet opened for %s closes it and opens the login screen', async (op) => {
    const d = setup()
    await d.open({ id: '208' })
    d.skuOp(op)
    // For '3' the case calls addCart itself instead of going through specConfirm. Either way the
    // sheet must close before the login screen covers it, and no purchase request may go out.
    if (op === '3') d.addCart()
    else d.specConfirm()
    expect(d.state.showSku).toBe(false)
    expect(fake.navigations.at(-1)).toEqual({ type: 'navigateTo', url: '/pages/account/login?delta=1' })
    expect(fake.requests.filter((r) => ['addCart', 'preparePay', 'groupPreparePay'].includes(r.op ?? ''))).toHaveLength(0)
  })

  it('buy now pre-checks one package line, then hands it to order submission', async () => {
    const d = setup({ http: { preparePay: ok({}) } }, true)
    await d.open({ id: '208', is_video: '1' })
    d.quantityInput('3')
    d.skuOp('2')
    d.specConfirm()
    await flush()
    // The quantity was typed as the text '3' but is sent as a number. The same string must reach
    // the pre-check and the store, so that order submission works on exactly what was checked.
    const packageList = '[{"cart_id":"0","goods_id":1,"goods_sku_id":208,"quantity":3,"sku_spec_id":2}]'
    expect(fake.requestsTo('preparePay')[0].data).toEqual({ address_id: '', package_list: packageList, user_coupon_id: '' })
    expect(useActionStore().payPackage).toEqual({ addr: null, packageList })
    expect(fake.navigations.at(-1)).toEqual({ type: 'navigateTo', url: '/pages/order/submit?group=0&is_video=1' })
    expect(fake.loadingUp).toBe(false)
  })

  it('a refused pre-check stores nothing and stays', async () => {
    const d = setup({ http: { preparePay: { code: -1, msg: '库存不足', data: null } } }, true)
    await d.open({ id: '208' })
    d.buyNow()
    await flush()
    // The package is stored and the submit screen opened only after the pre-check succeeds, so a
    // refusal leaves neither behind.
    expect(useActionStore().payPackage).toBeNull()
    expect(useActionStore().toastContent).toBe('库存不足')
    expect(fake.navigations.some((n) => n.url?.startsWith('/pages/order/submit'))).toBe(false)
  })

  it('joining a group sends the launch and the group data with group "1"', async () => {
    const g = { group_goods_id: 7, group_goods_spec_id: 70, group_price: '5.00' }
    const e = entry(208, [spec(1, ['x', 'y'], 3, { is_group_pay: 1, group_info: g })])
    const d = setup({ http: { goodsDetail: goods(e), groupPreparePay: ok({}) } }, true)
    await d.open({ id: '208' })
    // The second argument is the launch being joined. Its id 55 goes into the line, while the
    // group goods ids 7 and 70 come from the group_info of the chosen specification.
    d.skuOp('4', { group_launch_id: 55 } as never)
    d.specConfirm()
    await flush()
    expect(JSON.parse(fake.requestsTo('groupPreparePay')[0].data.package_list as string)).toEqual([
      { cart_id: '0', goods_id: 1, goods_sku_id: 208, quantity: 1, sku_spec_id: 1, group_launch_id: 55, group_goods_id: 7, group_goods_spec_id: 70 },
    ])
    expect(fake.navigations.at(-1)?.url).toBe('/pages/order/submit?group=1&is_video=0')
  })

  it('a group purchase of a specification without group data is refused', async () => {
    const d = setup({}, true)
    await d.open({ id: '208' })
    d.skuOp('4')
    d.specConfirm()
    // The chosen specification is complete, so this is not the prompt for a missing choice: its
    // lack of group data stops the purchase before any request.
    expect(fake.toasts.at(-1)?.title).toBe('未配置参数')
    expect(fake.requestsTo('groupPreparePay')).toHaveLength(0)
  })

  it('adding to the cart closes the sheet, says so and reloads the cart', async () => {
    const d = setup({ http: { addCart: ok(null), cartList: ok({ list: [{ cart_id: 1 }], count: 1 }) } }, true)
    await d.open({ id: '208' })
    d.skuOp('1')
    d.specConfirm()
    await flush()
    expect(fake.requestsTo('addCart')[0].data).toEqual({ goods_id: 1, quantity: 1, goods_sku_id: 208, sku_spec_id: 2 })
    expect(d.state.showSku).toBe(false)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '加入购物车成功' })
    // The single row comes from the cartList reply, which shows that the cart was read again after
    // adding.
    expect(useUserStore().cartList).toHaveLength(1)
  })

  it('a second tap on "确认" while the sheet slides out after the reply adds nothing more', async () => {
    const d = setup({ http: { addCart: ok(null), cartList: ok({ list: [{ cart_id: 1 }], count: 1 }) } }, true)
    await d.open({ id: '208' })
    d.skuOp('1')
    d.specConfirm()
    await flush()
    // The first request has already been answered, so a guard that only covers a running request
    // would let this tap through. The closed sheet has to stop it.
    d.specConfirm()
    await flush()
    expect(fake.requestsTo('addCart')).toHaveLength(1)
  })

  // Each row passes its own tap as a function of the composable. Both taps happen in the same
  // turn, before any reply can arrive.
  it.each([
    ['adding to the cart', 'addCart', (d: ReturnType<typeof setup>) => d.addCart()],
    ['buying now', 'preparePay', (d: ReturnType<typeof setup>) => d.buyNow()],
    ['launching a group', 'groupPreparePay', (d: ReturnType<typeof setup>) => d.setGroup()],
  ])('a double tap while %s sends one request and opens one screen', async (_case, op, tap) => {
    const g = { group_goods_id: 7, group_goods_spec_id: 70, group_price: '5.00' }
    const e = entry(208, [spec(1, ['x', 'y'], 3, { is_group_pay: 1, group_info: g })])
    const d = setup({ http: { goodsDetail: goods(e), addCart: ok(null), preparePay: ok({}), groupPreparePay: ok({}) } }, true)
    await d.open({ id: '208' })
    d.skuOp(op === 'groupPreparePay' ? '4' : '1')
    tap(d)
    tap(d)
    await flush()
    expect(fake.requestsTo(op)).toHaveLength(1)
    // At most one, not exactly one, because adding to the cart opens no submit screen.
    expect(fake.navigations.filter((n) => n.url?.startsWith('/pages/order/submit')).length).toBeLessThanOrEqual(1)
    expect(fake.loadingUp).toBe(false)
  })

  it('after sign-in the reload keeps the chosen specification and skips the evaluations', async () => {
    const e = entry(208, [spec(1, ['x', 'y'], 3), spec(2, ['z', 'y'], 3)])
    const d = setup({ http: { goodsDetail: goods(e) } })
    await d.open({ id: '208', specId: '1' })
    // The screen was opened with specification 1, and this choice moves to 2. The reload must keep
    // that choice and not apply the opening query's specId again.
    d.selectSpec(0, 'z')
    expect(d.state.currSpec?.sku_spec_id).toBe(2)
    useUserStore().SET_USERINFO({ user_id: 1 } as never)
    d.loginBack()
    await flush()
    expect(d.state.currSpec?.sku_spec_id).toBe(2)
    expect(d.state.specValue).toEqual(['z', 'y'])
    // The one request is from the first opening; the reload adds none.
    expect(fake.requestsTo('goodsEvaList')).toHaveLength(1)
  })
})

describe('collecting', () => {
  it.each([
    ['pages/mine/collection', 1],
    ['pages/good/list', 0],
  ])('toggles the flag; with %s below, its list is refreshed %i time(s)', async (route, times) => {
    let refreshed = 0
    // The fake's page stack puts the tested route directly below the detail screen. Both rows
    // offer refreshList there, so the 0 shows that the route decides and not the presence of the
    // method.
    const d = setup({
      http: { collect: ok({ favorFlag: 1 }) },
      pages: [{ route: 'pages/mine/mine' }, { route, ops: { refreshList: () => refreshed++ } }, { route: 'pages/good/detail' }],
    }, true)
    await d.open({ id: '208' })
    await d.collect()
    expect(fake.requestsTo('collect')[0].data).toEqual({ goods_sku_id: '208' })
    expect(d.state.currGood?.favor_flag).toBe('1')
    expect(refreshed).toBe(times)
  })

  it('a double tap collects once instead of collecting and uncollecting', async () => {
    const d = setup({ http: { collect: ok({ favorFlag: '1' }) } }, true)
    await d.open({ id: '208' })
    // Both calls start before the first reply. Without the single flight the second would reach
    // the service and undo the first.
    await Promise.all([d.collect(), d.collect()])
    expect(fake.requestsTo('collect')).toHaveLength(1)
    expect(d.state.currGood?.favor_flag).toBe('1')
  })
})
