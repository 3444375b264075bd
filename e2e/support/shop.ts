// One shop per test file: a fresh in-memory sandbox on a free port serving the built app, and
// a Chromium page at phone size with touch.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildApp, type BuildOptions } from '../../sandbox/src/app'
import type { Ctx } from '../../sandbox/src/lib/core/context'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../../sandbox/src/db/seed/constants'
import { CHROMIUM_ARGS, findChromium } from './chromium'
import { watchReplies } from '../../sandbox/test/contract/watchReplies'

export { findChromium } from './chromium'

export interface StartShopOptions {
  /** Extra sandbox configuration (tools stay on, uploads go to a temporary folder). */
  config?: BuildOptions['config']
  now?: BuildOptions['now']
  /** Sign the demo user in before the app opens. */
  signedIn?: boolean
  viewport?: { width: number; height: number }
  /**
   * The installable edition's service worker. Blocked unless a journey is about it: a worker in
   * front of the page would hide its requests from the journeys' page.route interceptions.
   */
  serviceWorkers?: 'allow' | 'block'
}

export interface Shop {
  baseUrl: string
  browser: Browser
  context: BrowserContext
  page: Page
  app: FastifyInstance
  ctx: Ctx
  /** Signs in through the service and stores the session for the app's next load (open()); returns the session id. */
  signIn(mobile?: string, password?: string): Promise<string>
  /** Opens the app at a screen ('#/pages/good/list?keywords=x' or '/pages/...'), or at the start. */
  open(hashPath?: string): Promise<void>
  /** Calls a sandbox tool ('/sandbox/clock', '/sandbox/orders?mobile=…'): GET without a body, POST with one; returns the reply. */
  tool<T = unknown>(path: string, body?: Record<string, unknown>): Promise<{ code: number; msg: string; data: T }>
  /** Moves the sandbox clock forward. */
  advanceClock(ms: number): Promise<void>
  close(): Promise<void>
}

function appDir(): string {
  let dir: string | undefined
  try {
    dir = inject('loameryAppDir')
  } catch {
    dir = undefined
  }
  dir ??= process.env.LOAMERY_E2E_APP_DIR
  if (!dir) throw new Error('The app was not built: run browser tests with -c vitest.e2e.config.ts')
  return dir
}

/** Normalises '#/pages/x', '/pages/x' and 'pages/x' to a hash path. */
export function toHash(hashPath = ''): string {
  if (!hashPath) return ''
  const path = hashPath.replace(/^#/, '').replace(/^\/?/, '/')
  return `#${path}`
}

const shopOrigins = new WeakMap<Page, string>()

/**
 * Opens the app at that screen ('#/pages/good/list?keywords=x', or '' for the start) in a
 * fresh load, and waits until the shell has drawn it. `baseUrl` defaults to the page's shop.
 */
export async function openApp(page: Page, hashPath = '', baseUrl = shopOrigins.get(page)): Promise<void> {
  if (!baseUrl) throw new Error('openApp: this page belongs to no shop; pass its baseUrl')
  // A goto that only changes the hash would keep the running app instead of opening it afresh.
  if (page.url() !== 'about:blank') await page.goto('about:blank')
  await page.goto(`${baseUrl}/${toHash(hashPath)}`)
  await page.waitForSelector('[data-test="screen-host"] .screen-frame.is-active', { timeout: 20000 })
}

export async function startShop(options: StartShopOptions = {}): Promise<Shop> {
  const uploadDir = mkdtempSync(join(tmpdir(), 'loamery-e2e-uploads-'))
  const { app, ctx } = await buildApp({
    staticDir: appDir(),
    config: { tools: true, uploadDir, ...options.config },
    now: options.now,
  })
  // The replies the journeys' screens read, each against its schema.
  const replies = watchReplies(app)
  let browser: Browser | undefined
  try {
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    const baseUrl = address.replace('0.0.0.0', '127.0.0.1')
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    })
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      serviceWorkers: options.serviceWorkers ?? 'block',
    })
    const page = await context.newPage()
    shopOrigins.set(page, baseUrl)
    const openedBrowser = browser

    const shop: Shop = {
      baseUrl,
      browser: openedBrowser,
      context,
      page,
      app,
      ctx,
      async signIn(mobile = DEMO_MOBILE, password = DEMO_PASSWORD) {
        const response = await app.inject({
          method: 'POST',
          url: '/v1/account/login',
          headers: { 'content-type': 'application/json' },
          payload: { mobile_number: mobile, password },
        })
        const reply = response.json() as { code: number | string; msg?: string; data?: { sessionId?: string } }
        const sessionId = reply.data?.sessionId
        if (Number(reply.code) !== 0 || !sessionId) throw new Error(`Sign-in failed: ${reply.msg ?? response.body}`)
        // Written once on the shop's origin (not on every load), so a journey that signs out and
        // reloads stays signed out. The app opens afresh with the next open().
        await page.goto(`${baseUrl}/static/logo.svg`)
        await page.evaluate((id) => localStorage.setItem('sessionId', JSON.stringify(id)), sessionId)
        await page.goto('about:blank')
        return sessionId
      },
      open: (hashPath = '') => openApp(page, hashPath, baseUrl),
      async tool<T = unknown>(path: string, body?: Record<string, unknown>) {
        const response = await app.inject(
          body === undefined ? { method: 'GET', url: path } : { method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: body },
        )
        return response.json() as { code: number; msg: string; data: T }
      },
      async advanceClock(ms: number) {
        ctx.clock.advance(ms)
      },
      async close() {
        await context.close().catch(() => undefined)
        await openedBrowser.close().catch(() => undefined)
        await app.close().catch(() => undefined)
        rmSync(uploadDir, { recursive: true, force: true })
        if (replies.faults.length) throw new Error(`replies out of their schema:\n${[...new Set(replies.faults)].slice(0, 20).join('\n')}`)
      },
    }
    if (options.signedIn) await shop.signIn()
    return shop
  } catch (e) {
    await browser?.close().catch(() => undefined)
    await app.close().catch(() => undefined)
    rmSync(uploadDir, { recursive: true, force: true })
    throw e
  }
}
