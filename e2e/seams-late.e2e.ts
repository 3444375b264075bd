// Back closes only the overlay on top (a picture preview, a sheet, a dialog): the screen under
// it keeps what the shopper typed. And a reply that lands after going back shows and opens
// nothing: a payment asked for from an order card and then left opens no sheet over the mine tab.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startShop, type Shop } from './support/shop'
import { card, paidOrder, seededOrders, uploadPicture } from './support/orders'
import { onScreen, active } from './support/screens'
import { apiPaths } from '../src/utils/apiPaths'
import { SEED } from '../sandbox/src/db/seed/good'

/**
 * One row of the table test: open brings up a screen, overlay opens something on top of it, and
 * kept looks at the screen again after back has closed that overlay.
 */
interface OverlayCase {
  name: string
  /**
   * The route is compared with the active frame's data-route, so it has to be written as the frame
   * carries it, without the hash or the query.
   */
  open: (shop: Shop) => Promise<{ route: string; screen: Locator }>
  /**
   * The locator may match several elements; the test works with the first.
   */
  overlay: (page: Page, screen: Locator) => Promise<Locator>
  /** What the screen still holds after back. */
  kept?: (screen: Locator) => Promise<void>
}

/**
 * Opens the refund screen for an order paid for this call and types a reason into it. The text
 * must stay equal to the one keepsTyped looks for.
 */
async function refundScreen(shop: Shop, session: string): Promise<Locator> {
  const orderId = await paidOrder(shop, session, SEED.manyEvaluations)
  await shop.open(`#/pages/order/refund?id=${orderId}&amount=9.90`)
  const screen = await onScreen(shop.page, 'pages/order/refund')
  await screen.locator('textarea').fill('果子磕坏了两个')
  return screen
}

describe('back closes only the overlay on top', () => {
  let shop: Shop
  let session: string
  beforeAll(async () => {
    shop = await startShop()
    session = await shop.signIn()
  })
  afterAll(async () => {
    await shop?.close()
  })

  // inputValue reads the live content of the field, so a screen that was rebuilt under the overlay
  // would show up as an empty or different text.
  const keepsTyped = async (screen: Locator) => {
    expect(await screen.locator('textarea').inputValue()).toBe('果子磕坏了两个')
  }

  // The table is built while the tests are being collected, before beforeAll has run. Shop and
  // session are therefore read inside the callbacks; reading them directly in a row would give
  // undefined.
  const cases: OverlayCase[] = [
    {
      name: 'the preview of a refund voucher',
      open: async (s) => {
        const screen = await refundScreen(s, session)
        await uploadPicture(s.page, screen)
        return { route: 'pages/order/refund', screen }
      },
      overlay: async (page, screen) => {
        await screen.locator('[data-test="uploaded-picture"] button').first().tap()
        return page.locator('.van-image-preview')
      },
      // Back must drop neither the typed reason nor the uploaded picture whose preview was just
      // closed.
      kept: async (screen) => {
        await keepsTyped(screen)
        expect(await screen.locator('[data-test="uploaded-picture"]').count()).toBe(1)
      },
    },
    {
      name: 'the refund reason sheet',
      open: async (s) => ({ route: 'pages/order/refund', screen: await refundScreen(s, session) }),
      overlay: async (page, screen) => {
        await screen.locator('[data-test="refund-reason"]').tap()
        // The popup is picked by the picker inside it, as the popup class alone does not tell this
        // sheet from another one.
        return page.locator('.van-popup').filter({ has: page.locator('.van-picker') })
      },
      kept: keepsTyped,
    },
    {
      name: 'the preview of an evaluation picture on the goods detail',
      open: async (s) => {
        await s.open(`#/pages/good/detail?id=${SEED.manyEvaluations}`)
        return { route: 'pages/good/detail', screen: await onScreen(s.page, 'pages/good/detail') }
      },
      overlay: async (page, screen) => {
        await screen.locator('[data-test="evaluation-preview"] .eva__pic').first().tap()
        return page.locator('.van-image-preview')
      },
    },
    {
      name: 'the confirmation dialog of an order card',
      open: async (s) => {
        await s.open('#/pages/order/good?tab=0')
        return { route: 'pages/order/good', screen: await onScreen(s.page, 'pages/order/good') }
      },
      overlay: async (page, screen) => {
        await card(screen, seededOrders(shop, 0)[0]).getByRole('button', { name: '取消订单' }).tap()
        return page.locator('.van-dialog')
      },
    },
  ]

  // Two backs are made. The first has to close the overlay and leave the route as it was; the
  // second has to leave the screen.
  it.each(cases)('$name', async ({ open, overlay, kept }) => {
    const { page } = shop
    const { route, screen } = await open(shop)
    const shown = await overlay(page, screen)
    await shown.first().waitFor({ state: 'visible' })
    // An element counts as visible while it is still fading or sliding in, so the pause lets the
    // opening finish before back is pressed.
    await page.waitForTimeout(400)
    await page.goBack()
    await shown.first().waitFor({ state: 'hidden' })
    // A navigation that wrongly followed the closing gets time to happen before the route is read.
    await page.waitForTimeout(400)
    expect(await active(page).getAttribute('data-route')).toBe(route)
    await kept?.(screen)
    // The next back leaves the screen as ever.
    await page.goBack()
    // If the overlay had left a history entry behind, this back would be spent on it and the route
    // would stay the same.
    await expect.poll(() => active(page).getAttribute('data-route')).not.toBe(route)
  })
})

describe('a reply landing after going back', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop()
    await shop.signIn()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('paying from an order card, then back before the payment request answers: no "加载中" and no payment sheet over the mine tab', async () => {
    const { page } = shop
    let release: () => void = () => undefined
    // The promise's callback runs at once, so release is the real resolver from here on. The
    // payment request waits on it until the test lets it go.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(`**${apiPaths.appWxPay}*`, async (route) => {
      await held
      await route.continue()
    })
    // The mine tab is opened first and the order list is then reached by a hash change, so that
    // back has the mine tab to return to.
    await shop.open('#/pages/mine/mine')
    await onScreen(page, 'pages/mine/mine')
    await shop.page.evaluate(() => (location.hash = '#/pages/order/good?tab=0'))
    const list = await onScreen(page, 'pages/order/good')
    const orderId = seededOrders(shop, 0)[0]
    await card(list, orderId).getByRole('button', { name: '去支付' }).tap()
    await page.getByText('是否支付该订单？').waitFor()
    // Without exact, the name would match any button whose label merely contains this character.
    await page.locator('.van-dialog').getByRole('button', { name: '是', exact: true }).tap()
    await page.locator('.van-toast').filter({ hasText: '加载中' }).waitFor({ state: 'visible' })

    await page.goBack()
    await onScreen(page, 'pages/mine/mine')
    // The request is still held at this point, so it is going back that must take the loading
    // toast away, not the reply.
    await page.locator('.van-toast').filter({ hasText: '加载中' }).waitFor({ state: 'hidden' })
    release()
    // Something that must not appear cannot be waited for, so the late reply gets a fixed time to
    // do its harm before the checks.
    await page.waitForTimeout(1500)
    expect(await page.locator('[data-test="wxpay-sheet"]:visible').count()).toBe(0)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(await active(page).getAttribute('data-route')).toBe('pages/mine/mine')
    await page.unroute(`**${apiPaths.appWxPay}*`)
  })
})
