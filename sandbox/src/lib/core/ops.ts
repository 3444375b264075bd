import type { FastifyInstance, FastifyRequest } from 'fastify'
import { plainMessage, type FieldFailure, type FieldMessage, type OperationSpec } from '@/types/operations/define'
import { operations, type DeclaredOperation, type OpRequest } from '@/types/operations'
import { apiPaths, apiPrefix, getOperations, type OperationName } from '@/utils/apiPaths'
import { currentUserId } from './auth'
import type { Ctx } from './context'
import type { Fields } from './fields'
import { BadInput, NeedLogin, fail, ok } from './reply'
import { strictValidator } from './strict-fields'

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

function sessionOf(req: FastifyRequest): string {
  const header = req.headers['x-session-id']
  return typeof header === 'string' ? header : ''
}

const getSet = new Set<string>(getOperations)
const declared = operations as Record<string, OperationSpec | undefined>

interface ValidationIssue {
  keyword?: string
  instancePath?: string
  params?: { missingProperty?: string }
}

const RANGE_KEYWORDS = new Set(['minimum', 'maximum', 'exclusiveMinimum', 'exclusiveMaximum'])

function failureOf(issue: ValidationIssue): FieldFailure {
  if (issue.keyword === 'required') return 'missing'
  if (issue.keyword && RANGE_KEYWORDS.has(issue.keyword)) return 'range'
  if (issue.keyword === 'maxLength') return 'tooLong'
  return 'invalid'
}

/**
 * The Chinese message for the field that failed: the schema's own (one for every failure, or
 * one per failure), else the plain one naming the field. Only the first failure is answered,
 * as a form shows one message at a time.
 */
export function validationMessage(spec: OperationSpec, issues: readonly ValidationIssue[] | undefined): string {
  const issue = issues?.[0] ?? {}
  const field = issue.params?.missingProperty ?? issue.instancePath?.split('/').filter(Boolean)[0] ?? ''
  const failure = failureOf(issue)
  const properties = (spec.request as { properties?: Record<string, { message?: FieldMessage }> }).properties ?? {}
  const message = properties[field]?.message
  if (typeof message === 'string' && message) return message
  if (message && typeof message === 'object' && message[failure]) return message[failure]
  return plainMessage(field, failure)
}

/**
 * Registers one catalogue operation at its path with its method. An operation declared in the
 * operation table is validated by its request schema first (a bad field answers code -1 with
 * the field's message). The handler returns the reply's data; BadInput becomes code -1,
 * NeedLogin code 4002, anything else a logged 500.
 */
export function registerOp<N extends OperationName>(app: FastifyInstance, ctx: Ctx, name: N, handler: OpHandler<N>, options: OpRouteOptions = {}): void {
  registerWithSpec(app, ctx, name, declared[name], handler, options)
}

export interface OpRouteOptions {
  /**
   * How often one caller address may call the operation (the app's rate-limit plugin), and
   * the Chinese message past that. Counted before anything else, so failed calls count too.
   */
  perCaller?: { max: number; windowMs: number; message: string }
}

/** registerOp with the schema given rather than looked up (tests of the validation use it). */
export function registerWithSpec<N extends OperationName>(
  app: FastifyInstance,
  ctx: Ctx,
  name: N,
  spec: OperationSpec | undefined,
  handler: OpHandler<N>,
  options: OpRouteOptions = {},
): void {
  const url = apiPrefix + apiPaths[name]
  const method = name === 'uploadImg' ? 'POST' : getSet.has(name) ? 'GET' : 'POST'
  // An upload's body is a file, read by its handler; it has no fields to validate.
  if (name === 'uploadImg') spec = undefined
  const limit = options.perCaller
  app.route({
    method,
    url,
    config: limit
      ? {
          rateLimit: {
            max: limit.max,
            timeWindow: limit.windowMs,
            errorResponseBuilder: () => Object.assign(new Error(limit.message), { statusCode: 429 }),
          },
        }
      : undefined,
    schema: spec ? (method === 'GET' ? { querystring: spec.request } : { body: spec.request }) : undefined,
    // Texts become numbers only when written as decimal numbers (see strict-fields).
    validatorCompiler: ({ schema }) => strictValidator(schema as object),
    attachValidation: Boolean(spec),
    handler: async (req, res) => {
      const raw = (method === 'GET' ? req.query : req.body) as Fields | undefined
      const sessionId = sessionOf(req)
      // The validator reads "Infinity" and a 400-digit text as whole numbers; no field means that.
      const endless = spec && raw && typeof raw === 'object' ? Object.keys(raw).find((k) => typeof raw[k] === 'number' && !Number.isFinite(raw[k])) : undefined
      if (spec && (req.validationError || endless)) {
        if (spec.signedIn && currentUserId({ ctx, sessionId }) === null) return fail(new NeedLogin().message, 4002)
        const issues = req.validationError ? (req.validationError as { validation?: ValidationIssue[] }).validation : [{ keyword: 'maximum', instancePath: `/${endless}` }]
        return fail(validationMessage(spec, issues))
      }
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
