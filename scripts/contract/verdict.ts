// Reads one answer the way the app does: the envelope first, then the code, then on code 0 the
// data against the operation's reply schema.
import { operations } from '../../src/types/operations'
import type { OperationName } from '../../src/utils/apiPaths'
import type { Answer } from './client'
import { checkShape, describe, type Mismatch, type Schema } from './shape'

/** The codes the app acts on; any other it shows as a program error. */
export const HANDLED_CODES = [0, -1, 401, 403, 4001, 4002]

export type Verdict =
  /** Code 0 and every field the app reads in its kind. */
  | { kind: 'ok'; data: unknown }
  /** A code the app handles, other than 0: a refusal the shopper would read. */
  | { kind: 'refused'; code: number; msg: string }
  | { kind: 'fail'; mismatches: Mismatch[] }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function verdictOf(name: OperationName, answer: Answer): Verdict {
  const fail = (field: string, expected: string, got: string): Verdict => ({ kind: 'fail', mismatches: [{ field, expected, got }] })
  if (answer.problem) return fail('reply', 'a JSON envelope', answer.problem)
  const body = answer.body
  if (!isRecord(body)) return fail('reply', 'a record { code, msg, data }', describe(body))
  const rawCode = body.code
  const code = typeof rawCode === 'number' ? rawCode : typeof rawCode === 'string' && /^\s*-?\d+\s*$/.test(rawCode) ? Number(rawCode) : NaN
  if (Number.isNaN(code)) return fail('code', 'number, or a text holding one', describe(rawCode))
  if (!HANDLED_CODES.includes(code)) return fail('code', `one the app handles (${HANDLED_CODES.join(', ')})`, `code ${code}`)
  if (code !== 0) {
    if (typeof body.msg !== 'string' || !body.msg) return fail('msg', 'text the app shows with the refusal', describe(body.msg))
    return { kind: 'refused', code, msg: body.msg }
  }
  if (typeof body.msg !== 'string') return fail('msg', 'text', describe(body.msg))
  const schema = operations[name].reply as Schema
  // An answer with nothing to say may leave data out: the app reads it as {}.
  if (body.data === undefined && Object.keys(schema.properties ?? { any: 1 }).length === 0) return { kind: 'ok', data: {} }
  const mismatches = checkShape(schema, body.data)
  return mismatches.length ? { kind: 'fail', mismatches } : { kind: 'ok', data: body.data }
}
