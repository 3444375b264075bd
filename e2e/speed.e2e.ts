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
    const assets = recordAssets(page)
    await shop.open()
    const home = page.locator(ACTIVE)
    await home.locator('.group-block__tile img').first().waitFor()
    expect(assets.files.filter((f) => /woff2?$|^vantBridge-/.test(f))).toEqual([])
    assets.stop()
    await checkA11y(page, 'home')
    // Run, not only fetched: running a screen's code applies its style sheet to the page.
    await expect.poll(() => page.locator('link[rel="stylesheet"][href*="/detail-"]').count(), { timeout: 10000 }).toBeGreaterThan(0)

    const tile = home.locator('.group-block__tile').first()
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
    const first: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.startsWith('/media/')) pictures.push(path)
      if (path.startsWith('/v1/') || path.startsWith('/media/')) first.push(path)
    })
    await shop.open()
    const home = page.locator(ACTIVE)
    const banner = home.locator('.home-header__banner').first()
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 15000 }).toBeGreaterThan(0)
    expect(await banner.getAttribute('fetchpriority')).toBe('high')
    expect(await banner.evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname)).toMatch(/^\/media\/banner\/\d+(@2x)?\.webp$/)
    // The front page's call comes first, the first banner is the first picture asked for.
    expect(first[0]).toBe('/v1/index/index')
    expect(pictures[0]).toMatch(/^\/media\/banner\//)
    expect(pictures.filter((p) => p.endsWith('.png'))).toEqual([])
    await home.locator('.topic-block__tile').first().waitFor()
    const perTile = await home.locator('.topic-block__tile, .goods-grid__tile').evaluateAll((tiles) => tiles.map((t) => t.querySelectorAll('img').length))
    expect(perTile.length).toBeGreaterThan(0)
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
    const many = <T>(make: (i: number) => T) => Array.from({ length: 2000 }, (_, i) => make(i + 1))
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
      const started = Date.now()
      await shop.open()
      const home = page.locator(ACTIVE)
      await home.getByText('入口1', { exact: true }).waitFor()
      await home.locator('.group-block__joiner').first().waitFor()
      expect(Date.now() - started).toBeLessThan(5000)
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
