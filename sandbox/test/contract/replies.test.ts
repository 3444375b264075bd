/*
 * Walks one seeded shop through sign-up, a group order, a points exchange, refund and delivery of
 * paid orders, and withdrawals, judging each operation's reply against its schema. The steps form
 * a chain: ids, SMS codes and sessions come out of earlier replies, so they can't be reordered
 * freely. The name of each operation checked is collected on the way, and the end compares that
 * set with the list of operations the conformance run leaves out.
 */
import { describe, expect, it } from 'vitest'
import type { OperationName } from '@/utils/apiPaths'
import { TRADE_SEED } from '../../src/db/seed/cart'
import { verdictOf } from '../../../scripts/contract/verdict'
import { notAsked } from '../../../scripts/contract/steps'
import { lineOf, openShop, packageOf, type Shop } from '../support/checkout-shop'

// The conformance run checks the seeded shop's answers of every operation it may ask a real
// shop (scripts/contract). These are the rest, which only the sandbox can be asked: each reply
// is read against its schema the same way.

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Calls the operation, has the body judged and hands back the verdict's data for the next step.
 * Only the body comes back from `shop.call`, so the status is passed as 200. On failure the
 * message carries the first 300 characters of the body, enough to see a refusal.
 */
async function expectInSchema(shop: Shop, name: OperationName, fields: Record<string, unknown>, session = shop.demo) {
  const body = await shop.call(name, fields, session)
  const verdict = verdictOf(name, { status: 200, body })
  expect(verdict, `${name}: ${JSON.stringify(body).slice(0, 300)}`).toMatchObject({ kind: 'ok' })
  return (verdict as { data: any }).data
}

/**
 * Builds the multipart body by hand: part headers, raw picture bytes, closing boundary. The line
 * breaks must be CRLF and each delimiter is the boundary with two more dashes in front, or the
 * parser won't find the part. It returns the verdict itself, so the caller has to check its kind.
 */
async function upload(shop: Shop) {
  const boundary = '----loamery-contract'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await shop.app.inject({ method: 'POST', url: '/v1/upload/image', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'x-session-id': shop.demo } })
  return verdictOf('uploadImg', { status: res.statusCode, body: res.json() })
}

/**
 * The payload travels as a query string for GET and as a JSON body for POST. These replies aren't
 * read against a schema, so callers look at `code` or `data` themselves.
 */
const tool = async (shop: Shop, path: string, payload: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') =>
  (await shop.app.inject({ method, url: path, ...(method === 'POST' ? { payload } : { query: payload as Record<string, string> }) })).json()

/**
 * Places an order for one piece, asks for its payment parameters and confirms them, each step
 * feeding the next. It calls `expectInSchema` directly, so its operations don't enter the `asked`
 * set of the test.
 */
async function paidOrder(shop: Shop, goodsSkuId = 227): Promise<number> {
  const placed = await expectInSchema(shop, 'payOrder', { address_id: TRADE_SEED.demoDefaultAddress, user_coupon_id: '', remark: '', package_list: packageOf(lineOf(shop, goodsSkuId, 1)) })
  const pay = await expectInSchema(shop, 'appWxPay', { orderId: placed.orderId, openid: '' })
  expect((await shop.confirm(pay.params)).code).toBe(0)
  return placed.orderId
}

describe('replies of the seeded shop that the conformance run does not ask for', () => {
  it('are each in the schema the screens read', async () => {
    const shop = await openShop()
    const asked = new Set<OperationName>()
    // Records the name before the call; without a session argument the call falls back to the demo
    // shopper.
    const check = async (name: OperationName, fields: Record<string, unknown>, session?: string) => {
      asked.add(name)
      return expectInSchema(shop, name, fields, session)
    }

    // The upload doesn't go through `check`, so its name is recorded by hand.
    asked.add('uploadImg')
    expect(await upload(shop)).toMatchObject({ kind: 'ok' })
    await check('getOpenId', { code: 'contract-check' })
    const mobile = '13600136999'
    const sent = await check('getYzm', { mobile_number: mobile })
    // The sandbox's SMS tool stands in for the phone. The login needs this code together with the
    // `verify_sms_id` from the reply that sent it.
    const code = (await tool(shop, '/sandbox/sms', { mobile }, 'GET')).data.code
    const signedUp = await check('mobileLogin', { mobile_number: mobile, verify_code: code, verify_sms_id: sent.verify_sms_id })
    await check('setPassword', { password: 'contract123' }, signedUp.sessionId)
    await check('resetInfo', { nickname: '合约检查' }, signedUp.sessionId)
    // A number gets one code a minute. Moving the shop's clock 61 seconds on lets the same number
    // ask again without the test waiting.
    shop.advance(61_000)
    const again = await check('getYzm', { mobile_number: mobile })
    const code2 = (await tool(shop, '/sandbox/sms', { mobile }, 'GET')).data.code
    await check('resetPassword', { mobile_number: mobile, verify_code: code2, verify_sms_id: again.verify_sms_id, password: 'contract456' })

    // A group order, priced and placed.
    const offer = (await check('groupList', { page: 1, pageSize: 10 })).list[0]
    const groupLine = lineOf(shop, offer.goods_sku_id, 1, { group_launch_id: '', group_goods_id: offer.group_goods_id })
    // Pricing and placing share these fields, so both concern the same goods, address and
    // quantity.
    const groupFields = { address_id: TRADE_SEED.demoDefaultAddress, user_coupon_id: '', package_list: packageOf(groupLine) }
    await check('groupPreparePay', groupFields)
    await check('groupPayOrder', { ...groupFields, remark: '' })

    // A points exchange.
    const pointsGoods = (await check('integralList', { page: 1, pageSize: 10 })).list[0]
    const pointsDetail = (await check('integralGoodsDetail', { id: pointsGoods.points_goods_id })).info
    // Flattens the specifications under all values of the first group and takes the first. The
    // seed must therefore hold a points item with at least one specification.
    const pointsSpec = pointsDetail.spec_value_list[0].value_list.flatMap((v: { spec_list: unknown[] }) => v.spec_list)[0]
    await check('integralPayOrder', {
      points_goods_id: pointsGoods.points_goods_id,
      points_goods_spec_id: pointsSpec.points_goods_spec_id,
      address_id: TRADE_SEED.demoDefaultAddress,
      is_use_points: 1,
      quantity: 1,
    })

    // A paid order: its address changed, then refunded; another shipped, received and evaluated.
    const refunded = await paidOrder(shop)
    await check('modifyOrder', { order_id: refunded, province_id: '46', city_id: '4601', district_id: '460106', receipt_man: '王小农', receipt_tel: '13900139000', receipt_addr: '滨海大道1号' })
    await check('refundOrder', { order_id: refunded, refund_reason: '不想要了', refund_description: '买错了' })
    const received = await paidOrder(shop)
    // Shipping is a sandbox tool, not a shop operation, and has to succeed before the receipt is
    // confirmed.
    expect((await tool(shop, '/sandbox/orders/ship', { order_id: received, express_name: '中通快递', express_no: 'ZT123456' })).code).toBe(0)
    await check('confirmOrder', { order_id: received })
    const lines = (await check('orderDetail', { orderId: received })).info.detail_list as { order_detail_id: number; goods_id: number }[]
    // `detail_list` goes out as JSON text inside the body, with one evaluation per line of the
    // order.
    await check('saveEva', { order_id: received, detail_list: JSON.stringify(lines.map((l) => ({ order_detail_id: l.order_detail_id, goods_id: l.goods_id, star: 5, images: [], content: '新鲜' }))) })

    await check('withdrawal', { amount: 10 })
    await check('withdrawalGroup', { amount: 10 })

    // Names outside `notAsked` are dropped first, so extra calls do no harm. A name added to
    // `notAsked` without a step above makes the two lists differ and fails here.
    expect([...asked].filter((n) => n in notAsked).sort()).toEqual(Object.keys(notAsked).sort())
  }, 30_000)
})
