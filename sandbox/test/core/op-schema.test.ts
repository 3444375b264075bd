import Fastify from 'fastify'
import { Type } from 'typebox'
import { describe, expect, it } from 'vitest'
import { IdField, op, replyOf, says } from '../../../src/types/operations/define'
import { createClock } from '../../src/lib/clock'
import type { Ctx } from '../../src/lib/context'
import { registerWithSpec } from '../../src/lib/ops'

const spec = op(
  Type.Object({ orderId: IdField('订单不存在'), remark: Type.Optional(Type.String({ maxLength: 5, ...says('备注最多5个字') })) }),
  replyOf<{ seen: unknown }>(),
)

async function app() {
  const server = Fastify({ ajv: { customOptions: { keywords: ['message'] } } })
  const ctx = { clock: createClock() } as unknown as Ctx
  registerWithSpec(server, ctx, 'orderDetail', spec, ({ fields }) => ({ seen: fields.orderId }))
  registerWithSpec(server, ctx, 'cancelOrder', spec, ({ fields }) => ({ seen: fields.orderId }))
  return server
}

describe('operations validated by their declared schema', () => {
  it.each([
    ['GET with an id as text', 'GET', '/v1/order/order-info?orderId=12', 0, 12],
    ['GET with extra fields', 'GET', '/v1/order/order-info?orderId=12&x=1', 0, 12],
    ['GET without the id', 'GET', '/v1/order/order-info', -1, '订单不存在'],
    ['GET with a malformed id', 'GET', '/v1/order/order-info?orderId=1%3B%20drop', -1, '订单不存在'],
  ])('%s', async (_name, method, url, code, expected) => {
    const res = await (await app()).inject({ method: method as 'GET', url })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body.code).toBe(code)
    expect(code === 0 ? body.data.seen : body.msg).toBe(expected)
  })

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

describe('the sandbox clock', () => {
  it('moves forward only', () => {
    const clock = createClock(() => new Date(1000))
    clock.advance(500)
    clock.advance(-10_000)
    clock.advance(Number.NaN)
    expect(clock.now().getTime()).toBe(1500)
  })
})
