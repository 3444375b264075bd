// npm run bench: how fast the app feels on a slow phone, beside the floor page (a bare page of our
// stack, /work/shared/floor, or BENCH_FLOOR), measured in the same run, interleaved. Builds both,
// serves each as the sandbox serves the app (precompressed, cached by name) on a free port and
// drives Chromium at phone size with the CPU slowed 4x and every outside request blocked:
//   first visit   a fresh browser profile, the service worker allowed to install
//   second visit  the same profile loading the page again (HTTP cache and worker warm)
//   slow network  a first visit over 150 ms round trips and 1.6 Mb/s down
// and scrolls a goods list of 1,000 goods to its end. Prints medians; it is not a test and fails on
// no figure, because the machines it runs on are noisy. BENCH_ONLY=list runs the long list alone,
// BENCH_ONLY=loads the page loads alone (with BENCH_SLOW_LOADS=0, no slow-network run either).
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { build } from 'vite'
import { buildApp } from '../sandbox/src/app'
import { setAppFileHeaders } from '../sandbox/src/lib/core/app-files'
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium'
import { compressFiles } from './vite/precompress'

const LOADS = Number(process.env.BENCH_LOADS ?? 5)
const SLOW_LOADS = Number(process.env.BENCH_SLOW_LOADS ?? 3)
const SLOWDOWN = 4
const LONG_LIST_ROWS = 1000
const FLOOR_DIR = process.env.BENCH_FLOOR ?? '/work/shared/floor'
const ONLY = process.env.BENCH_ONLY ?? ''
const RUN_LOADS = ONLY !== 'list'
const RUN_LIST = ONLY !== 'loads'
/** 150 ms round trips, 1.6 Mb/s down, 750 kb/s up: a phone on a weak link. */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
/** A goods tile with its picture decoded: what a shopper counts as "the shop has loaded". */
const TILE = '.screen-frame.is-active [class*="__tile"] img'

const median = (xs: number[]) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b)
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN
}
const ms = (x: number) => (Number.isFinite(x) ? `${Math.round(x)} ms` : '–')
const kb = (x: number) => (Number.isFinite(x) ? `${(x / 1024).toFixed(1)} KB` : '–')

interface Load {
  fcp: number
  lcp: number
  cls: number
  /** App only: a goods tile's picture on screen, as the page saw it. */
  tile: number
  /** The same, as Playwright's look after the page's load found it (how it was first taken). */
  tileLooked: number
  /** App only: JS and CSS bytes (as sent) fetched before that. */
  codeBytes: number
  /** App only: from the finger coming down on a home goods to the frame its name is drawn in. */
  toDetail: number
  /** The same tap from Playwright's tap call until the page has been read again after it. */
  toDetailCall: number
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    serviceWorkers: 'allow',
  })
  await context.addInitScript(() => {
    const w = window as unknown as { __perf: { longTasks: number[]; lcp: number; cls: number; tile: number } }
    w.__perf = { longTasks: [], lcp: NaN, cls: 0, tile: NaN }
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__perf.longTasks.push(e.duration))).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((list) => list.getEntries().forEach((e) => (w.__perf.lcp = e.startTime))).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => {
        const shift = e as PerformanceEntry & { value: number; hadRecentInput: boolean }
        if (!shift.hadRecentInput) w.__perf.cls += shift.value
      }),
    ).observe({ type: 'layout-shift', buffered: true })
  })
  // The first frame with a goods tile's picture decoded and on screen, looked for in every frame
  // from the start. Only a loaded picture is measured, so the look forces no layout of its own.
  // A text, not a function: tsx names the functions it compiles through a helper the page lacks.
  await context.addInitScript(`(() => {
    const look = () => {
      for (const img of document.querySelectorAll(${JSON.stringify(TILE)})) {
        if (!img.complete || !img.naturalWidth) continue
        const box = img.getBoundingClientRect()
        if (box.top < innerHeight && box.bottom > 0) return void (window.__perf.tile = performance.now())
      }
      if (performance.now() < 60000) requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })()`)
  return context
}

async function throttled(context: BrowserContext, network: boolean): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK)
  }
  return page
}

/**
 * Milliseconds since navigation until a goods tile's picture is decoded and on screen: `inPage`
 * as the page itself saw it, and `looked` as this figure was first taken, by Playwright's own
 * look once the page's load had been reported. That look cannot start before the page has
 * answered Playwright after its load event (at 4x, often a few hundred milliseconds after the
 * tile is already there), so it says when Playwright looked rather than when the shopper saw it.
 */
async function firstTile(page: Page): Promise<{ inPage: number; looked: number }> {
  const handle = await page.waitForFunction(
    (selector) => {
      for (const img of document.querySelectorAll<HTMLImageElement>(selector)) {
        const box = img.getBoundingClientRect()
        if (img.complete && img.naturalWidth > 0 && box.top < innerHeight && box.bottom > 0) return performance.now()
      }
      return 0
    },
    TILE,
    { timeout: 60000, polling: 'raf' },
  )
  const looked = (await handle.jsonValue()) as number
  const seen = await page.waitForFunction(() => (window as unknown as { __perf: { tile: number } }).__perf.tile || 0, null, { timeout: 5000, polling: 'raf' })
  return { inPage: (await seen.jsonValue()) as number, looked }
}

async function paintFigures(page: Page): Promise<{ fcp: number; lcp: number; cls: number }> {
  // LCP is final once the page has been quiet a moment; wait, then read.
  await page.waitForTimeout(600)
  return page.evaluate(() => {
    const p = (window as unknown as { __perf: { lcp: number; cls: number } }).__perf
    return { fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN, lcp: p.lcp, cls: p.cls }
  })
}

async function codeBytesBefore(page: Page, at: number): Promise<number> {
  return page.evaluate(
    (t) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => /\.(js|css)(\?|$)/.test(r.name) && r.startTime <= t)
        .reduce((n, r) => n + (r.encodedBodySize || r.transferSize || 0), 0),
    at,
  )
}

/** One load of the app's home; with `tap`, then a tile tapped until the detail shows its name. */
async function appLoad(page: Page, origin: string, tap: boolean): Promise<Load> {
  await page.goto(`${origin}/#/pages/index/index`)
  const { inPage: tile, looked: tileLooked } = await firstTile(page)
  const codeBytes = await codeBytesBefore(page, tile)
  const paint = await paintFigures(page)
  let toDetail = NaN
  let toDetailCall = NaN
  if (tap) {
    const tileBox = page.locator(TILE).first()
    const name = (await tileBox.getAttribute('alt')) ?? ''
    // Watched from inside the page, from before the tap: the frame in which the name is first
    // there, against the moment the finger came down. Playwright's own part (waiting for the tile
    // to stand still before it touches, and reading the page again after the tap) is no wait of
    // the shopper's; it is kept apart as the figure "from the tap call".
    // A text, not a function: tsx names the functions it compiles through a helper the page lacks.
    await page.evaluate(`(() => {
      const text = ${JSON.stringify(name)}
      const seen = (window.__tap = { down: NaN, shown: NaN })
      addEventListener('pointerdown', (e) => (seen.down = e.timeStamp), { capture: true, once: true })
      const look = (at) => {
        const title = document.querySelector('.screen-frame.is-active .detail__title')
        if (title && (!text || title.textContent.includes(text))) seen.shown = at
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })()`)
    const tapped = await page.evaluate(() => performance.now())
    await tileBox.tap()
    // As this figure was first taken: from the call to when Playwright's own look finds the name.
    const shown = await page.waitForFunction(() => {
      const t = (window as unknown as { __tap: { down: number; shown: number } }).__tap
      return Number.isFinite(t.shown) ? { ...t, looked: performance.now() } : null
    }, null, { timeout: 30000, polling: 'raf' })
    const seen = (await shown.jsonValue()) as { down: number; shown: number; looked: number }
    toDetail = seen.shown - seen.down
    toDetailCall = seen.looked - tapped
  }
  return { ...paint, tile, tileLooked, codeBytes, toDetail, toDetailCall }
}

async function floorLoad(page: Page, origin: string): Promise<Load> {
  await page.goto(`${origin}/`)
  await page.waitForSelector('#app button', { timeout: 60000 })
  return { ...(await paintFigures(page)), tile: NaN, tileLooked: NaN, codeBytes: NaN, toDetail: NaN, toDetailCall: NaN }
}

/** Waits (a few seconds at most) until the page's service worker has installed and activated. */
async function workerSettled(page: Page): Promise<void> {
  await page
    .evaluate(() =>
      Promise.race([
        navigator.serviceWorker?.ready.then(() => undefined) ?? Promise.resolve(),
        new Promise<void>((resolve) => setTimeout(resolve, 8000)),
      ]),
    )
    .catch(() => undefined)
}

interface Visits {
  first: Load[]
  second: Load[]
  slow: Load[]
}

async function visits(browser: Browser, target: { origin: string; load: (page: Page, origin: string, tap: boolean) => Promise<Load> }, into: Visits, slow: boolean) {
  const context = await phoneContext(browser)
  try {
    if (slow) {
      into.slow.push(await target.load(await throttled(context, true), target.origin, false))
      return
    }
    const page = await throttled(context, false)
    into.first.push(await target.load(page, target.origin, true))
    await workerSettled(page)
    await page.close()
    into.second.push(await target.load(await throttled(context, false), target.origin, false))
  } finally {
    await context.close()
  }
}

/** Scrolls a goods list the benchmark answers with LONG_LIST_ROWS rows to its end, on a first visit. */
async function longList(browser: Browser, origin: string) {
  const context = await phoneContext(browser)
  const page = await throttled(context, false)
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
  await page.evaluate(() => ((window as unknown as { __perf: { longTasks: number[] } }).__perf.longTasks = []))
  const started = Date.now()
  let listNodes = 0
  let pageNodes = 0
  let images = 0
  for (;;) {
    const seen = await page.evaluate(() => {
      const frame = document.querySelector('.screen-frame.is-active')
      // Whichever container of the screen scrolls (the frame's body or a list's own area).
      for (const el of frame?.querySelectorAll<HTMLElement>('*') ?? []) {
        const { overflowY } = getComputedStyle(el)
        if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) el.scrollBy(0, 600)
      }
      const list = frame?.querySelector('.goods-grid')
      return {
        done: Boolean(frame?.querySelector('.list-footer--end')),
        listNodes: list ? list.querySelectorAll('*').length + 1 : 0,
        pageNodes: document.querySelectorAll('*').length,
        images: frame?.querySelectorAll('img').length ?? 0,
      }
    })
    listNodes = Math.max(listNodes, seen.listNodes)
    pageNodes = Math.max(pageNodes, seen.pageNodes)
    images = Math.max(images, seen.images)
    if (seen.done || Date.now() - started > 180000) break
    await page.waitForTimeout(50)
  }
  const tasks = await page.evaluate(() => (window as unknown as { __perf: { longTasks: number[] } }).__perf.longTasks)
  const tiles = await page.locator('.screen-frame.is-active [class*="__tile"]').count()
  await context.close()
  return { tiles, listNodes, pageNodes, images, over50: tasks.length, worst: tasks.length ? Math.max(...tasks) : 0 }
}

/** The floor page built from its own sources with this project's copies of the same packages. */
async function buildFloor(scratch: string): Promise<string | null> {
  if (!existsSync(join(FLOOR_DIR, 'package.json'))) return null
  const root = join(scratch, 'floor')
  cpSync(FLOOR_DIR, root, { recursive: true })
  symlinkSync(resolve('node_modules'), join(root, 'node_modules'), 'dir')
  const outDir = join(root, 'dist')
  await build({ root, configFile: join(root, 'vite.config.mjs'), logLevel: 'warn', build: { outDir, emptyOutDir: true, reportCompressedSize: false } })
  compressFiles(outDir)
  return outDir
}

function report(label: string, loads: Load[], app: boolean, fetched = true) {
  const pick = (k: keyof Load) => median(loads.map((l) => l[k]))
  const cls = median(loads.map((l) => l.cls))
  const parts = [`FCP ${ms(pick('fcp'))}`, `LCP ${ms(pick('lcp'))}`, `CLS ${Number.isFinite(cls) ? cls.toFixed(3) : '–'}`]
  if (app) {
    const tiles = loads.map((l) => l.tile).filter(Number.isFinite)
    const spread = tiles.length > 1 ? ` [${Math.round(Math.min(...tiles))}–${Math.round(Math.max(...tiles))}]` : ''
    parts.push(`first goods ${ms(pick('tile'))}${spread} (${ms(pick('tileLooked'))} as Playwright looked)`)
  }
  // On a second visit the code comes from the worker's cache, not over the network.
  if (app && fetched) parts.push(`JS+CSS fetched before it ${kb(pick('codeBytes'))}`)
  if (app && loads.some((l) => Number.isFinite(l.toDetail))) parts.push(`tap → detail ${ms(pick('toDetail'))} (${ms(pick('toDetailCall'))} from the tap call)`)
  console.log(`  ${label.padEnd(8)} ${parts.join('   ')}   (${loads.length} loads)`)
}

const scratch = mkdtempSync(join(tmpdir(), 'loamery-bench-'))
const outDir = join(scratch, 'app')
const uploadDir = join(scratch, 'uploads')
let browser: Browser | undefined
const closers: Array<() => Promise<unknown>> = []
try {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, reportCompressedSize: false } })
  const { app } = await buildApp({ staticDir: outDir, config: { uploadDir } })
  closers.push(() => app.close())
  const appOrigin = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('0.0.0.0', '127.0.0.1')

  const floorDist = RUN_LOADS ? await buildFloor(scratch) : null
  let floorOrigin: string | null = null
  if (floorDist) {
    const floor = Fastify({ logger: false })
    await floor.register(fastifyStatic, { root: floorDist, index: ['index.html'], preCompressed: true, cacheControl: false, setHeaders: setAppFileHeaders(floorDist) })
    closers.push(() => floor.close())
    floorOrigin = (await floor.listen({ port: 0, host: '127.0.0.1' })).replace('0.0.0.0', '127.0.0.1')
  } else if (RUN_LOADS) {
    console.log(`(no floor page at ${FLOOR_DIR}: the app is measured alone)`)
  }

  // Every outside request is refused by the browser's own resolver (the app and the floor are
  // served on 127.0.0.1, which no rule touches). Intercepting each request in Playwright instead
  // held every one of them for a round trip through this process, the same process that serves
  // them: 25-75 ms for a call that takes 3, and the app makes many more requests than the floor.
  browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'] })
  // One warm-up load so the sandbox has drawn its pictures once, as a running shop would have.
  const warmContext = await phoneContext(browser)
  const warm = await throttled(warmContext, false)
  await warm.goto(`${appOrigin}/#/pages/index/index`)
  await firstTile(warm)
  await warmContext.close()

  const appRuns: Visits = { first: [], second: [], slow: [] }
  const floorRuns: Visits = { first: [], second: [], slow: [] }
  const appTarget = { origin: appOrigin, load: appLoad }
  const floorTarget = floorOrigin ? { origin: floorOrigin, load: (page: Page, origin: string) => floorLoad(page, origin) } : null
  for (let i = 0; RUN_LOADS && i < LOADS; i++) {
    if (floorTarget) await visits(browser, floorTarget, floorRuns, false)
    await visits(browser, appTarget, appRuns, false)
  }
  for (let i = 0; RUN_LOADS && i < SLOW_LOADS; i++) {
    if (floorTarget) await visits(browser, floorTarget, floorRuns, true)
    await visits(browser, appTarget, appRuns, true)
  }
  const list = RUN_LIST ? await longList(browser, appOrigin) : null

  console.log(`at ${SLOWDOWN}x CPU slowdown, 375x812 at 2x, medians:`)
  if (RUN_LOADS) printLoads()
  if (list) {
    console.log(`goods list of ${LONG_LIST_ROWS} rows scrolled to the end on a first visit:`)
    console.log(`  tasks over 50 ms         ${list.over50}${list.over50 ? `, worst ${ms(list.worst)}` : ''}`)
    console.log(`  most nodes in the list   ${list.listNodes} (page ${list.pageNodes}), ${list.images} <img>, ${list.tiles} tiles in the page at the end`)
  }
  function printLoads() {
    console.log('first visit (worker allowed):')
    if (floorTarget) report('floor', floorRuns.first, false)
    report('Loamery', appRuns.first, true)
    console.log('second visit (same profile):')
    if (floorTarget) report('floor', floorRuns.second, false)
    report('Loamery', appRuns.second, true, false)
    if (SLOW_LOADS > 0) {
      console.log('first visit, 150 ms RTT and 1.6 Mb/s down:')
      if (floorTarget) report('floor', floorRuns.slow, false)
      report('Loamery', appRuns.slow, true)
    }
    if (floorTarget) {
      const ratio = median(appRuns.first.map((l) => l.tile)) / median(floorRuns.first.map((l) => l.fcp))
      console.log(`first goods / floor's first paint: ${ratio.toFixed(2)}x (first visit)`)
    }
  }
} finally {
  await browser?.close().catch(() => undefined)
  for (const close of closers) await close().catch(() => undefined)
  rmSync(scratch, { recursive: true, force: true })
}
