// Share posters as a shopper meets them: the invitation poster drawn, shown and saved with a
// QR code that brings friends in under the shopper's id; the live-room tab and its posters.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startShop, type Shop } from './support/shop'
import { checkA11y } from './support/a11y'
import { loadPictureCompression, readDownload } from './support/posters'
import { DEMO_MOBILE } from '../sandbox/src/db/seed/constants'
import { SEED_ROOMS } from '../sandbox/src/db/seed/zhibo'
import { active, onScreen } from './support/screens'

/** Opens the screen a scanned link leads to, in this shop, and answers the inviter the app then keeps. */
async function followScannedLink(shop: Shop, link: string, route: string): Promise<unknown> {
  // Keeps just the fragment of the link, so the scanned route opens in the shop under test
  // whatever host the QR code names. Text that isn't a full URL makes the constructor throw, which
  // fails the test.
  await shop.open(new URL(link).hash)
  await onScreen(shop.page, route)
  // A missing entry becomes JSON null instead of a parse error. The stored value may be a number
  // or a string, which is why callers compare both sides through String.
  return shop.page.evaluate(() => JSON.parse(localStorage.getItem('pid') ?? 'null'))
}

function demoUserId(shop: Shop): number {
  // The id is looked up by mobile number in the shop's own database, so the tests don't depend on
  // a fixed id. Without such a user, row is undefined and the next line throws.
  const row = shop.ctx.db.prepare('SELECT user_id FROM users WHERE mobile_number = ?').get(DEMO_MOBILE) as { user_id: number }
  return row.user_id
}

describe('the invitation poster', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop({ signedIn: true })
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
    // The notice must be absent on a normal drawing; the next test blocks the QR picture and
    // expects the same element to explain the placeholder.
    expect(await screen.locator('[data-test="poster-notice"]').count()).toBe(0)

    // The wait for the download is set up before the tap. In the opposite order, a download that
    // starts quickly could fire its event before anyone listens.
    const [download] = await Promise.all([page.waitForEvent('download'), screen.getByRole('button', { name: '保存到手机' }).tap()])
    const saved = await readDownload(download)
    expect(saved.name).toMatch(/\.png$/)
    // Drawn at the phone's pixel ratio (2), so the 650 × 940 poster is twice as many pixels.
    expect([saved.width, saved.height]).toEqual([1300, 1880])
    // The id is bounded on both sides: for shopper 1, pid=12 must not match, so an ampersand or
    // the end of the text has to follow.
    expect(saved.qrText).toMatch(new RegExp(`[?&]pid=${demoUserId(shop)}(&|$)`))
    await expect.poll(() => page.getByText('图片保存成功').count()).toBeGreaterThan(0)
    await checkA11y(page, 'invite friends')

    // A friend scanning it lands on the home screen with the shopper kept as inviter.
    expect(String(await followScannedLink(shop, saved.qrText!, 'pages/index/index'))).toBe(String(demoUserId(shop)))
  })

  it('still draws when the QR picture cannot be loaded, and says so', async () => {
    const { page } = shop
    // Fails just the invitation QR requests with a 404, leaving the rest of the poster's loading
    // as it was.
    await page.route('**/media/qr/invite/**', (route) => route.fulfill({ status: 404, body: '' }))
    try {
      await shop.open('#/pages/mine/code')
      await onScreen(page, 'pages/mine/code')
      const screen = active(page)
      await screen.locator('[data-test="poster-picture"]').waitFor({ timeout: 15000 })
      await expect.poll(() => screen.locator('[data-test="poster-notice"]').textContent()).toContain('占位图')
      // Checks that drawing has ended, since a poster stuck in its loading state would still show
      // 生成中.
      expect(await screen.getByText('生成中').count()).toBe(0)
    } finally {
      // The route belongs to the shared page and would outlive a failed assertion, so it is
      // removed in finally.
      await page.unroute('**/media/qr/invite/**')
    }
  })
})

describe('the live-room tab', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop({ signedIn: true })
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('shows current rooms and history, and a room that has not started opens its poster, kept for a second look', async () => {
    const { page } = shop
    await shop.open('#/pages/zhibo/zhibo')
    await onScreen(page, 'pages/zhibo/zhibo')
    const screen = active(page)
    const current = screen.locator('[data-test="rooms-current"] [data-test="room"]')
    const history = screen.locator('[data-test="rooms-history"] [data-test="room"]')
    await current.first().waitFor()
    // These counts are read once, after the first current room has appeared, and they depend on
    // the seeded rooms.
    expect(await current.count()).toBe(5)
    expect(await history.count()).toBe(3)
    await expect.poll(() => screen.getByRole('heading', { name: '历史直播' }).count()).toBe(1)
    expect(await screen.getByText('违规直播间').count()).toBe(0)
    expect(await history.filter({ hasText: '已结束' }).count()).toBe(1)
    expect(await history.filter({ hasText: '回放' }).count()).toBe(1)

    await current.filter({ hasText: '正在直播' }).getByRole('button').first().tap()
    await expect.poll(() => page.getByText('请通过‘Loamery’小程序浏览').count()).toBeGreaterThan(0)
    await checkA11y(page, 'live rooms')

    const notStarted = screen.locator(`[data-room="${SEED_ROOMS.notStarted}"]`)
    const asked: string[] = []
    // Listens from before the first opening, so the list holds the QR request of that opening and
    // would hold another if the second opening asked again.
    page.on('request', (r) => {
      if (r.url().includes('/live-room/room-share-qrcode')) asked.push(r.url())
    })
    await notStarted.getByRole('button', { name: '分享海报' }).tap()
    // The poster's own dialog: Vant's toasts are dialogs too.
    const dialog = page.locator('[data-test="room-poster"] [role="dialog"]')
    await dialog.waitFor()
    const picture = dialog.locator('[data-test="room-poster-picture"]')
    // A broken image also reports complete, but with a natural width of 0. While loading the
    // expression is false, so the poll passes once real pixels have arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 15000 }).toBeGreaterThan(0)
    expect(await picture.getAttribute('src')).toContain(`pid=${demoUserId(shop)}`)
    await checkA11y(page, 'room poster')

    const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: '保存图片' }).tap()])
    const saved = await readDownload(download)
    // The pattern ends at the end of the text, so pid must be the last parameter and a longer id
    // starting with the same digits doesn't match.
    expect(saved.qrText).toMatch(new RegExp(`roomid=${SEED_ROOMS.notStarted}&pid=${demoUserId(shop)}$`))
    await expect.poll(() => page.getByText('保存成功').count()).toBeGreaterThan(0)

    await dialog.getByRole('button', { name: '关闭' }).tap()
    // Waits until the dialog is gone; otherwise the next waitFor could be met by the one still
    // closing, and the second look would prove nothing.
    await expect.poll(() => dialog.count()).toBe(0)
    await notStarted.getByRole('button', { name: '分享海报' }).tap()
    await dialog.waitFor()
    // Two openings and one request: the second poster came from what the first had fetched.
    expect(asked).toHaveLength(1)

    // Kept for last because following the link navigates the shared page away from the room list.
    expect(String(await followScannedLink(shop, saved.qrText!, 'pages/zhibo/zhibo'))).toBe(String(demoUserId(shop)))
  })
})

describe('a large photo from the web picker', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('is scaled to a 1920 px long side as JPEG, under the 10 MiB an upload takes, with the browser\'s own canvas', async () => {
    // A blank page of the same browser: the shop's own pages forbid inline scripts.
    const page = await shop.context.newPage()
    await loadPictureCompression(page)
    // This function runs inside the browser and cannot reach the test's imports. The module comes
    // from window, and the import type below is erased before it runs.
    const result = await page.evaluate(async () => {
      type Compression = typeof import('../src/platform/web/pictureCompression')
      const { compressPicture, canvasCodec } = (window as unknown as { pictureCompression: Compression }).pictureCompression
      // A 12-megapixel camera photo of fine detail: noise keeps its JPEG large.
      const canvas = document.createElement('canvas')
      canvas.width = 4032
      canvas.height = 3024
      const context = canvas.getContext('2d')!
      const noise = context.createImageData(4032, 3024)
      // Each pixel takes four bytes: red, green, blue and alpha. Alpha is set to 255 because new
      // image data starts fully transparent, which JPEG cannot store.
      for (let i = 0; i < noise.data.length; i += 4) {
        noise.data[i] = Math.random() * 255
        noise.data[i + 1] = Math.random() * 255
        noise.data[i + 2] = Math.random() * 255
        noise.data[i + 3] = 255
      }
      context.putImageData(noise, 0, 0)
      // Quality 1 keeps as much of the noise as possible, so the file ends up above the upload
      // limit.
      const original = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 1))
      const file = new File([original], 'IMG_2041.JPG', { type: 'image/jpeg' })
      const out = await compressPicture(file, canvasCodec)
      // Decodes the result again, so the size checked is that of the actual picture and a file
      // that isn't a readable image fails.
      const bitmap = await createImageBitmap(out)
      return { before: file.size, after: out.size, type: out.type, name: out.name, width: bitmap.width, height: bitmap.height }
    })
    // Guards the test itself: if the original were already under 10 MiB, the check on the
    // compressed size would show nothing.
    expect(result.before).toBeGreaterThan(10 * 1024 * 1024)
    expect(result.after).toBeLessThan(10 * 1024 * 1024)
    // The long side shrinks from 4032 to 1920 and the short side by the same ratio: 3024 × 1920 /
    // 4032 = 1440. The extension changes from .JPG to .jpg.
    expect(result).toMatchObject({ type: 'image/jpeg', name: 'IMG_2041.jpg', width: 1920, height: 1440 })
    await page.close()
  })
})
