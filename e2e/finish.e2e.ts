// Screens that must look finished at phone size: labels inside their rings, phone numbers in one
// piece, dots that show on the pictures, and an order card's buttons in even rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seededOrders } from './support/orders'
import { onScreen } from './support/screens'
import { startShop, type Shop } from './support/shop'

/**
 * The four tests share this one shop and run in order. Nothing resets it between them, so the 27
 * hours added by the tracking test stay on the clock for the tests after it.
 */
let shop: Shop
beforeAll(async () => {
  shop = await startShop({ signedIn: true })
})
afterAll(async () => {
  // `shop` stays undefined if startShop throws, and `?.` keeps this hook from adding a second
  // error on top of that one.
  await shop?.close()
})

describe('at 375 px', () => {
  it("keeps each coupon ring's figure inside the ring's line", async () => {
    await shop.open('#/pages/coupons/receive')
    const screen = await onScreen(shop.page, 'pages/coupons/receive')
    // evaluateAll does not wait for elements, so without this line it could run on an empty list.
    await screen.locator('.ring').first().waitFor()
    const rings = await screen.locator('.ring').evaluateAll((els) =>
      els.map((ring) => {
        const box = ring.getBoundingClientRect()
        const label = ring.querySelector('.ring__inner > *')!.getBoundingClientRect()
        const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2]
        // The farthest corner of the figure from the ring's centre.
        const reach = Math.hypot(Math.max(cx - label.left, label.right - cx), Math.max(cy - label.top, label.bottom - cy))
        // The limit is half the ring's width less 3 px. A 60 px ring allows 27, and a centred
        // figure of 40 by 16 px reaches hypot(20, 8), about 21.5, so it passes.
        return { text: ring.textContent?.trim(), reach, inside: box.width / 2 - 3 }
      }),
    )
    expect(rings.length).toBeGreaterThan(0)
    // The longer figure has to be among the rings, or the check could pass on short labels alone.
    expect(rings.map((r) => r.text)).toContain('99.5%')
    for (const r of rings) expect(r.reach, r.text).toBeLessThanOrEqual(r.inside)
  })

  it('keeps every phone number of a tracking entry, and its call link, on one line', async () => {
    const [orderId] = seededOrders(shop, 1)
    expect((await shop.tool('/sandbox/orders/ship', { order_id: orderId, express_name: '中通快递', express_no: 'ZT7654321' })).code).toBe(0)
    // The clock moves after shipping and before the page opens, so the page loads the tracking
    // entry as it stands 27 hours later.
    await shop.advanceClock(27 * 3600 * 1000)
    await shop.open(`#/pages/order/express?id=${orderId}`)
    const screen = await onScreen(shop.page, 'pages/order/express')
    await expect.poll(() => screen.locator('[data-test="express-step"]').count()).toBeGreaterThanOrEqual(4)
    // An inline element has one client rect for each line it is laid out on, so a number broken
    // across two lines gives 2 here.
    const numbers = await screen.locator('.tel-text__tel').evaluateAll((els) => els.map((el) => ({ text: el.textContent, lines: el.getClientRects().length })))
    expect(numbers.length).toBeGreaterThanOrEqual(3)
    for (const n of numbers) expect(n, String(n.text)).toEqual({ text: expect.stringMatching(/^1\d{10}$/), lines: 1 })
  })

  it("shows the goods pictures' dots against the picture under them", async () => {
    await shop.open('#/pages/good/detail?id=204')
    const screen = await onScreen(shop.page, 'pages/good/detail')
    await screen.locator('.van-swipe__indicator').first().waitFor()
    // drawImage paints nothing for a picture that has not loaded, and the pixels read below would
    // then all be zero.
    await screen.locator('.goods-banner__img').first().evaluate((img: HTMLImageElement) => img.decode())
    const contrasts = await screen.locator('.goods-banner').evaluate(async (banner) => {
      const img = banner.querySelector('.goods-banner__img') as HTMLImageElement
      const frame = img.getBoundingClientRect()
      const canvas = document.createElement('canvas')
      // The canvas takes the picture's size on screen, so an offset from the frame's corner is
      // also a canvas pixel.
      canvas.width = Math.round(frame.width)
      canvas.height = Math.round(frame.height)
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
      // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
      const lum = ([r, g, b]: number[]) => {
        const c = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
        return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b)
      }
      return [...banner.querySelectorAll('.van-swipe__indicator')].map((dot) => {
        const r = dot.getBoundingClientRect()
        // The picture just beside the dot, where the dot stands out from it or not.
        const px = Array.from(ctx.getImageData(Math.round(r.left - frame.left + r.width / 2), Math.round(r.top - frame.top - 4), 1, 1).data)
        const m = /rgba?\(([^)]+)\)/.exec(getComputedStyle(dot).backgroundColor)![1].split(',').map(Number)
        // Computed colours come as rgb() when opaque, so a missing fourth part counts as 1. The
        // element's own opacity fades the dot further.
        const alpha = (m[3] ?? 1) * Number(getComputedStyle(dot).opacity)
        // Blends the dot over the picture: a channel of 255 at alpha 0.5 over 100 is seen as
        // 177.5.
        const seen = [0, 1, 2].map((i) => m[i] * alpha + px[i] * (1 - alpha))
        // The sort puts the darker luminance first, so the ratio is at least 1 whether the dot is
        // lighter or darker than the picture.
        const [a, b] = [lum(seen), lum(px)].sort((x, y) => x - y)
        return (b + 0.05) / (a + 0.05)
      })
    })
    expect(contrasts.length).toBeGreaterThan(1)
    // 3:1 is the WCAG minimum for parts of the interface that are not text.
    for (const c of contrasts) expect(c).toBeGreaterThanOrEqual(3)
  })

  it("lays a finished, evaluated order's four buttons in one row or in even rows", async () => {
    await shop.open('#/pages/order/good?tab=3')
    const screen = await onScreen(shop.page, 'pages/order/good')
    await screen.locator('[data-test="order-viewEva"]').first().waitFor()
    const rows = await screen.locator('[data-test="order-viewEva"]').first().evaluate((button) => {
      const row = button.parentElement!
      const tops = [...row.querySelectorAll('button')].map((b) => Math.round(b.getBoundingClientRect().top))
      // Counts buttons by their rounded top edge. Tops of 10, 10, 50, 50 give [2, 2] and pass,
      // while three buttons over one give [3, 1] and fail.
      const counts = new Map<number, number>()
      for (const t of tops) counts.set(t, (counts.get(t) ?? 0) + 1)
      return { buttons: tops.length, perRow: [...counts.values()], overflow: row.scrollWidth > row.clientWidth }
    })
    expect(rows.buttons).toBe(4)
    expect(rows.overflow).toBe(false)
    expect(rows.perRow.every((n) => n === rows.perRow[0])).toBe(true)
  })
})
