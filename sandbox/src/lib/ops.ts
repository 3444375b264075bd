import type { FastifyInstance, FastifyRequest } from 'fastify'
import { apiPaths, apiPrefix, getOperations, type OperationName } from '../../../src/utils/apiPaths'
import type { Ctx } from './context'
import type { Fields } from './fields'
import { BadInput, NeedLogin, fail, ok } from './reply'

export interface OpCall {
  fields: Fields
  req: FastifyRequest
  ctx: Ctx
  /** The session id sent in X-SESSION-ID ('' when none). */
  sessionId: string
}

export type OpHandler = (call: OpCall) => unknown

const getSet = new Set<string>(getOperations)

/**
 * Registers one catalogue operation at its path with its method. The handler returns the
 * reply's data; BadInput becomes code -1, NeedLogin code 4002, anything else a logged 500.
 */
export function registerOp(app: FastifyInstance, ctx: Ctx, name: OperationName, handler: OpHandler): void {
  const url = apiPrefix + apiPaths[name]
  const method = name === 'uploadImg' ? 'POST' : getSet.has(name) ? 'GET' : 'POST'
  app.route({
    method,
    url,
    handler: async (req, res) => {
      const fields = (method === 'GET' ? req.query : req.body) as Fields | undefined
      const header = req.headers['x-session-id']
      const sessionId = typeof header === 'string' ? header : ''
      try {
        const data = await handler({ fields: fields && typeof fields === 'object' ? fields : {}, req, ctx, sessionId })
        return ok(data ?? {})
      } catch (e) {
        if (e instanceof BadInput) return fail(e.message)
        if (e instanceof NeedLogin) return fail(e.message, 4002)
        // The request line shows only the 500; the cause goes to the operator's console.
        console.error(`operation ${name} failed:`, e)
        res.code(500)
        return fail('服务器内部错误', 500)
      }
    },
  })
}
