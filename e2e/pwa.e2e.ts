// The installable edition: the browser can install it, and a start without network still draws
// the app and says so, then recovers when the network returns.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startShop, type Shop } from './support/shop'
import { checkA11y } from './support/a11y'

/**
 * A visible tile picture in the active frame is the sign that the home screen has drawn its goods,
 * not just its shell. Offline, the tests wait for the bare frame instead.
 */
const TILE = '[data-test="screen-host"] .screen-frame.is-active [class*="__tile"] img'

describe('the installable app', () => {
  let shop: Shop
  beforeAll(async () => {
    // The worker has to be allowed here, since the tests below read its state, its control of the
    // page and its caches. They also run in order on one shop: the later ones use the worker and
    // the caches that the first visit set up.
    shop = await startShop({ serviceWorkers: 'allow' })
  })
  // If startShop fails, shop is still undefined when this hook runs, hence the optional call.
  afterAll(() => shop?.close())

  it('has a valid manifest and an active service worker, so the browser can install it', async () => {
    const { page } = shop
    await shop.open()
    const manifestHref = await page.getAttribute('link[rel="manifest"]', 'href')
    expect(manifestHref).toBeTruthy()
    // The href may be relative, so it is resolved against the shop's base address before it is
    // fetched.
    const manifest = (await (await page.request.get(new URL(manifestHref!, shop.baseUrl).href)).json()) as {
      name: string
      short_name: string
      display: string
      orientation: string
      start_url: string
      theme_color: string
      icons: { src: string; sizes: string; purpose?: string }[]
    }
    expect(manifest).toMatchObject({ display: 'standalone', orientation: 'portrait', start_url: '/', theme_color: '#1dba57' })
    expect(manifest.name).toContain('Loamery')
    // Order and further sizes do not matter; these two must be among the icons.
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
    for (const icon of manifest.icons) {
      const res = await page.request.get(new URL(icon.src, shop.baseUrl).href)
      // The second argument puts the icon's path in the failure message, as the loop checks
      // several.
      expect(res.headers()['content-type'], icon.src).toBe('image/png')
    }

    // The ready promise waits until a worker is active and does not reject, so a missing worker
    // shows up as a timeout here, not as false.
    const active = await page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active))
    expect(active).toBe(true)
    // The installability check is reached through the DevTools protocol, which ties this test to
    // Chromium.
    const cdp = await page.context().newCDPSession(page)
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }
    // An incognito-like test profile is the only reason Chromium may give for not offering it.
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([])
  })

  it('starts without network: the shell draws and says the network is down; the retry brings the home screen back', async () => {
    const { page, context } = shop
    // The first visit above installed the worker; one more load makes it control the page.
    await page.reload()
    await page.waitForSelector(TILE)
    expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true)

    await context.setOffline(true)
    await page.reload()
    await page.waitForSelector('[data-test="screen-host"] .screen-frame.is-active')
    const notice = page.locator('[data-test="offline-notice"]')
    await notice.waitFor()
    expect(await notice.textContent()).toContain('网络不可用，请检查网络后重试')
    await checkA11y(page, 'home, offline')

    // Still offline: the retry keeps the notice.
    await page.locator('[data-test="offline-retry"]').tap()
    await expect.poll(() => notice.isVisible()).toBe(true)

    await context.setOffline(false)
    await page.locator('[data-test="offline-retry"]').tap()
    await page.waitForSelector(TILE, { timeout: 20000 })
    // A count of zero means the notice has left the document, which is stricter than being hidden.
    expect(await notice.count()).toBe(0)
  })

  it('never caches service replies', async () => {
    const cached = await shop.page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
      }
      return urls
    })
    // Without this check an empty cache would let the next line pass with nothing examined.
    expect(cached.length).toBeGreaterThan(0)
    expect(cached.filter((path) => path.startsWith('/v1/') || path.startsWith('/sandbox/'))).toEqual([])
  })
})
