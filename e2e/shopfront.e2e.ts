// The shop front as a shopper meets it: the home tab, search with its history, goods lists
// with their sort bar, the category tab and a topic list.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { startShop, type Shop } from './support/shop'
import { checkA11y } from './support/a11y'
import { ACTIVE, active } from './support/screens'

/**
 * The route comes from the data-route attribute of the element that ACTIVE matches, and is null
 * when that element lacks the attribute. This is a single reading, and a tap changes the screen
 * only after a moment, so the tests wrap it in expect.poll instead of comparing it once.
 */
async function routeOf(page: Page): Promise<string | null> {
  return page.getAttribute(ACTIVE, 'data-route')
}

/** Every service call the page makes, by operation path. */
function recordCalls(page: Page) {
  // Fills in the order the requests leave the page, from this call until stop. A test that wants
  // the calls of one gesture alone therefore starts recording right before that gesture.
  const calls: Array<{ path: string; query: URLSearchParams }> = []
  const onRequest = (request: Request) => {
    const url = new URL(request.url())
    // slice(3) cuts "/v1" and keeps the slash after it, so "/v1/goods/goods-list" is stored as
    // "/goods/goods-list", the form that count and last compare with.
    if (url.pathname.startsWith('/v1/')) calls.push({ path: url.pathname.slice(3), query: url.searchParams })
  }
  page.on('request', onRequest)
  return {
    calls,
    count: (path: string) => calls.filter((c) => c.path === path).length,
    // Reverses a copy, because reverse works in place and would turn round the very array handed
    // out as calls. The result is undefined when the path was not called, hence the ?. wherever
    // its query is read.
    last: (path: string) => [...calls].reverse().find((c) => c.path === path),
    // off needs the same function object that on was given; otherwise the listener would stay and
    // keep recording through later tests on the same page.
    stop: () => page.off('request', onRequest),
  }
}

/** A finger drag over the screen, as the touch screen reports it. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  // Touches are sent through a DevTools protocol session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  // Equal moves, the last one landing exactly on the target: 360 pixels in 12 steps makes 30
  // pixels a move. The 16 ms pause is about one frame at 60 Hz, so the page sees a drag spread
  // over time and not a single jump.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  // The protocol wants an empty point list here, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Swipes the scroll area up until its end stays reached. */
async function scrollToEnd(page: Page, area: Locator, until: () => Promise<boolean>) {
  const box = (await area.boundingBox())!
  // The end is tested before each turn, so an area already there is not moved. After 40 turns,
  // 60,000 pixels at most, the loop gives up without an error, so the caller has to assert the end
  // itself.
  for (let i = 0; i < 40 && !(await until()); i++) {
    // Wheel events go to whatever lies under the pointer, so it is first put in the middle of the
    // area.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, 1500)
    await page.waitForTimeout(150)
  }
}

async function shownPrices(screen: Locator): Promise<number[]> {
  const texts = await screen.locator('.goods-grid__now [aria-hidden="true"]').allTextContents()
  // "￥39.90" becomes 39.9. Any other character left in the text gives NaN, and since every
  // ordering comparison with NaN is false, the sort checks then fail instead of passing by
  // accident.
  return texts.map((t) => Number(t.replace('￥', '')))
}

describe('the shop front', () => {
  // One shop and one page serve every test in this block, so a test that changes a page setting
  // such as the viewport size has to put it back.
  let shop: Shop
  let page: Page

  beforeAll(async () => {
    shop = await startShop()
    page = shop.page
  })
  afterAll(async () => {
    // When startShop fails, shop is still undefined; the ?. keeps this hook from adding a second
    // error to the first.
    await shop?.close()
  })
  beforeEach(async () => {
    await shop.open()
  })

  it('shows every block of the home screen and pages through the topics to the end', async () => {
    const home = active(page)
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')
    await home.getByText('请搜索商品名称').waitFor()
    await home.locator('.home-header__banners img').first().waitFor()
    await home.getByText('新鲜水果', { exact: true }).waitFor()
    // Eleven navigation entries: a carousel of a full page and a page of one.
    expect(await home.locator('.home-header__nav-swipe .slide-strip__slide').count()).toBe(2)
    expect(await home.locator('.home-header__nav-swipe .slide-strip__dot').count()).toBe(2)
    await home.getByText('今日必拼').waitFor()
    // Accepts a name cut to one character, with or without two asterisks behind it. Being in the
    // document is enough here, since "attached" does not ask for the line to be visible.
    await home.getByText(/^.\*\*参与拼单$|^.参与拼单$/).first().waitFor({ state: 'attached' })
    await home.getByText('更多超值团').waitFor()
    for (const name of ['精品会场', '正在直播', '1元抢购', '积分兑换']) await home.getByText(name, { exact: true }).waitFor()
    await home.getByAltText('海南热带鲜果节').waitFor()
    expect(await home.locator('.topic-block').first().locator('.topic-block__tile').count()).toBeGreaterThan(0)
    // The topics further down are drawn as the shopper scrolls towards them.
    expect(await home.locator('.topic-block').count()).toBeLessThan(20)
    await checkA11y(page, 'home')

    // Recording starts after the first topics are drawn, so what it holds comes from the scrolling
    // below.
    const calls = recordCalls(page)
    const footer = home.locator('.list-footer')
    await scrollToEnd(page, home.locator('.home__scroll'), async () => (await footer.textContent())?.includes('没有更多商品了') ?? false)
    calls.stop()
    await expect.poll(() => footer.textContent()).toContain('没有更多商品了')
    expect(await home.locator('.topic-block').count()).toBe(24)
    // With the footer at its end text and 24 topics drawn, page 2 is still the last one requested:
    // no third page was asked for on the way.
    expect(calls.last('/goods/topic-sku-list')?.query.get('page')).toBe('2')
  })

  it('reloads the whole front page once on a pull-down', async () => {
    const home = active(page)
    await home.locator('.topic-block').first().waitFor()
    const calls = recordCalls(page)
    const box = (await home.locator('.home__scroll').boundingBox())!
    // Pulls 360 pixels straight down, starting 40 pixels below the top edge of the scroll area.
    await drag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: box.x + box.width / 2, y: box.y + 400 })
    await expect.poll(() => calls.count('/goods/topic-sku-list')).toBe(1)
    await home.locator('.topic-block').first().waitFor()
    // The poll above is satisfied by the first reload. This pause gives a second one time to show
    // up, which the exact list of paths below would then reveal.
    await page.waitForTimeout(800)
    calls.stop()
    // Compares order as well as number, so a repeated, extra or swapped call fails. It also means
    // that a new call on the front page has to be added here.
    expect(calls.calls.map((c) => c.path)).toEqual(['/index/index', '/group/goods-list', '/group/date-success-list', '/goods/topic-sku-list'])
    expect(calls.last('/goods/topic-sku-list')?.query.get('page')).toBe('1')
  })

  it('searches a keyword, remembers it, and forgets the history on "清除"', async () => {
    await active(page).getByText('请搜索商品名称').tap()
    await expect.poll(() => routeOf(page)).toBe('pages/good/search')
    // A locator is looked up afresh at each use, so this one works again after the list has been
    // opened and left. While another screen is active it does not point at the search screen.
    const search = active(page)
    await search.getByText('暂无搜索历史').waitFor()
    await checkA11y(page, 'search')

    await search.locator('input[type="search"]').fill('芒果')
    await search.locator('input[type="search"]').press('Enter')
    await expect.poll(() => routeOf(page)).toBe('pages/good/list')
    const list = active(page)
    await list.locator('.goods-grid__tile').first().waitFor()
    // Asks the service directly, without the browser, for the names the screen should show. The
    // expectation thus follows the shop's own data and needs no list of names kept here.
    const reply = await shop.app.inject({ method: 'GET', url: `/v1/goods/goods-list?page=1&pageSize=20&keywords=${encodeURIComponent('芒果')}` })
    const matches = (reply.json().data.list as Array<{ sku_name: string }>).map((g) => g.sku_name)
    // Without this, an empty reply would match an empty screen and the comparison below would
    // prove nothing.
    expect(matches.length).toBeGreaterThan(0)
    await expect.poll(() => list.locator('.goods-grid__name').allTextContents()).toEqual(matches)

    await list.locator('[data-test="top-bar-back"]').tap()
    await expect.poll(() => routeOf(page)).toBe('pages/good/search')
    await search.getByText('历史搜索').waitFor()
    await expect.poll(() => search.locator('.search__word').allTextContents()).toEqual(['芒果'])

    // A history entry opens its list again without reordering the history.
    await search.locator('.search__word', { hasText: '芒果' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/good/list')
    await active(page).locator('[data-test="top-bar-back"]').tap()
    await expect.poll(() => routeOf(page)).toBe('pages/good/search')

    await search.getByText('清除', { exact: true }).tap()
    await search.getByText('暂无搜索历史').waitFor()
    // Clearing stores an empty array; it does not remove the key, which would read as null.
    expect(await page.evaluate(() => localStorage.getItem('historyList'))).toBe('[]')
  })

  it('opens the search screen ready to type, and a search of nothing leaves no blank history entry', async () => {
    await active(page).getByText('请搜索商品名称').tap()
    await expect.poll(() => routeOf(page)).toBe('pages/good/search')
    const search = active(page)
    // Nothing taps the field first, so this holds only if the screen itself puts the focus there.
    // The typing that follows relies on it, because keyboard.type writes to whatever has the
    // focus.
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.type)).toBe('search')
    await page.keyboard.type('大米')
    await page.keyboard.press('Enter')
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/pages/good/list?keywords=${encodeURIComponent('大米')}`)
    await active(page).locator('[data-test="top-bar-back"]').tap()
    await expect.poll(() => routeOf(page)).toBe('pages/good/search')

    // A blank search still opens the goods list. What must not happen is a second entry in the
    // history, which is checked once the search screen is back.
    await search.locator('input[type="search"]').fill('  ')
    await search.locator('input[type="search"]').press('Enter')
    await expect.poll(() => routeOf(page)).toBe('pages/good/list')
    await active(page).locator('[data-test="top-bar-back"]').tap()
    await expect.poll(() => routeOf(page)).toBe('pages/good/search')
    expect(await search.locator('.search__word').allTextContents()).toEqual(['大米'])
  })

  it('sorts a goods list by price both ways and by sales', async () => {
    await shop.open('#/pages/good/list?categoryId=&title=全部商品')
    const list = active(page)
    await expect.poll(() => list.locator('.goods-grid__tile').count()).toBeGreaterThan(3)
    await expect.poll(() => page.textContent(`${ACTIVE} [data-test="top-bar-title"]`)).toBe('全部商品')
    await checkA11y(page, 'goods list')

    const calls = recordCalls(page)
    const byPrice = list.getByRole('button', { name: '价格' })
    await byPrice.tap()
    await expect.poll(() => byPrice.locator('[data-arrow]').getAttribute('data-arrow')).toBe('down')
    await expect.poll(() => calls.last('/goods/goods-list')?.query.get('sortType')).toBe('desc')
    // Polled because the old tiles can stay on screen until the new reply is drawn. The length
    // check is needed since every is true for an empty array. Equal neighbours are allowed: 30,
    // 20, 20 counts as falling.
    await expect
      .poll(async () => {
        const prices = await shownPrices(list)
        return prices.length > 3 && prices.every((p, i) => i === 0 || prices[i - 1] >= p)
      })
      .toBe(true)

    // A second tap on the same button turns the direction round: from "down" with sortType desc to
    // "up" with asc.
    await byPrice.tap()
    await expect.poll(() => byPrice.locator('[data-arrow]').getAttribute('data-arrow')).toBe('up')
    await expect
      .poll(async () => {
        const prices = await shownPrices(list)
        return prices.length > 3 && prices.every((p, i) => i === 0 || prices[i - 1] <= p)
      })
      .toBe(true)
    expect(calls.last('/goods/goods-list')?.query.get('sort')).toBe('1')
    expect(calls.last('/goods/goods-list')?.query.get('sortType')).toBe('asc')

    const bySales = list.getByRole('button', { name: '销量' })
    await bySales.tap()
    await expect.poll(() => bySales.locator('[data-arrow]').getAttribute('data-arrow')).toBe('down')
    // Only the chosen button carries an arrow, so the price button has lost its own.
    expect(await byPrice.locator('[data-arrow]').count()).toBe(0)
    const reply = await shop.app.inject({ method: 'GET', url: '/v1/goods/goods-list?page=1&pageSize=20&sort=2&sortType=desc&categoryLevel=3' })
    const topSellers = (reply.json().data.list as Array<{ sku_name: string }>).map((g) => g.sku_name)
    // The names must match in order too, which is what shows the sorting by sales, as the tiles'
    // sales figures are not read.
    await expect.poll(() => list.locator('.goods-grid__name').allTextContents()).toEqual(topSellers)
    calls.stop()
    expect(calls.last('/goods/goods-list')?.query.get('sort')).toBe('2')
  })

  it('opens a third-level category from the category tab with its name as title', async () => {
    await page.locator(`${ACTIVE} .tab-bar`).getByText('分类', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/category/category')
    const tab = active(page)
    await tab.getByText('搜索你要购买的商品').waitFor()
    const firsts = tab.locator('.category__first')
    // More than one is required because the second entry is the one tapped next.
    await expect.poll(() => firsts.count()).toBeGreaterThan(1)
    await firsts.nth(1).tap()
    await expect.poll(() => firsts.nth(1).getAttribute('class')).toContain('category__first--on')
    const third = tab.locator('.category__third').first()
    await third.waitFor()
    await checkA11y(page, 'category')
    // Read before the tap: afterwards the active screen is the goods list, and this locator would
    // look for the category there.
    const name = (await third.locator('.category__name').textContent())!.trim()
    await third.tap()
    await expect.poll(() => routeOf(page)).toBe('pages/good/list')
    await expect.poll(() => page.textContent(`${ACTIVE} [data-test="top-bar-title"]`)).toBe(name)
    await active(page).locator('.list-footer').waitFor()
  })

  it('shows another first-level category from its top, not where the last one was scrolled to', async () => {
    // At a height of 230 pixels the pane has more content than room, so it can be scrolled at all.
    await page.setViewportSize({ width: 375, height: 230 })
    try {
      await page.locator(`${ACTIVE} .tab-bar`).getByText('分类', { exact: true }).tap()
      await expect.poll(() => routeOf(page)).toBe('pages/category/category')
      const tab = active(page)
      const pane = tab.locator('.category__pane')
      const firsts = tab.locator('.category__first')
      await expect.poll(() => firsts.count()).toBeGreaterThan(1)
      await pane.evaluate((el) => el.scrollTo({ top: 60 }))
      // A browser limits scrollTop to what the content allows. Seeing 60 here proves the pane
      // really moved, without which the final 0 would mean nothing.
      await expect.poll(() => pane.evaluate((el) => el.scrollTop)).toBe(60)
      await firsts.nth(1).tap()
      await expect.poll(() => firsts.nth(1).getAttribute('class')).toContain('category__first--on')
      // The second one is long enough to keep the old offset, had it been left there.
      expect(await pane.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(60)
      await expect.poll(() => pane.evaluate((el) => el.scrollTop)).toBe(0)
    } finally {
      // In finally, so that a failed check does not leave the small screen to the tests that
      // follow.
      await page.setViewportSize({ width: 375, height: 812 })
    }
  })

  it('follows a topic link of its own and the quick entries', async () => {
    const home = active(page)
    await home.getByAltText('1元抢鲜').tap()
    await expect.poll(() => routeOf(page)).toBe('pages/seckill/list')
    await active(page).locator('[data-test="top-bar-back"]').tap()
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')

    await home.getByText('积分兑换', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/integral/list')
    await active(page).locator('[data-test="top-bar-back"]').tap()
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')

    await home.getByText('精品会场', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/category/category')
  })

  it('opens a topic with its header, whose explanation expands and collapses', async () => {
    const home = active(page)
    await home.getByAltText('海南热带鲜果节').tap()
    await expect.poll(() => routeOf(page)).toBe('pages/good/theme')
    const theme = active(page)
    await theme.getByRole('heading', { name: '海南热带鲜果节' }).waitFor()
    // The bar keeps a general title, while the topic's name stands in the heading of the screen
    // itself.
    await expect.poll(() => page.textContent(`${ACTIVE} [data-test="top-bar-title"]`)).toBe('商品列表')
    await theme.locator('.goods-grid__tile').first().waitFor()
    await checkA11y(page, 'topic list')
    const explain = theme.locator('.theme__explain')
    // A function and not a value, so each check reads the style as it is at that moment: 3 lines
    // when collapsed, "none" when expanded.
    const lineClamp = () => explain.evaluate((el) => getComputedStyle(el).webkitLineClamp)
    expect(await lineClamp()).toBe('3')

    await theme.getByRole('button', { name: '展开' }).tap()
    // Expanding the explanation hides the sort bar and collapsing brings it back. isVisible
    // answers at once without waiting, so it is polled, and the clamp is read after the change has
    // shown.
    await expect.poll(() => theme.getByRole('button', { name: '综合排序' }).isVisible()).toBe(false)
    expect(await lineClamp()).toBe('none')

    await theme.getByRole('button', { name: '收起' }).tap()
    await expect.poll(() => theme.getByRole('button', { name: '综合排序' }).isVisible()).toBe(true)
    expect(await lineClamp()).toBe('3')
    await theme.locator('.goods-grid__tile').first().waitFor()
  })
})
