/*
 * Uploads a tiny PNG as one shopper or another and checks which picture addresses the refund,
 * evaluation and avatar operations then accept. upload returns the address the app answered with,
 * and firstOrder finds an existing order in the wanted tab to attach it to. A shop is opened
 * before each case and closed after it, and the helpers share it through one variable. Refusals
 * are tried before the matching acceptance, which also shows that a refused attempt leaves the
 * order or profile usable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiPaths } from '@/utils/apiPaths'
import { openShop, type Shop } from '../support/shop'

// A picture is the shopper's own from the moment it is uploaded, however the upload was
// addressed: refund vouchers and evaluation photos accept the shopper's pictures and no one else's.

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4a30000000049454e44ae426082', 'hex')

/**
 * Assigned before each case and read by the helpers when they are called, so they work only inside
 * a running case.
 */
let shop: Shop
beforeEach(async () => {
  shop = await openShop()
})
// The result of close is returned so that vitest can wait for it before the next case opens a
// shop.
afterEach(() => shop.close())

/**
 * The url is a parameter so that the same picture can be sent to differently written forms of one
 * address.
 */
async function upload(sessionId: string, url = `/v1${apiPaths.uploadImg}`): Promise<string> {
  const boundary = '----loamery-ownership'
  // Headers end in CRLF and a blank line parts them from the content. The picture is joined as
  // bytes, since passing it through a string would damage values such as 0x89.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  // The boundary named in the header must equal the one in the body, without the two dashes that
  // the body puts in front.
  const res = await shop.app.inject({ method: 'POST', url, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'x-session-id': sessionId } })
  const body = res.json() as { code: number; data: { url: string } }
  expect(body.code).toBe(0)
  return body.data.url
}

async function firstOrder(sessionId: string, filterType: string): Promise<number> {
  const list = (await shop.get(apiPaths.orderList, { orderType: 1, filterType, page: 1, pageSize: 20 }, sessionId)).data.list as { order_id: number }[]
  // An empty tab fails here with a clear assertion, not on reading order_id of undefined.
  expect(list.length).toBeGreaterThan(0)
  return list[0].order_id
}

const refund = (sessionId: string, orderId: number, vouchers: string[]) =>
  shop.post(apiPaths.refundOrder, { order_id: orderId, refund_reason: '不想要了', refund_description: '发错了规格', voucher_images: JSON.stringify(vouchers) }, sessionId)

describe('pictures attached to orders', () => {
  // %69 is an escaped i, so the second address decodes to /v1/upload/image. A comparison with the
  // raw address would miss it, and the query string sets the same trap in the third.
  it.each([
    ['the upload address', `/v1${apiPaths.uploadImg}`],
    ['the upload address with an escaped letter', '/v1/upload/%69mage'],
    ['the upload address with a query', `/v1${apiPaths.uploadImg}?from=refund`],
  ])('accept the shopper\'s own voucher sent to %s', async (_, url) => {
    const me = await shop.signIn()
    const picture = await upload(me, url)
    const orderId = await firstOrder(me, '1')
    expect(await refund(me, orderId, [picture])).toMatchObject({ code: 0 })
    // The stored row is read too, because a reply of 0 would not show that the voucher was kept
    // with the request.
    const stored = shop.ctx.db.prepare('SELECT voucher_images FROM order_refunds WHERE order_id = ?').get(orderId) as { voucher_images: string }
    expect(JSON.parse(stored.voucher_images)).toEqual([picture])
  })

  it('refuse another shopper\'s pictures on a refund and an evaluation, and take one\'s own on both', async () => {
    const [me, other] = [await shop.signIn(), await shop.signInOther()]
    const [mine, theirs] = [await upload(me), await upload(other)]
    const paid = await firstOrder(me, '1')
    // One foreign picture spoils the whole request, even next to an own one. The same order asks
    // again below, so this refusal must leave it paid.
    expect(await refund(me, paid, [mine, theirs])).toMatchObject({ code: -1, msg: '图片不存在，请重新上传' })
    expect(await refund(me, paid, [mine])).toMatchObject({ code: 0 })

    // Tab '4' holds received orders still waiting for an evaluation, while tab '1' holds paid ones
    // that may ask for a refund.
    const received = await firstOrder(me, '4')
    const lines = (await shop.get(apiPaths.orderDetail, { orderId: received }, me)).data.info.detail_list as { order_detail_id: number; goods_id: number }[]
    const evaluation = (images: string[]) =>
      JSON.stringify(lines.map((l) => ({ order_detail_id: l.order_detail_id, goods_id: l.goods_id, star: 5, content: '很新鲜', images })))
    expect(await shop.post(apiPaths.saveEva, { order_id: received, detail_list: evaluation([theirs]) }, me)).toMatchObject({ code: -1, msg: '图片不存在，请重新上传' })
    expect(await shop.post(apiPaths.saveEva, { order_id: received, detail_list: evaluation([mine]) }, me)).toMatchObject({ code: 0 })
  })
})

describe('an avatar', () => {
  const avatar = async (sessionId: string) => (await shop.get(apiPaths.mine, {}, sessionId)).data.userInfo.headimgurl as string

  it("is one's own upload: another shopper's, an invented one or a picture of the shop are refused and change nothing", async () => {
    const [me, other] = [await shop.signIn(), await shop.signInOther()]
    const [mine, theirs] = [await upload(me), await upload(other)]
    const before = await avatar(me)
    // A picture from the shop's own goods does exist, which shows that existing is not enough: it
    // has to be the caller's upload.
    const goodsPicture = (shop.ctx.db.prepare("SELECT shrink_pic FROM goods_skus WHERE shrink_pic <> '' LIMIT 1").get() as { shrink_pic: string }).shrink_pic
    const strangers = [theirs, '/uploads/0123456789abcdef0123456789abcdef.png', goodsPicture, await avatar(other)]
    // The avatar is read again after each refusal, so an address that was answered with an error
    // but saved anyway is caught.
    for (const headimgurl of strangers) {
      expect(await shop.post(apiPaths.resetInfo, { headimgurl }, me), headimgurl).toMatchObject({ code: -1, msg: '图片不存在，请重新上传' })
      expect(await avatar(me)).toBe(before)
    }
    expect(await shop.post(apiPaths.resetInfo, { headimgurl: mine }, me)).toMatchObject({ code: 0 })
    expect(await avatar(me)).toBe(mine)
    // Saving the avatar one already has changes nothing and is no mistake.
    expect(await shop.post(apiPaths.resetInfo, { headimgurl: mine, nickname: '农友小林' }, me)).toMatchObject({ code: 0 })
  })
})
