// A shopper on a phone: the home screen draws with what it needs and no more, a tile opens its
// goods at once, and a shop front answering with far too much stays usable.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { startShop, type Shop } from './support/shop'
import { checkA11y } from './support/a11y'
import { ACTIVE } from './support/screens'

function recordAssets(page: Page) {
  const files: string[] = []
  const onRequest = (request: Request) => {
    const path = new URL(request.url()).pathname
    // Keeps the part after "/assets/", so a file name can be tested from its first character. The
    // pathname carries no query string, so the ending can be tested as well.
    if (path.startsWith('/assets/')) files.push(path.slice('/assets/'.length))
  }
  page.on('request', onRequest)
  return { files, stop: () => page.off('request', onRequest) }
}

describe('the home screen on a phone', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it("draws without the icon font or the dialog code, runs the goods detail's code while idle, and a tile opens its goods", async () => {
    const { page } = shop
    // Has to listen before shop.open, or the files requested during opening would be missed.
    const assets = recordAssets(page)
    await shop.open()
    const home = page.locator(ACTIVE)
    await home.locator('.group-block__tile img').first().waitFor()
    // Matches names ending in woff or woff2, and names starting with vantBridge-. The list is read
    // once a picture in a group tile is visible, so it covers what was requested up to that point.
    expect(assets.files.filter((f) => /woff2?$|^vantBridge-/.test(f))).toEqual([])
    assets.stop()
    await checkA11y(page, 'home')
    // Run, not only fetched: running a screen's code applies its style sheet to the page.
    await expect.poll(() => page.locator('link[rel="stylesheet"][href*="/detail-"]').count(), { timeout: 10000 }).toBeGreaterThan(0)

    const tile = home.locator('.group-block__tile').first()
    // Taken before the tap, because the locator starts from ACTIVE and the detail screen is the
    // active one afterwards.
    const name = (await tile.locator('.group-block__name').textContent())!.trim()
    await tile.tap()
    await expect.poll(() => page.getAttribute(ACTIVE, 'data-route')).toBe('pages/good/detail')
    await expect.poll(() => page.locator(`${ACTIVE} .detail__title`).textContent()).toContain(name)
  })
})

describe('the home screen\'s pictures', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('come as WebP at the screen\'s pixel ratio, the first banner asked for first, one picture per goods tile', async () => {
    const { page } = shop
    const pictures: string[] = []
    // Holds service calls and pictures together in the order they were requested, while pictures
    // leaves the calls out. Both depend on the listener being in place before the page opens.
    const first: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.startsWith('/media/')) pictures.push(path)
      if (path.startsWith('/v1/') || path.startsWith('/media/')) first.push(path)
    })
    await shop.open()
    const home = page.locator(ACTIVE)
    const banner = home.locator('.home-header__banner').first()
    // Yields false until loading has finished, then the width. A picture that failed to load is
    // complete too but has width 0, so only a decoded one passes.
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 15000 }).toBeGreaterThan(0)
    expect(await banner.getAttribute('fetchpriority')).toBe('high')
    expect(await banner.evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname)).toMatch(/^\/media\/banner\/\d+(@2x)?\.webp$/)
    // The page itself asks for the front page's call and its first banner, before anything else.
    expect(first.slice(0, 2)).toEqual(expect.arrayContaining(['/v1/index/index', expect.stringMatching(/^\/media\/banner\/1(@2x)?\.webp$/)]))
    expect(pictures[0]).toMatch(/^\/media\/banner\//)
    expect(pictures.filter((p) => p.endsWith('.png'))).toEqual([])
    // The group goods are on the first screen: asked for as they are drawn, not a layout later.
    expect(await home.locator('.group-block__pic img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).loading))).not.toContain('lazy')
    await home.locator('.topic-block__tile').first().waitFor()
    const perTile = await home.locator('.topic-block__tile, .goods-grid__tile').evaluateAll((tiles) => tiles.map((t) => t.querySelectorAll('img').length))
    expect(perTile.length).toBeGreaterThan(0)
    // A tile may have no picture but not two. The length check above matters because every is true
    // for an empty list.
    expect(perTile.every((n) => n <= 1)).toBe(true)
  })
})

describe('a shop front answering with 2,000 of everything', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('draws the home screen at once, with as many banners, entries and lines as a shopper can use', async () => {
    const { page } = shop
    // Numbers run from 1 to 2000, as the array index is raised by one.
    const many = <T>(make: (i: number) => T) => Array.from({ length: 2000 }, (_, i) => make(i + 1))
    // The routes are set before shop.open, so the first load already gets the large replies. The
    // closing * lets the pattern match with a query string as well.
    await page.route('**/v1/index/index*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 0,
          msg: '',
          data: {
            bannerList: many((i) => ({ banner_id: i, banner_pic: '/static/logo.svg', custom_link: '' })),
            navigationList: many((i) => ({ navigation_name: `入口${i}`, navigation_image: '', navigation_url: '/pages/good/list' })),
          },
        }),
      }),
    )
    await page.route('**/v1/group/date-success-list*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, msg: '', data: { count: 2000, list: many((i) => ({ user_id: i, headimgurl: '', nickname: `拼友${i}` })) } }),
      }),
    )
    try {
      // The clock starts before the page opens, so the 5 seconds cover loading, the first entry
      // and the first group line together.
      const started = Date.now()
      await shop.open()
      const home = page.locator(ACTIVE)
      // exact is needed: a loose match for "入口1" would also find "入口10" and many more, and a
      // locator that matches several elements makes waitFor fail.
      await home.getByText('入口1', { exact: true }).waitFor()
      await home.locator('.group-block__joiner').first().waitFor()
      expect(Date.now() - started).toBeLessThan(5000)
      // Of the 2,000 sent for each, 10 banners, 50 entries and 2 group lines reach the document.
      // The rest must be left out, not merely hidden, since count includes invisible elements.
      expect(await home.locator('.home-header__banners .slide-strip__slide').count()).toBe(10)
      expect(await home.locator('.nav-grid__item').count()).toBe(50)
      expect(await home.locator('.group-block__joiner').count()).toBe(2)
      // Still answering the finger: the search entry opens the search screen.
      await home.getByText('请搜索商品名称').tap()
      await expect.poll(() => page.getAttribute(ACTIVE, 'data-route')).toBe('pages/good/search')
    } finally {
      await page.unrouteAll()
    }
  })
})

describe('a goods list of 1,000 goods', () => {
  let shop: Shop
  const ROWS = 1000
  beforeAll(async () => {
    shop = await startShop()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('keeps only the tiles near the screen, pages to the end with its footer, keeps its place under another screen and lets the keyboard walk on past the rows drawn', async () => {
    const { page } = shop
    await page.route('**/v1/goods/goods-list*', async (route) => {
      const url = new URL(route.request().url())
      const pageNo = Number(url.searchParams.get('page') ?? 1)
      const pageSize = Number(url.searchParams.get('pageSize') ?? 20)
      // With pages of 20, page 50 gets min(20, 1000 - 980) = 20 goods and page 51 gets none.
      // Math.max keeps later pages at zero, where the difference turns negative and Array.from
      // would otherwise be given a negative length.
      const list = Array.from({ length: Math.max(0, Math.min(pageSize, ROWS - (pageNo - 1) * pageSize)) }, (_, k) => {
        // Counts through all pages: the first item of page 2 is 1 * 20 + 0 + 1 = 21. Names and
        // goods_id are therefore unique, while goods_sku_id repeats within 200 to 204.
        const n = (pageNo - 1) * pageSize + k + 1
        return { goods_sku_id: 200 + (n % 5), goods_id: n, sku_name: `海南贵妃芒 第${n}箱`, sku_shrink_pic: `/media/produce/mango-${(n % 3) + 1}.png`, price: '39.90', sku_price: '49.90', sales_volume: n }
      })
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: { list, count: ROWS } }) })
    })
    await shop.open(`/pages/good/list?keywords=${encodeURIComponent('芒果')}`)
    const list = page.locator(`${ACTIVE} .goods-grid`)
    await list.locator('.goods-grid__tile').first().waitFor()
    const scroller = page.locator(`${ACTIVE} .scroll-area`)
    // The largest number of elements seen inside the grid in any pass, so a peak half way down
    // counts as much as the state at the end.
    let most = 0
    // A bound against endless scrolling: 400 passes of up to 1,500 pixels. Running out is not an
    // error here; the poll for the end footer below decides.
    for (let i = 0; i < 400; i++) {
      const { nodes, end } = await scroller.evaluate((el) => {
        el.scrollBy(0, 1500)
        return { nodes: el.querySelector('.goods-grid')?.querySelectorAll('*').length ?? 0, end: Boolean(el.querySelector('.list-footer--end')) }
      })
      most = Math.max(most, nodes)
      if (end) break
      await page.waitForTimeout(30)
    }
    await expect.poll(() => page.locator(`${ACTIVE} .list-footer--end`).count(), { timeout: 20000 }).toBe(1)
    expect(most).toBeGreaterThan(0)
    // A tile and its button alone make two elements, so keeping all 1,000 tiles would go beyond
    // 2,000. The check above rules out a zero that came from a grid that was not found.
    expect(most).toBeLessThanOrEqual(1500)
    await expect.poll(() => list.locator('.goods-grid__name').allTextContents()).toContain(`海南贵妃芒 第${ROWS}箱`)

    // Half way back up, open a goods and come back: the same tiles at the same place.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
    // Gives the list time to draw the tiles for the new position before any of them is picked.
    await page.waitForTimeout(300)
    const before = await scroller.evaluate((el) => el.scrollTop)
    const shown = await scroller.evaluate((el) => {
      const area = el.getBoundingClientRect()
      const tiles = [...el.querySelectorAll<HTMLElement>('.goods-grid__tile')]
      // Takes the first tile that lies wholly inside the area and at least 60 pixels below its
      // top. Such a tile can be tapped without scrolling it into view, which would move the place
      // noted in before.
      return tiles.find((t) => t.getBoundingClientRect().top > area.top + 60 && t.getBoundingClientRect().bottom < area.bottom)?.dataset.index
    })
    const tile = list.locator(`.goods-grid__tile[data-index="${shown}"]`)
    const name = (await tile.locator('.goods-grid__name').textContent())!.trim()
    await tile.tap()
    await expect.poll(() => page.getAttribute(ACTIVE, 'data-route')).toBe('pages/good/detail')
    await page.goBack()
    await expect.poll(() => page.getAttribute(ACTIVE, 'data-route')).toBe('pages/good/list')
    // A precision of -1 allows a difference of less than 5 pixels.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeCloseTo(before, -1)
    await expect.poll(() => list.locator('.goods-grid__name').allTextContents()).toContain(name)

    // The keyboard walks on from that tile, tile after tile, past the rows drawn when it started,
    // each one scrolled into view as it takes the focus.
    await tile.locator('button').focus()
    const start = Number(shown)
    const steps = 30
    // The target 30 tiles on must not exist yet. If it did, the walk could succeed without the
    // list drawing further rows.
    expect(await list.locator(`.goods-grid__tile[data-index="${start + steps}"]`).count()).toBe(0)
    for (let step = 1; step <= steps; step++) {
      await page.keyboard.press('Tab')
      const focused = await page.evaluate(() => {
        const button = document.activeElement as HTMLElement | null
        const at = button?.closest<HTMLElement>('.goods-grid__tile')
        const area = button?.closest('.scroll-area')?.getBoundingClientRect()
        const box = button?.getBoundingClientRect()
        // index is null when the focus has left the grid, which fails the comparison. One pixel of
        // slack at either edge absorbs fractional positions.
        return { index: at ? Number(at.dataset.index) : null, inView: Boolean(area && box && box.top >= area.top - 1 && box.bottom <= area.bottom + 1) }
      })
      // Each Tab must move on by exactly one tile, so a second focusable element in a tile or a
      // skipped tile fails at that step, and the message names it.
      expect(focused, `Tab ${step}`).toEqual({ index: start + step, inView: true })
    }
  })
})
