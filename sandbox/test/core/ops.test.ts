/*
 * Registers a single operation on a bare Fastify instance with a handler that throws, then checks
 * how each kind of throw is answered. A BadInput becomes a code -1 reply carrying its own message,
 * while a plain Error becomes a 500 reply with a fixed message and its real text goes to
 * console.error. Restoring the mocks after each test keeps the console calls recorded in one test
 * out of the next.
 */
import Fastify from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiPaths, apiPrefix } from '@/utils/apiPaths'
import type { Ctx } from '../../src/lib/core/context'
import { registerOp } from '../../src/lib/core/ops'
import { BadInput } from '../../src/lib/core/reply'

const url = apiPrefix + apiPaths.oem

afterEach(() => {
  vi.restoreAllMocks()
})

async function appWith(handler: () => unknown) {
  const app = Fastify({ logger: false })
  // The context is empty, so neither registering nor answering may need anything from it here.
  registerOp(app, {} as Ctx, 'oem', handler)
  await app.ready()
  return app
}

describe('registerOp', () => {
  it('answers a refusal as code -1 without troubling the console', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const app = await appWith(() => {
      throw new BadInput('参数错误')
    })
    const res = await app.inject({ method: 'GET', url })
    expect(res.json()).toEqual({ code: -1, msg: '参数错误', data: {} })
    expect(errors).not.toHaveBeenCalled()
  })

  it('answers an unexpected failure with 500 and tells the operator what broke', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const app = await appWith(() => {
      throw new Error('no such table: settings')
    })
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 500, msg: '服务器内部错误', data: {} })
    expect(errors).toHaveBeenCalledWith('operation oem failed:', expect.objectContaining({ message: 'no such table: settings' }))
  })
})
