// Share posters as a shopper meets them: the invitation poster drawn, shown and saved with a
// QR code that brings friends in under the shopper's id; the live-room tab and its posters.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startShop, type Shop } from './support/shop'
import { checkA11y } from './support/a11y'
import { readDownload } from './support/posters'
import { DEMO_MOBILE } from '../sandbox/src/db/seed/constants'

const ACTIVE = '[data-test="screen-host"] .screen-frame.is-active'

function active(page: Page): Locator {
  return page.locator(ACTIVE)
}

async function onScreen(page: Page, route: string): Promise<void> {
  await expect.poll(() => page.getAttribute(ACTIVE, 'data-route'), { timeout: 15000 }).toBe(route)
}

function demoUserId(shop: Shop): number {
  const row = shop.ctx.db.prepare('SELECT user_id FROM users WHERE mobile_number = ?').get(DEMO_MOBILE) as { user_id: number }
  return row.user_id
}

describe('the invitation poster', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop()
    await shop.signIn()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('appears, and "保存到手机" downloads it as a PNG whose QR code carries the shopper as inviter', async () => {
    const { page } = shop
    await shop.open('#/pages/mine/code')
    await onScreen(page, 'pages/mine/code')
    const screen = active(page)
    const picture = screen.locator('[data-test="poster-picture"]')
    await picture.waitFor({ timeout: 15000 })
    expect(await screen.locator('[data-test="poster-notice"]').count()).toBe(0)

    const [download] = await Promise.all([page.waitForEvent('download'), screen.getByRole('button', { name: '保存到手机' }).tap()])
    const saved = await readDownload(download)
    expect(saved.name).toMatch(/\.png$/)
    // Drawn at the phone's pixel ratio (2), so the 650 × 940 poster is twice as many pixels.
    expect([saved.width, saved.height]).toEqual([1300, 1880])
    expect(saved.qrText).toMatch(new RegExp(`[?&]pid=${demoUserId(shop)}(&|$)`))
    await expect.poll(() => page.getByText('图片保存成功').count()).toBeGreaterThan(0)
    await checkA11y(page, 'invite friends')
  })

  it('still draws when the QR picture cannot be loaded, and says so', async () => {
    const { page } = shop
    await page.route('**/media/qr/invite/**', (route) => route.fulfill({ status: 404, body: '' }))
    try {
      await shop.open('#/pages/mine/code')
      await onScreen(page, 'pages/mine/code')
      const screen = active(page)
      await screen.locator('[data-test="poster-picture"]').waitFor({ timeout: 15000 })
      await expect.poll(() => screen.locator('[data-test="poster-notice"]').textContent()).toContain('占位图')
      expect(await screen.getByText('生成中').count()).toBe(0)
    } finally {
      await page.unroute('**/media/qr/invite/**')
    }
  })
})
