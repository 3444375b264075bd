// Farm group-buying as two shoppers live it: one launches and invites, the other follows the
// invitation, signs up and joins; a group that runs out of time; the group blocks of the goods
// detail; every evaluation of a goods; the favourites.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startShop, type Shop } from './support/shop'
import { checkA11y } from './support/a11y'
import { giveAddress, groupMoneyOf, launchIdShown, ordersOf, registerByCode, sessionOfPage, textOf } from './support/group'
import { DEMO_MOBILE, DEMO_USER_ID, OTHER_MOBILE } from '../sandbox/src/db/seed/constants'
import { SEED } from '../sandbox/src/db/seed/good'
import { active, buyFromDetail, onScreen, tapButton, payInWechat } from './support/screens'

const HOUR = 3600 * 1000
/** A goods whose group offer takes two, so one joiner forms the group. */
const PAIR_GOODS = 240
/**
 * The number shopper B signs up with. The user row and the order are looked up by it afterwards.
 */
const NEW_MOBILE = '13600136028'

/**
 * Drops the session kept in localStorage. That storage belongs to an origin, so the page first
 * goes to a plain picture of the same site, where it can be reached without the app running. It
 * ends on about:blank, with no screen of the shop left open.
 */
async function signOut(shop: Shop): Promise<void> {
  await shop.page.goto(`${shop.baseUrl}/static/logo.svg`)
  await shop.page.evaluate(() => localStorage.removeItem('sessionId'))
  await shop.page.goto('about:blank')
}

/**
 * Returns the screen only once its group state is in the page. The state's text may still be
 * filling in, which is why callers poll it.
 */
async function openGroup(shop: Shop, path: string) {
  await shop.open(path)
  const screen = await onScreen(shop.page, 'pages/group/detail')
  await screen.locator('[data-test="group-state"]').waitFor()
  return screen
}

/**
 * Goes through the whole purchase in the browser, from goods detail to order submission to
 * payment, and ends on the group's screen, where the launch id is read. The page must be signed in
 * already.
 */
async function launchFromDetail(page: Page, shop: Shop, goodsSkuId: number): Promise<string> {
  await shop.open(`#/pages/good/detail?id=${goodsSkuId}`)
  const detail = await onScreen(page, 'pages/good/detail')
  const submit = await buyFromDetail(page, detail, /我要开团/)
  await tapButton(submit, '提交支付')
  await payInWechat(page)
  await onScreen(page, 'pages/group/detail')
  return launchIdShown(page)
}

describe('launching, inviting and joining a group', () => {
  let shop: Shop
  // Set by the first test and used by the second to build the invitation, so the two must run in
  // this order and the second cannot run alone.
  let launchId = ''
  beforeAll(async () => {
    shop = await startShop({ signedIn: true })
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('shopper A launches a group from the goods detail, pays, and sees herself, the empty place and the countdown', async () => {
    const { page } = shop
    launchId = await launchFromDetail(page, shop, PAIR_GOODS)
    expect(launchId).toMatch(/^\d+$/)
    const screen = active(page)
    await screen.locator('[data-test="member"]').first().waitFor()
    // The whole list is compared, so a second member or an unmasked name would fail.
    expect(await screen.locator('[data-test="member"]').allTextContents()).toEqual(['拼主农**'])
    // The offer takes two and one has joined, which leaves one place.
    expect(await screen.locator('[data-test="empty-place"]').count()).toBe(1)
    const state = screen.locator('[data-test="group-state"]')
    await expect.poll(() => textOf(state)).toContain('还差1人,  赶紧邀请好友来拼单吧!')
    const before = await screen.getByRole('timer').textContent()
    // The countdown's text has to differ from the reading just taken within 4 seconds, which
    // proves that it runs and is not merely drawn once.
    await expect.poll(() => screen.getByRole('timer').textContent(), { timeout: 4000 }).not.toBe(before)
    // The launcher is already in the group, so she is not offered the button to join it.
    expect(await screen.getByText('我要参团').count()).toBe(0)

    await tapButton(screen, '邀请好友拼单')
    const shared = page.getByText('沙盒：将分享到微信聊天「【助农拼购】', { exact: false })
    await shared.waitFor()
    // The message has to be gone before the accessibility check, so that the check sees the
    // group's screen without it.
    await shared.waitFor({ state: 'hidden' })
    await checkA11y(page, 'group detail')
  })

  it('shopper B follows the invitation signed out, signs up, joins and pays; the group forms for both', async () => {
    const { page } = shop
    await signOut(shop)
    // `pid` carries the inviter's user id. The test later expects the same value in the new user's
    // row.
    const invited = await openGroup(shop, `#/pages/group/detail?pid=${DEMO_USER_ID}&id=${launchId}`)
    await expect.poll(() => textOf(invited.locator('[data-test="group-state"]'))).toContain('仅剩1个名额,')
    // The first tap comes while signed out, so it leads to the login screen. Registration then
    // brings the shopper back to the group, where the button is tapped a second time.
    await tapButton(invited, '我要参团')
    await onScreen(page, 'pages/account/login')
    await checkA11y(page, 'login')
    await registerByCode(shop, NEW_MOBILE)

    const back = await onScreen(page, 'pages/group/detail')
    // The account is brand new, so it is given an address through the page's own session before
    // the order is placed.
    await giveAddress(shop, await sessionOfPage(page))
    await tapButton(back, '我要参团')
    const submit = await onScreen(page, 'pages/order/submit')
    await expect.poll(() => submit.locator('.goods-line').count()).toBe(1)
    await tapButton(submit, '提交支付')
    await payInWechat(page)
    const formed = await onScreen(page, 'pages/group/detail')
    // The same id as A's shows that B joined her group and did not open another.
    expect(await launchIdShown(page)).toBe(launchId)
    await expect.poll(() => textOf(formed.locator('[data-test="group-state"]'))).toContain('拼单已成团')
    expect(await formed.locator('[data-test="member"]').count()).toBe(2)

    const b = shop.ctx.db.prepare('SELECT pid FROM users WHERE mobile_number = ?').get(NEW_MOBILE) as { pid: number }
    expect(b.pid).toBe(DEMO_USER_ID)
    const [bOrder] = await ordersOf(shop, NEW_MOBILE)
    // launchId was read from the page as text, while the order holds a number, hence the
    // conversion.
    expect(bOrder).toMatchObject({ group_launch_id: Number(launchId), group_status_name: '助农成功' })

    await shop.open('#/pages/order/group')
    const bList = await onScreen(page, 'pages/order/group')
    await expect.poll(() => textOf(bList)).toContain('助农成功')

    // Switches the page back from B to A, so that the formed group is checked from the launcher's
    // side too.
    await shop.signIn()
    const seenByA = await openGroup(shop, `#/pages/group/detail?id=${launchId}`)
    await expect.poll(() => textOf(seenByA.locator('[data-test="group-state"]'))).toContain('拼单已成团')
    await shop.open('#/pages/order/group')
    const aList = await onScreen(page, 'pages/order/group')
    await expect.poll(() => textOf(aList)).toContain('助农成功')
  })
})

describe('a group that runs out of time', () => {
  let shop: Shop
  beforeAll(async () => {
    // This block has a shop of its own, because it moves the clock by a day and the other blocks
    // should not feel that.
    shop = await startShop({ signedIn: true })
  })
  afterAll(async () => {
    await shop?.close()
  })

  /** Places and pays a group order of the 金钻凤梨 offer through the service. */
  async function buyIntoGroup(mobile: string, password: string, launch: number | '' = ''): Promise<{ orderId: number; launchId: number }> {
    // Each call logs in for itself and passes its session in the headers, so two shoppers can buy
    // in turn while the browser page stays signed in as it was.
    const login = await shop.app.inject({ method: 'POST', url: '/v1/account/login', payload: { mobile_number: mobile, password } })
    const session = login.json().data.sessionId as string
    const headers = { 'x-session-id': session }
    const addresses = await shop.app.inject({ method: 'GET', url: '/v1/address/address-list?page=1&pageSize=10', headers })
    // Needs an account with at least one saved address; with an empty list this line throws.
    const address = addresses.json().data.list[0].address_id
    // Takes the goods' first specification by `sort`, along with the goods_id that the order line
    // needs.
    const spec = shop.ctx.db.prepare('SELECT s.sku_spec_id, k.goods_id FROM sku_specs s JOIN goods_skus k ON k.goods_sku_id = s.goods_sku_id WHERE s.goods_sku_id = ? ORDER BY s.sort LIMIT 1').get(SEED.groupOfferWithLaunches.goodsSkuId) as { sku_spec_id: number; goods_id: number }
    // An empty group_launch_id opens a new group, and a number joins that one. The reply to the
    // order gives the id in both cases.
    const line = { cart_id: '0', goods_id: spec.goods_id, goods_sku_id: SEED.groupOfferWithLaunches.goodsSkuId, quantity: 1, sku_spec_id: spec.sku_spec_id, group_launch_id: launch, group_goods_id: SEED.groupOfferWithLaunches.groupGoodsId }
    const placed = (await shop.app.inject({ method: 'POST', url: '/v1/group/add-order', headers, payload: { address_id: address, user_coupon_id: '', remark: '', package_list: JSON.stringify([line]) } })).json()
    expect(placed).toMatchObject({ code: 0 })
    const pay = (await shop.app.inject({ method: 'GET', url: `/v1/app-pay/wxpay-prepay?orderId=${placed.data.orderId}&openid=`, headers })).json()
    expect(pay).toMatchObject({ code: 0 })
    // The prepay reply carries the payment parameters, and handing them to the sandbox confirms
    // the payment. The order of the three calls matters: place, prepay, confirm.
    expect((await shop.tool('/sandbox/wxpay/confirm', { orderInfo: pay.data.params })).code).toBe(0)
    // The launch id is made a number because the orders are later matched to it with ===.
    return { orderId: placed.data.orderId, launchId: Number(placed.data.group_launch_id) }
  }

  it('shows "拼单已结束" and "助农失败" once its deadline passes, and the members have their money back', async () => {
    const { page } = shop
    const a = await buyIntoGroup(DEMO_MOBILE, 'loamery123')
    // Joins the group that the first call opened. Two have now paid and one place is still free,
    // so the group cannot form.
    await buyIntoGroup(OTHER_MOBILE, 'loamery456', a.launchId)
    const running = await openGroup(shop, `#/pages/group/detail?id=${a.launchId}`)
    await expect.poll(() => textOf(running.locator('[data-test="group-state"]'))).toContain('还差1人')

    // One second past 24 hours, so the deadline is behind the clock and not exactly on it. The
    // screen is then opened again to load the ended state.
    await shop.advanceClock(24 * HOUR + 1000)
    const ended = await openGroup(shop, `#/pages/group/detail?id=${a.launchId}`)
    await expect.poll(() => textOf(ended.locator('[data-test="group-state"]'))).toContain('拼单已结束')
    // An ended group offers neither joining nor inviting.
    expect(await ended.getByText('我要参团').count()).toBe(0)
    expect(await ended.getByText('邀请好友拼单').count()).toBe(0)

    await shop.open('#/pages/order/group')
    const list = await onScreen(page, 'pages/order/group')
    await expect.poll(() => textOf(list)).toContain('助农失败')

    for (const mobile of [DEMO_MOBILE, OTHER_MOBILE]) {
      // Keeps only the order of this group, since an account may have others.
      const [order] = (await ordersOf(shop, mobile)).filter((o) => o.group_launch_id === a.launchId)
      expect(order).toMatchObject({ status: '6', group_status_name: '助农失败' })
      const money = await groupMoneyOf(shop, mobile)
      // Comparing with a list of exactly one refund catches a missing refund as well as a double
      // one.
      expect(money.refunds.filter((r) => r.order_id === order.order_id)).toEqual([expect.objectContaining({ reason: 'group_failed' })])
    }
  })
})

describe('the group blocks of the goods detail', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop({ signedIn: true })
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('a group goods opened from the group list shows who is grouping, and "去拼单" opens the sheet to join that group', async () => {
    const { page } = shop
    await shop.open('#/pages/group/list')
    const list = await onScreen(page, 'pages/group/list')
    const row = list.locator('[data-test="group-row"]').filter({ hasText: '脐橙' }).first()
    await row.waitFor()
    await checkA11y(page, 'group list')
    await row.tap()

    const detail = await onScreen(page, 'pages/good/detail')
    const block = detail.locator('[data-test="group-block"]')
    await block.waitFor()
    await expect.poll(() => textOf(block)).toMatch(/[1-5]人正在拼单，快来一起吧～/)
    // If the text does not match, this becomes NaN, and the comparison below fails instead of
    // passing by accident.
    const shown = Number(/([1-5])人正在拼单/.exec(await textOf(block))?.[1])
    // The block counts at most five groups: with 8 open it should say 5, with 3 it should say 3.
    expect(shown).toBe(Math.min(5, await openLaunchCount(shop, SEED.groupOfferCrowded.groupGoodsId)))
    await detail.locator('[data-test="group-ticker"]').waitFor()
    await checkA11y(page, 'goods detail')

    await block.getByRole('button', { name: '去拼单' }).first().tap()
    const sheet = page.locator('[data-test="spec-sheet"]')
    await sheet.waitFor({ state: 'visible' })
    // Confirms with the specification already chosen when the sheet opens; the test picks none
    // itself.
    await sheet.getByRole('button', { name: '确认' }).tap()
    const submit = await onScreen(page, 'pages/order/submit')
    expect(new URL(page.url()).hash).toContain('group=1')
    await expect.poll(() => submit.locator('.goods-line').count()).toBe(1)
    // A group order has no coupon row on the submission screen. The exact match keeps longer texts
    // that contain the word from counting.
    expect(await submit.getByText('优惠券', { exact: true }).count()).toBe(0)
    await checkA11y(page, 'order submission')
  })
})

/** Open launches of an offer as the service lists them. */
async function openLaunchCount(shop: Shop, groupGoodsId: number): Promise<number> {
  const reply = await shop.app.inject({ method: 'GET', url: `/v1/group/launch-list?page=1&pageSize=5&group_goods_id=${groupGoodsId}` })
  // Reads the reply's `count` and not the length of its list, which the page size holds to five.
  return Number(reply.json().data.count)
}

describe('evaluations and favourites', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop({ signedIn: true })
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('"全部评价" lists every evaluation, and a picture opens full screen', async () => {
    const { page } = shop
    await shop.open(`#/pages/good/detail?id=${SEED.manyEvaluations}`)
    const detail = await onScreen(page, 'pages/good/detail')
    const first = detail.locator('[data-test="evaluation-preview"]')
    await first.waitFor()

    // On the way: the goods poster is drawn when its dialog opens and saved as a picture.
    await tapButton(detail, '分享')
    const poster = page.locator('[data-test="poster-dialog"]')
    await poster.waitFor({ state: 'visible' })
    // The drawing note also goes away when drawing fails, so the next line rules out the failure
    // text separately.
    await expect.poll(() => textOf(poster), { timeout: 15000 }).not.toContain('海报生成中')
    expect(await textOf(poster)).not.toContain('海报生成失败')
    // The wait starts before the tap, because a download that began earlier than the listener
    // would be missed.
    const download = page.waitForEvent('download')
    await tapButton(poster, '保存图片')
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    const saved = page.getByText('图片保存成功')
    await saved.waitFor()
    await saved.waitFor({ state: 'hidden' })
    await tapButton(poster, '关闭')
    // The dialog has to be gone before the test goes on with the screen beneath it.
    await poster.waitFor({ state: 'hidden' })

    // The detail previews five evaluations while its heading gives the total, 31.
    expect(await first.locator('[data-test="evaluation"]').count()).toBe(5)
    await expect.poll(() => textOf(first)).toContain('商品评价(31)')
    await tapButton(first, '全部评价')
    const screen = await onScreen(page, 'pages/good/eva')
    await expect.poll(() => screen.locator('[data-test="evaluation"]').count()).toBe(30)
    // The first load holds 30 of the 31. Bringing the status line at the list's end into view
    // makes the screen load the last one.
    await screen.locator('[role="status"]').scrollIntoViewIfNeeded()
    await expect.poll(() => screen.locator('[data-test="evaluation"]').count(), { timeout: 10000 }).toBe(31)
    await expect.poll(() => textOf(screen.locator('[role="status"]'))).toBe('没有更多评价了')

    await screen.locator('.eva__pic').first().tap()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor({ state: 'visible' })
    await preview.tap()
    await preview.waitFor({ state: 'hidden' })
    await checkA11y(page, 'evaluations')
  })

  it('favourites list the collected goods, and one can be removed', async () => {
    const { page } = shop
    const session = await sessionOfPage(page)
    // The off-sale goods is saved last, and the test expects it in the first row, so the order of
    // these two ids matters.
    for (const id of [SEED.twoDimensionsOneInStock, SEED.offSale]) {
      const r = await shop.app.inject({ method: 'POST', url: '/v1/user/favor-save', headers: { 'x-session-id': session }, payload: { goods_sku_id: id } })
      expect(r.json()).toMatchObject({ code: 0, data: { favorFlag: '1' } })
    }
    await shop.open('#/pages/mine/collection')
    const screen = await onScreen(page, 'pages/mine/collection')
    const rows = screen.locator('[data-test="favourite"]')
    await expect.poll(() => rows.count()).toBe(2)
    await expect.poll(() => textOf(rows.first())).toContain('已下架')

    await rows.first().getByRole('button', { name: /^取消收藏/ }).tap()
    await page.getByText('是否取消此商品的收藏？').waitFor()
    // The exact name is needed because a loose match would accept any button whose name merely
    // contains 是.
    await page.getByRole('button', { name: '是', exact: true }).tap()
    await page.getByText('已取消收藏').waitFor()
    await expect.poll(() => rows.count()).toBe(1)
    // The row that is left must be the goods still on sale, which shows that the right one was
    // removed.
    expect(await textOf(rows.first())).not.toContain('已下架')
    await page.getByText('已取消收藏').waitFor({ state: 'hidden' })
    await checkA11y(page, 'favourites')
  })
})
