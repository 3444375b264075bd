/*
 * Exercises the settings, app version, image upload and picture routes against a shop opened
 * afresh for each test. Uploads go through a hand-built multipart body, and the stored file is
 * looked for both on disk and over HTTP. Expected refusals come back as a code in the JSON reply,
 * except for missing pictures, which are real 404 responses.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openShop, type Shop } from '../support/shop'

/**
 * Replaced before each test and closed after it, so uploads and sessions do not carry over; the
 * upload helper reads this variable when it is called.
 */
let shop: Shop
beforeEach(async () => {
  shop = await openShop()
})
afterEach(() => shop.close())

describe('settings', () => {
  it('gives every member the screens read, rich texts as HTML', async () => {
    const { data } = await shop.get('/index/setting')
    expect(data.info.service_tel).not.toBe('')
    expect(data.info.order_refund_reason.length).toBeGreaterThan(0)
    expect(data.info.order_refund_reason.every((r: { label: unknown }) => typeof r.label === 'string')).toBe(true)
    expect(data.info.order_cancel_hour).toBe(24)
    // Pins the clock the shop starts with, so the time sent to the app comes from that clock and
    // not from the machine.
    expect(data.info.curr_time).toBe('2026-06-15 10:00:00')
    for (const key of ['upgrade_instructions', 'registration_agreement', 'group_rule', 'points_rule']) expect(data.info[key]).toMatch(/^<h3>/)
  })
})

describe('app update', () => {
  it('answers with the installed 100 as the newest version by default, so the app has nothing to offer', async () => {
    const { list } = (await shop.get('/index/app-version', { version: 100, versionName: '1.0.0', setupPage: true, type: 1 })).data
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ version_code: 100, version_name: '1.0.0' })
  })

  it('offers the configured version first', async () => {
    // The configured version needs a shop of its own, and the finally closes it because the
    // afterEach hook closes just the shared one.
    const offering = await openShop({ config: { offerVersionCode: 101 } })
    try {
      const { data } = await offering.get('/index/app-version', { version: 100, type: 2 })
      expect(data.list[0]).toMatchObject({ version_code: 101, version_name: '1.0.1' })
      expect(data.list[0].download_url).not.toBe('')
    } finally {
      await offering.close()
    }
  })

  it('refuses a platform type other than 1 or 2', async () => {
    expect((await shop.get('/index/app-version', { version: 100, type: 3 })).code).toBe(-1)
  })
})

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4a30000000049454e44ae426082', 'hex')

/**
 * Builds the body as buffers, not as one string, because decoding picture bytes to text and back
 * would change them. The boundary in the header must equal the one in the body, where each
 * delimiter line has two more leading dashes.
 */
function multipart(field: string, filename: string, bytes: Buffer, type = 'image/png') {
  const boundary = '----loamery-test'
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { body, contentType: `multipart/form-data; boundary=${boundary}` }
}

/**
 * Leaving out the type sends image/png, so even the text file in the refusal table is declared as
 * a picture. An empty session id means a visitor.
 */
async function upload(sessionId: string, field: string, filename: string, bytes: Buffer, type?: string) {
  const { body, contentType } = multipart(field, filename, bytes, type)
  const res = await shop.app.inject({ method: 'POST', url: '/v1/upload/image', payload: body, headers: { 'content-type': contentType, 'x-session-id': sessionId } })
  return res.json() as { code: number; msg: string; data: { url?: string } }
}

describe('image upload', () => {
  it('stores a picture under a random name and serves it back', async () => {
    // The file name tries to climb out of the upload folder; the reply must hold 32 hex digits and
    // nothing of that name.
    const r = await upload(await shop.signIn(), 'file', '../../evil.png', PNG)
    expect(r.code).toBe(0)
    expect(r.data.url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    expect(existsSync(join(shop.uploadDir, r.data.url!.slice('/uploads/'.length)))).toBe(true)
    const served = await shop.raw(r.data.url!)
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  // The first row has a picture's name and declared type but text inside, so its refusal has to
  // come from the bytes. An empty file and a file under another field name both count as no
  // picture chosen.
  it.each([
    ['a text file named like a picture', 'file', 'photo.png', Buffer.from('<svg onload="alert(1)"></svg>'), '只能上传PNG、JPEG、GIF或WebP图片'],
    ['an empty file', 'file', 'empty.png', Buffer.alloc(0), '请选择要上传的图片'],
    ['another field name', 'avatar', 'a.png', PNG, '请选择要上传的图片'],
  ])('refuses %s', async (_, field, filename, bytes, msg) => {
    expect(await upload(await shop.signIn(), field, filename, bytes)).toMatchObject({ code: -1, msg })
  })

  it('refuses a picture over 10 MiB', async () => {
    // Starting with the real picture makes size the reason for refusal: the total is 10 MiB plus
    // the length of PNG, just over the limit.
    const big = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)])
    expect(await upload(await shop.signIn(), 'file', 'big.png', big)).toMatchObject({ code: -1, msg: '图片不能超过10MB' })
  })

  it('asks a visitor to sign in first', async () => {
    expect((await upload('', 'file', 'a.png', PNG)).code).toBe(4002)
  })
})

describe('pictures', () => {
  it('draws every picture the seeded shop points at', async () => {
    const home = (await shop.get('/index/index')).data
    const topics = (await shop.get('/goods/topic-sku-list', { pageSize: 5 })).data.list
    const detail = (await shop.get('/goods/goods-info', { goodsSkuId: 201 })).data.info.sku_list[0]
    const mine = (await shop.get('/user/user-info', {}, await shop.signIn())).data.userInfo
    // Gathers the picture addresses from the home page, topics, a goods detail and the user's
    // profile, so a seeded address that no route can draw fails here.
    const urls: string[] = [
      ...home.bannerList.map((b: { banner_pic: string }) => b.banner_pic),
      ...home.navigationList.map((n: { navigation_image: string }) => n.navigation_image),
      ...topics.map((t: { topic_image: string }) => t.topic_image),
      ...detail.banner_image,
      detail.qrcodeUrl,
      mine.headimgurl,
      mine.qrcodeUrl,
    ]
    for (const url of urls) {
      const res = await shop.raw(url)
      // The second argument puts the address into the failure message, since the loop checks many.
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/(svg\+xml|png)/)
    }
  })

  // In the second address the slashes are encoded as %2F, so it still reaches the server as one
  // path segment and must not lead to another file.
  it.each(['/media/produce/durian-1.svg', '/media/produce/..%2F..%2Fapp.svg', '/media/topic/999-mango.svg', '/media/qr/goods/99999.png'])('answers 404 for %s', async (url) => {
    expect((await shop.raw(url)).statusCode).toBe(404)
  })
})
