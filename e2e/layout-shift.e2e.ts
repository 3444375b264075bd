// Nothing on a screen moves as its pictures arrive: every picture slot has its box before the
// picture does. The pictures are held back until the screen has drawn its data, then let through;
// the layout shift the browser reports from then on stays at 0.01 or less, and no picture's box
// changes size when its picture lands.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { startShop, type Shop } from './support/shop'
import { ACTIVE, onScreen } from './support/screens'
import { SEED } from '../sandbox/src/db/seed/good'

interface HeldPictures {
  /** Lets the held pictures through, a few milliseconds apart, and every later one at once. */
  release(): Promise<void>
  held(): number
}

/** Holds every picture response until release(), so the pictures really arrive after the data. */
async function holdPictures(page: Page): Promise<HeldPictures> {
  let open = false
  const waiting: Route[] = []
  await page.route('**/*', (route) => {
    if (route.request().resourceType() !== 'image' || open) return route.fallback()
    waiting.push(route)
  })
  return {
    held: () => waiting.length,
    async release() {
      open = true
      for (const route of waiting.splice(0)) {
        await route.fallback()
        await new Promise((r) => setTimeout(r, 15))
      }
    },
  }
}

/** Counts every layout shift from now on, or since the page began (not the ones a tap or a key caused). */
function startCounting(page: Page, fromPageStart = false): Promise<void> {
  return page.evaluate((fromStart) => {
    const w = window as unknown as { __shift: { value: number; sources: string[] } }
    w.__shift = { value: 0, sources: [] }
    const since = fromStart ? 0 : performance.now()
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries() as unknown as Array<PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Array<{ node?: Node }> }>) {
        if (entry.startTime < since || entry.hadRecentInput) continue
        w.__shift.value += entry.value
        for (const s of entry.sources ?? []) {
          const el = s.node instanceof Element ? s.node : s.node?.parentElement
          if (el) w.__shift.sources.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`)
        }
      }
    }).observe({ type: 'layout-shift', buffered: true })
  }, fromPageStart)
}

function shiftSoFar(page: Page): Promise<{ value: number; sources: string[] }> {
  return page.evaluate(() => (window as unknown as { __shift: { value: number; sources: string[] } }).__shift)
}

/** The size of every picture the active screen draws, by its place in the screen. */
function pictureBoxes(page: Page): Promise<Array<{ at: string; width: number; height: number }>> {
  return page.evaluate((frame) => {
    const host = document.querySelector(frame)!
    return [...host.querySelectorAll('img')]
      .filter((img) => img.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }))
      .map((img, i) => {
        const box = img.getBoundingClientRect()
        return { at: `${i} ${img.className || img.parentElement?.className} ${img.getAttribute('src')}`, width: Math.round(box.width), height: Math.round(box.height) }
      })
  }, ACTIVE)
}

/** Waits until every picture the browser asked for has loaded (or failed). */
async function picturesSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((frame) => {
          const host = document.querySelector(frame)!
          return [...host.querySelectorAll('img')].every((img) => img.complete || img.loading === 'lazy')
        }, ACTIVE),
      { timeout: 15000 },
    )
    .toBe(true)
  await page.waitForTimeout(300)
}

describe('pictures arriving late move nothing', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop()
    await shop.signIn()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it.each([
    ['home', '', 'pages/index/index', '.topic-block__cover', 600],
    ['goods detail', `#/pages/good/detail?id=${SEED.twoDimensionsOneInStock}`, 'pages/good/detail', '.goods-banner__img', 0],
    ['goods detail, at its description', `#/pages/good/detail?id=${SEED.twoDimensionsOneInStock}`, 'pages/good/detail', '.rich-html img', 900],
    ['goods list', '#/pages/good/list?keywords=', 'pages/good/list', '.goods-grid img', 0],
    ['goods list, scrolled', '#/pages/good/list?keywords=', 'pages/good/list', '.goods-grid img', 900],
    ['order list', '#/pages/order/good', 'pages/order/good', '.order-card .goods-line__pic', 0],
  ])('%s', async (_name, hash, route, drawn, scrolled) => {
    const { page } = shop
    const pictures = await holdPictures(page)
    try {
      // Not waiting for the page's load event: it waits for the very pictures held back.
      if (page.url() !== 'about:blank') await page.goto('about:blank')
      await page.goto(`${shop.baseUrl}/${hash}`, { waitUntil: 'domcontentloaded' })
      const screen = await onScreen(page, route)
      await screen.locator(drawn).first().waitFor({ state: 'attached', timeout: 15000 })
      // The data has drawn; what follows is the pictures alone.
      await page.waitForTimeout(500)
      // Scrolled down, the pictures in view are the ones further down the screen.
      if (scrolled) {
        await screen.locator('.scroll-area').first().evaluate((el, top) => el.scrollTo({ top }), scrolled)
        await page.waitForTimeout(300)
      }
      expect(pictures.held()).toBeGreaterThan(0)
      const before = await pictureBoxes(page)
      expect(before.filter((b) => b.width === 0 || b.height === 0).map((b) => b.at), 'pictures with no box before they arrive').toEqual([])
      await startCounting(page)
      await pictures.release()
      await picturesSettled(page)
      const after = await pictureBoxes(page)
      expect(after).toEqual(before)
      const shift = await shiftSoFar(page)
      expect(shift.value, `shifted: ${[...new Set(shift.sources)].join(', ')}`).toBeLessThanOrEqual(0.01)
    } finally {
      await pictures.release()
      await page.unrouteAll({ behavior: 'ignoreErrors' })
    }
  })
})

describe('the front page as its blocks arrive one by one', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('moves nothing that was already drawn, from the first paint to the last topic', async () => {
    const { page } = shop
    // Each call of the front page answers a moment apart, so every block lands in a frame of its own.
    await page.route('**/v1/**', async (route) => {
      await new Promise((r) => setTimeout(r, 150))
      await route.fallback()
    })
    try {
      await page.goto(`${shop.baseUrl}/`, { waitUntil: 'domcontentloaded' })
      const screen = await onScreen(page, 'pages/index/index')
      await screen.locator('.topic-block__cover').first().waitFor({ state: 'attached', timeout: 15000 })
      await screen.locator('.list-footer').waitFor({ timeout: 15000 })
      await page.waitForTimeout(500)
      await startCounting(page, true)
      // The observer hands over the buffered shifts in a callback of its own.
      await page.waitForTimeout(200)
      const shift = await shiftSoFar(page)
      expect(shift.value, `shifted: ${[...new Set(shift.sources)].join(', ')}`).toBeLessThanOrEqual(0.01)
    } finally {
      await page.unrouteAll({ behavior: 'ignoreErrors' })
    }
  })
})

/** Ids the seeded shop holds for the demo shopper, for the screens that show one record. */
function seededIds(shop: Shop) {
  const one = (sql: string) => (shop.ctx.db.prepare(sql).get() as { id: number }).id
  return {
    order: one('SELECT order_id AS id FROM orders WHERE user_id = 1 AND order_type = 1 ORDER BY created_at DESC'),
    pointsGoods: one('SELECT points_goods_id AS id FROM points_goods ORDER BY points_goods_id'),
    launch: one('SELECT group_launch_id AS id FROM group_launches ORDER BY group_launch_id'),
  }
}

describe('every picture slot has its box before its picture', () => {
  let shop: Shop
  let ids: ReturnType<typeof seededIds>
  beforeAll(async () => {
    shop = await startShop()
    await shop.signIn()
    ids = seededIds(shop)
  })
  afterAll(async () => {
    await shop?.close()
  })

  it.each([
    ['pages/index/index', ''],
    ['pages/category/category', ''],
    ['pages/zhibo/zhibo', ''],
    ['pages/cart/cart', ''],
    ['pages/mine/mine', ''],
    ['pages/good/search', ''],
    ['pages/good/list', '?keywords='],
    ['pages/good/theme', '?topicId=1&title=x'],
    ['pages/good/detail', `?id=${SEED.groupOfferWithLaunches.goodsSkuId}`],
    ['pages/good/eva', `?skuId=${SEED.manyEvaluations}`],
    ['pages/group/list', ''],
    ['pages/group/detail', () => `?id=${ids.launch}`],
    ['pages/seckill/list', ''],
    ['pages/integral/index', ''],
    ['pages/integral/list', ''],
    ['pages/integral/detail', () => `?id=${ids.pointsGoods}`],
    ['pages/order/good', ''],
    ['pages/order/group', ''],
    ['pages/order/integral', ''],
    ['pages/order/detail', () => `?id=${ids.order}`],
    ['pages/coupons/list', ''],
    ['pages/coupons/receive', ''],
    ['pages/mine/setting', ''],
    ['pages/mine/collection', ''],
    ['pages/mine/code', ''],
    ['pages/income/index', ''],
    ['pages/income/team', ''],
    ['pages/withdrawal/index', ''],
    ['pages/addr/list', ''],
    ['pages/account/login', ''],
  ] as Array<[string, string | (() => string)]>)('%s', async (route, query) => {
    const { page } = shop
    const pictures = await holdPictures(page)
    try {
      if (page.url() !== 'about:blank') await page.goto('about:blank')
      await page.goto(`${shop.baseUrl}/#/${route}${typeof query === 'function' ? query() : query}`, { waitUntil: 'domcontentloaded' })
      await onScreen(page, route)
      await page.waitForTimeout(1500)
      const boxes = await pictureBoxes(page)
      expect(boxes.filter((b) => b.width === 0 || b.height === 0).map((b) => b.at)).toEqual([])
    } finally {
      await pictures.release()
      await page.unrouteAll({ behavior: 'ignoreErrors' })
    }
  })
})
