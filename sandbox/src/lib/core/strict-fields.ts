import { Compile } from 'typebox/compile'

// Request fields are read by their schema, and a text becomes a number only when it is written
// as a plain decimal number. The validator's own type coercion takes any text JavaScript reads
// as a number, so "0x0a", "1e1", "0b1010", "10." and " 1e1 " all arrived as 10 and "0x10" as
// the id 16. Here a GET query's "12" still arrives as 12 and a JSON 12 sent for a text as "12",
// but nothing else changes kind.

interface Schema {
  type?: string | string[]
  anyOf?: Schema[]
  properties?: Record<string, Schema>
  items?: Schema
}

export interface FieldIssue {
  keyword: string
  instancePath: string
  params: { missingProperty?: string }
}

const INTEGER_TEXT = /^-?\d+$/
const NUMBER_TEXT = /^-?\d+(\.\d+)?$/

/** What a value becomes for one JSON type, or the value itself when it cannot become it. */
function asType(type: string, v: unknown): unknown {
  switch (type) {
    case 'integer':
      return typeof v === 'string' && INTEGER_TEXT.test(v) ? Number(v) : v
    case 'number':
      return typeof v === 'string' && NUMBER_TEXT.test(v) ? Number(v) : v
    case 'string':
      return typeof v === 'number' || typeof v === 'boolean' ? String(v) : v === null ? '' : v
    case 'boolean':
      if (v === 'true' || v === '1' || v === 1) return true
      if (v === 'false' || v === '0' || v === 0 || v === null) return false
      return v
    default:
      return v
  }
}

const compiled = new WeakMap<object, ReturnType<typeof Compile>>()

function checker(schema: Schema): ReturnType<typeof Compile> {
  let c = compiled.get(schema)
  if (!c) {
    c = Compile(schema as Parameters<typeof Compile>[0])
    compiled.set(schema, c)
  }
  return c
}

/**
 * The value as the schema reads it; the first branch of a union that takes it wins, in order.
 * When none does, the first branch that could read it says why (a 0 page is out of range, not
 * malformed).
 */
export function readAs(schema: Schema, v: unknown): unknown {
  if (schema.anyOf) {
    let firstRead: unknown = v
    for (const branch of schema.anyOf) {
      const c = readAs(branch, v)
      if (checker(branch).Check(c)) return c
      if (firstRead === v && c !== v) firstRead = c
    }
    return firstRead
  }
  const types = schema.type === undefined ? [] : Array.isArray(schema.type) ? schema.type : [schema.type]
  if (types.includes('object') && schema.properties && v !== null && typeof v === 'object' && !Array.isArray(v)) {
    const out: Record<string, unknown> = { ...(v as Record<string, unknown>) }
    for (const [key, sub] of Object.entries(schema.properties)) if (key in out) out[key] = readAs(sub, out[key])
    return out
  }
  if (types.includes('array') && schema.items && Array.isArray(v)) return v.map((item) => readAs(schema.items!, item))
  for (const type of types) {
    const c = asType(type, v)
    if (c !== v) return c
  }
  return v
}

/**
 * A validator for one request part: the fields read as above, then checked against the schema.
 * Failures are told as the validator tells them (keyword, field path, missing field), first one first.
 */
export function strictValidator(schema: Schema): (data: unknown) => { value: unknown } | { error: Error & { validation: FieldIssue[] } } {
  const check = checker(schema)
  return (data) => {
    const value = readAs(schema, data ?? {})
    // A decimal text of 400 digits is a number, only past every bound.
    const endless = value && typeof value === 'object' ? Object.entries(value).find(([, v]) => typeof v === 'number' && !Number.isFinite(v)) : undefined
    if (endless) return { error: Object.assign(new Error('invalid request fields'), { validation: [{ keyword: 'maximum', instancePath: `/${endless[0]}`, params: {} }] }) }
    if (check.Check(value)) return { value }
    const validation = [...check.Errors(value)].map((e): FieldIssue => {
      const missing = (e.params as { requiredProperties?: string[] }).requiredProperties?.[0]
      return { keyword: e.keyword, instancePath: e.instancePath, params: missing ? { missingProperty: missing } : {} }
    })
    return { error: Object.assign(new Error('invalid request fields'), { validation }) }
  }
}
