/*
 * Follows a request through the validation built from an operation's declared schema, up to the
 * code and message the caller reads. The first groups register made-up specs on bare Fastify
 * servers, which isolates conversion of values and choice of message. Later ones use a full shop,
 * to see that the login check comes first and that badly shaped values don't end in a server
 * error. A short check of the sandbox clock closes the file.
 */
import Fastify from 'fastify'
import { Type } from 'typebox'
import { describe, expect, it } from 'vitest'
import { operations } from '@/types/operations'
import { IdField, IntField, OptionalText, op, replyOf, says, type OperationSpec } from '@/types/operations/define'
import { accountOperations } from '@/types/operations/account'
import { addrOperations } from '@/types/operations/addr'
import { cartOperations } from '@/types/operations/cart'
import { couponsOperations } from '@/types/operations/coupons'
import { goodOperations } from '@/types/operations/good'
import { orderOperations } from '@/types/operations/order'
import { apiPaths, getOperations, type OperationName } from '@/utils/apiPaths'
import { createClock } from '../../src/lib/core/clock'
import type { Ctx } from '../../src/lib/core/context'
import { registerWithSpec } from '../../src/lib/core/ops'
import { openShop } from '../support/shop'

/**
 * One spec serves both a GET and a POST operation below, so query text and JSON bodies go through
 * the same rules. Each field brings the message its failure should show.
 */
const spec = op(
  Type.Object({ orderId: IdField('订单不存在'), remark: Type.Optional(Type.String({ maxLength: 5, ...says('备注最多5个字') })) }),
  replyOf<{ seen: unknown }>(),
)

async function app() {
  // Ajv's strict mode rejects keywords it doesn't know, so the schemas' own `message` has to be
  // declared before routes are registered.
  const server = Fastify({ ajv: { customOptions: { keywords: ['message'] } } })
  // The handlers here read only `fields`, so a context with nothing but a clock is enough.
  const ctx = { clock: createClock() } as unknown as Ctx
  registerWithSpec(server, ctx, 'orderDetail', spec, ({ fields }) => ({ seen: fields.orderId }))
  registerWithSpec(server, ctx, 'cancelOrder', spec, ({ fields }) => ({ seen: fields.orderId }))
  return server
}

describe('operations validated by their declared schema', () => {
  // `orderId=12` arrives as text and must reach the handler as the number 12, since `toBe` doesn't
  // convert. `1%3B%20drop` decodes to `1; drop` and gets the same message as a missing id.
  it.each([
    ['GET with an id as text', 'GET', '/v1/order/order-info?orderId=12', 0, 12],
    ['GET with extra fields', 'GET', '/v1/order/order-info?orderId=12&x=1', 0, 12],
    ['GET without the id', 'GET', '/v1/order/order-info', -1, '订单不存在'],
    ['GET with a malformed id', 'GET', '/v1/order/order-info?orderId=1%3B%20drop', -1, '订单不存在'],
  ])('%s', async (_name, method, url, code, expected) => {
    const res = await (await app()).inject({ method: method as 'GET', url })
    // A refused field is still answered with HTTP 200; the outcome is in the body's `code`.
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body.code).toBe(code)
    expect(code === 0 ? body.data.seen : body.msg).toBe(expected)
  })

  // The refused remark has six characters against a maximum of five. An object as the id gets the
  // message declared for the id.
  it.each([
    [{ orderId: 7 }, 0, 7],
    [{ orderId: 7, remark: '太长了的备注' }, -1, '备注最多5个字'],
    [{ orderId: { a: 1 } }, -1, '订单不存在'],
  ])('POST %j', async (payload, code, expected) => {
    const res = await (await app()).inject({ method: 'POST', url: '/v1/order/cancel-order', payload })
    const body = res.json()
    expect(body.code).toBe(code)
    expect(code === 0 ? body.data.seen : body.msg).toBe(expected)
  })
})

describe('messages by how a field failed', () => {
  // Only the missing case has a message of its own. The other failures use general ones that name
  // the field and differ for wrong format, out of range and too long.
  const quantitySpec = op(
    Type.Object({ quantity: IntField({ minimum: 1, message: { missing: '请输入购买数量' } }), remark: OptionalText(5) }),
    replyOf<{ seen: unknown }>(),
  )

  it.each([
    [{}, '请输入购买数量'],
    [{ quantity: 'two' }, '参数quantity格式错误'],
    [{ quantity: 0 }, '参数quantity超出范围'],
    // Not a decimal number, so no number at all; a 400-digit one is a number past every bound.
    [{ quantity: 'Infinity' }, '参数quantity格式错误'],
    [{ quantity: '9'.repeat(400) }, '参数quantity超出范围'],
    [{ quantity: 1, remark: '一二三四五六' }, '参数remark过长'],
  ])('%j answers "%s"', async (payload, msg) => {
    const server = Fastify({ ajv: { customOptions: { keywords: ['message'] } } })
    // Every payload in the table is refused, so what the handler returns plays no part.
    registerWithSpec(server, { clock: createClock() } as unknown as Ctx, 'addCart', quantitySpec, () => ({}))
    expect((await server.inject({ method: 'POST', url: '/v1/cart/add', payload })).json()).toMatchObject({ code: -1, msg })
  })

  it('sends a signed-out caller of a signed-in operation to the login whatever the fields', async () => {
    const shop = await openShop()
    try {
      // The same empty body gives 4002 without a session and the quantity message with one, so the
      // login is checked before the fields.
      expect(await shop.post('/cart/add', {})).toMatchObject({ code: 4002 })
      expect(await shop.post('/cart/add', {}, await shop.signIn())).toMatchObject({ code: -1, msg: '请输入购买数量' })
      // Ids kept as the texts of a screen query are taken as they are.
      const added = await shop.post('/cart/add', { goods_id: '', goods_sku_id: '224', sku_spec_id: '', quantity: '1' }, await shop.signIn())
      // The complaint is now about choosing a full specification, not about a field's format. The
      // empty ids and the quantity sent as text have therefore passed validation.
      expect(added).toMatchObject({ code: -1, msg: '请选择完整的规格' })
    } finally {
      await shop.close()
    }
  })
})

/** The checkout's operations: placing and paying (order area) and the coupon choice (coupons area). */
const { preparePay, groupPreparePay, payOrder, groupPayOrder, appWxPay } = orderOperations
const checkoutOperations = { preparePay, groupPreparePay, payOrder, groupPayOrder, appWxPay, useCouponsList: couponsOperations.useCouponsList }

/** Every operation of these areas, each field sent as what no form would send. */
const wireCases = Object.entries({ ...accountOperations, ...goodOperations, ...addrOperations, ...cartOperations, ...checkoutOperations } as Record<string, OperationSpec>)
  .filter(([name]) => name !== 'uploadImg')
  .flatMap(([name, spec]) => {
    const fields = Object.keys((spec.request as { properties?: object }).properties ?? {})
    // Four cases per field: an object, a list of two, a number of 400 digits and a negative one.
    // An operation without fields adds none.
    return fields.flatMap((field) => [
      [name, field, { a: 1 }],
      [name, field, ['1', '2']],
      [name, field, '9'.repeat(400)],
      [name, field, -1],
    ] as const)
  })

describe('fields no form would send', () => {
  it('are answered with a code, never a 500, in every operation of the wave', async () => {
    const shop = await openShop()
    try {
      const session = await shop.signIn()
      // Failures are collected instead of asserted one by one, so a single run lists all offending
      // fields with their values.
      const failures: string[] = []
      for (const [name, field, value] of wireCases) {
        const path = apiPaths[name as OperationName]
        const isGet = (getOperations as readonly string[]).includes(name)
        // A query can't carry an object, so the text `[object Object]`, which JavaScript makes of
        // one, is sent instead; a list is passed on as a list. POST sends the value as it is in
        // JSON.
        const res = isGet
          ? await shop.app.inject({ method: 'GET', url: `/v1${path}`, query: { [field]: Array.isArray(value) ? value : typeof value === 'object' ? '[object Object]' : String(value) }, headers: { 'x-session-id': session } })
          : await shop.app.inject({ method: 'POST', url: `/v1${path}`, payload: { [field]: value }, headers: { 'x-session-id': session } })
        const body = res.json() as { code: number; msg: string }
        // Accepted is a status below 500 with code 0 or -1, where -1 must come with a message
        // containing at least one Chinese character. Code 4002 counts as a failure too, because
        // the caller is signed in.
        if (res.statusCode >= 500 || ![0, -1].includes(body.code) || (body.code === -1 && !/[\u4e00-\u9fa5]/.test(body.msg))) {
          failures.push(`${name}.${field}=${JSON.stringify(value)} → ${res.statusCode} ${JSON.stringify(body)}`)
        }
      }
      expect(failures).toEqual([])
    } finally {
      await shop.close()
    }
  }, 60_000)

  it('declares each of these operations once, at a catalogue name', () => {
    const names = Object.keys({ ...accountOperations, ...goodOperations, ...addrOperations, ...cartOperations, ...checkoutOperations })
    // Each name must have both a path and an entry in the combined operation table.
    expect(names.every((n) => n in apiPaths && n in operations)).toBe(true)
  })
})

describe('the sandbox clock', () => {
  it('moves forward only', () => {
    // The base time is fixed at 1,000 ms, so the result is exact: adding 500 gives 1,500, and the
    // negative and NaN steps must leave it there.
    const clock = createClock(() => new Date(1000))
    clock.advance(500)
    clock.advance(-10_000)
    clock.advance(Number.NaN)
    expect(clock.now().getTime()).toBe(1500)
  })
})
