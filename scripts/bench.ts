// npm run bench: how fast the app feels on a slow phone. Builds the app, serves it with a fresh
// sandbox on a free port and drives Chromium at phone size with the CPU slowed 4x and every
// outside request blocked. Prints medians; it is not a test and fails on no figure, because the
// machines it runs on are noisy.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build } from 'vite'
import { buildApp } from '../sandbox/src/app'
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium'

const LOADS = 9
const SLOWDOWN = 4
const LONG_LIST_ROWS = 1000
/** A goods tile with its picture decoded: what a shopper counts as "the shop has loaded". */
const TILE = '.screen-frame.is-active [class*="__tile"] img'

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN
}
const ms = (x: number) => `${Math.round(x)} ms`

async function slowPage(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  await context.route('**/*', (route) => (route.request().url().startsWith(origin) ? route.continue() : route.abort()))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] }
    w.__longTasks = []
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__longTasks.push(e.duration))).observe({ type: 'longtask', buffered: true })
  })
  return page
}

/** Milliseconds since navigation until a goods tile's picture is decoded and on screen. */
async function firstTile(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    (selector) => {
      for (const img of document.querySelectorAll<HTMLImageElement>(selector)) {
        const box = img.getBoundingClientRect()
        if (img.complete && img.naturalWidth > 0 && box.top < innerHeight && box.bottom > 0) return performance.now()
      }
      return 0
    },
    TILE,
    { timeout: 30000, polling: 'raf' },
  )
  return (await handle.jsonValue()) as number
}

async function homeLoads(browser: Browser, origin: string) {
  const fcp: number[] = []
  const tile: number[] = []
  const toDetail: number[] = []
  for (let i = 0; i < LOADS; i++) {
    const page = await slowPage(browser, origin)
    await page.goto(`${origin}/#/pages/index/index`)
    tile.push(await firstTile(page))
    fcp.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN))
    // Tap the first tile and wait until the goods detail shows the goods' name.
    const tileBox = page.locator(TILE).first()
    await page.waitForTimeout(500)
    const name = (await tileBox.getAttribute('alt')) ?? ''
    const tapped = await page.evaluate(() => performance.now())
    await tileBox.tap()
    const shown = await page.waitForFunction(
      (text) => {
        const title = document.querySelector('.screen-frame.is-active .detail__title')
        return title && (!text || title.textContent?.includes(text)) ? performance.now() : 0
      },
      name,
      { timeout: 30000, polling: 'raf' },
    )
    toDetail.push(((await shown.jsonValue()) as number) - tapped)
    await page.context().close()
  }
  return { fcp: median(fcp), tile: median(tile), tileP90: [...tile].sort((a, b) => a - b)[Math.ceil(tile.length * 0.9) - 1], toDetail: median(toDetail) }
}

/** Scrolls a goods list the benchmark answers with LONG_LIST_ROWS rows to its end and counts long tasks. */
async function longList(browser: Browser, origin: string) {
  const page = await slowPage(browser, origin)
  await page.route('**/v1/goods/goods-list*', async (route) => {
    const url = new URL(route.request().url())
    const pageNo = Number(url.searchParams.get('page') ?? 1)
    const pageSize = Number(url.searchParams.get('pageSize') ?? 20)
    const list = Array.from({ length: Math.max(0, Math.min(pageSize, LONG_LIST_ROWS - (pageNo - 1) * pageSize)) }, (_, k) => {
      const n = (pageNo - 1) * pageSize + k + 1
      return { goods_sku_id: n, goods_id: n, sku_name: `海南贵妃芒 第${n}箱`, sku_shrink_pic: `/media/produce/mango-${(n % 3) + 1}.png`, price: '39.90', sku_price: '49.90', sales_volume: n }
    })
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: { list, count: LONG_LIST_ROWS } }) })
  })
  await page.goto(`${origin}/#/pages/good/list?keywords=${encodeURIComponent('芒果')}`)
  await page.waitForSelector(TILE, { timeout: 30000 })
  await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []))
  const started = Date.now()
  for (;;) {
    const done = await page.evaluate(() => {
      const frame = document.querySelector('.screen-frame.is-active')
      // Whichever container of the screen scrolls (the frame's body or a list's own area).
      for (const el of frame?.querySelectorAll<HTMLElement>('*') ?? []) {
        const { overflowY } = getComputedStyle(el)
        if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) el.scrollBy(0, 600)
      }
      return Boolean(frame?.querySelector('.list-footer--end'))
    })
    if (done || Date.now() - started > 180000) break
    await page.waitForTimeout(50)
  }
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
  const rows = await page.locator('.screen-frame.is-active [class*="__tile"]').count()
  await page.context().close()
  return { rows, over50: tasks.length, worst: tasks.length ? Math.max(...tasks) : 0 }
}

const outDir = mkdtempSync(join(tmpdir(), 'loamery-bench-'))
const uploadDir = mkdtempSync(join(tmpdir(), 'loamery-bench-uploads-'))
let browser: Browser | undefined
let close = async () => {}
try {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, reportCompressedSize: false } })
  const { app } = await buildApp({ staticDir: outDir, config: { uploadDir } })
  close = () => app.close()
  const origin = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('0.0.0.0', '127.0.0.1')
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  // One warm-up load so the sandbox has drawn its pictures once, as a running shop would have.
  const warm = await slowPage(browser, origin)
  await warm.goto(`${origin}/#/pages/index/index`)
  await firstTile(warm)
  await warm.context().close()

  const home = await homeLoads(browser, origin)
  const list = await longList(browser, origin)
  console.log(`home at ${SLOWDOWN}x slowdown, median of ${LOADS} loads:`)
  console.log(`  first contentful paint   ${ms(home.fcp)}`)
  console.log(`  first goods tile visible ${ms(home.tile)} (p90 ${ms(home.tileP90)})`)
  console.log(`  tap a tile → detail name ${ms(home.toDetail)}`)
  console.log(`goods list of ${LONG_LIST_ROWS} rows scrolled to the end (${list.rows} tiles drawn):`)
  console.log(`  tasks over 50 ms         ${list.over50}${list.over50 ? `, worst ${ms(list.worst)}` : ''}`)
} finally {
  await browser?.close().catch(() => undefined)
  await close().catch(() => undefined)
  rmSync(outDir, { recursive: true, force: true })
  rmSync(uploadDir, { recursive: true, force: true })
}
