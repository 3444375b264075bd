import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { OperationSpec } from '../../../src/types/operations/define'
import { operations, type DeclaredOperation, type OpRequest } from '../../../src/types/operations'
import { apiPaths, apiPrefix, getOperations, type OperationName } from '../../../src/utils/apiPaths'
import type { Ctx } from './context'
import type { Fields } from './fields'
import { BadInput, NeedLogin, fail, ok } from './reply'

/** The fields of an operation: typed by its declared request schema, loose until it has one. */
export type OpFields<N extends OperationName> = N extends DeclaredOperation ? OpRequest<N> & Fields : Fields

export interface OpCall<N extends OperationName = OperationName> {
  fields: OpFields<N>
  req: FastifyRequest
  ctx: Ctx
  /** The session id sent in X-SESSION-ID ('' when none). */
  sessionId: string
}

export type OpHandler<N extends OperationName = OperationName> = (call: OpCall<N>) => unknown

const getSet = new Set<string>(getOperations)
const declared = operations as Record<string, OperationSpec | undefined>

interface ValidationIssue {
  instancePath?: string
  params?: { missingProperty?: string }
}

/** The Chinese message a schema gives for the field that failed, or a plain one naming it. */
export function validationMessage(spec: OperationSpec, issues: readonly ValidationIssue[] | undefined): string {
  const issue = issues?.[0]
  const field = issue?.params?.missingProperty ?? issue?.instancePath?.split('/').filter(Boolean)[0] ?? ''
  const properties = (spec.request as { properties?: Record<string, { message?: unknown }> }).properties ?? {}
  const message = properties[field]?.message
  if (typeof message === 'string' && message) return message
  return field ? `参数${field}格式错误` : '请求参数格式错误'
}

/**
 * Registers one catalogue operation at its path with its method. An operation declared in the
 * operation table is validated by its request schema first (a bad field answers code -1 with
 * the field's message). The handler returns the reply's data; BadInput becomes code -1,
 * NeedLogin code 4002, anything else a logged 500.
 */
export function registerOp<N extends OperationName>(app: FastifyInstance, ctx: Ctx, name: N, handler: OpHandler<N>): void {
  registerWithSpec(app, ctx, name, declared[name], handler)
}

/** registerOp with the schema given rather than looked up (tests of the validation use it). */
export function registerWithSpec<N extends OperationName>(
  app: FastifyInstance,
  ctx: Ctx,
  name: N,
  spec: OperationSpec | undefined,
  handler: OpHandler<N>,
): void {
  const url = apiPrefix + apiPaths[name]
  const method = name === 'uploadImg' ? 'POST' : getSet.has(name) ? 'GET' : 'POST'
  app.route({
    method,
    url,
    schema: spec ? (method === 'GET' ? { querystring: spec.request } : { body: spec.request }) : undefined,
    attachValidation: Boolean(spec),
    handler: async (req, res) => {
      if (spec && req.validationError) {
        return fail(validationMessage(spec, (req.validationError as { validation?: ValidationIssue[] }).validation))
      }
      const raw = (method === 'GET' ? req.query : req.body) as Fields | undefined
      const header = req.headers['x-session-id']
      const sessionId = typeof header === 'string' ? header : ''
      try {
        const fields = (raw && typeof raw === 'object' ? raw : {}) as OpFields<N>
        const data = await handler({ fields, req, ctx, sessionId })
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
