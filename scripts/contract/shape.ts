// Checks a reply's data against its schema from the operation table, in the words of the
// contract: which field, which kind was expected (text, number, decimal text, list, record) and
// what came instead. Only the keywords the table's schemas use are read.
import { DECIMAL_PATTERN } from '../../src/types/schemas/kinds'

export interface Mismatch {
  /** Where, from `data`: 'data.list[0].price'. */
  field: string
  expected: string
  got: string
}

export interface Schema {
  type?: string
  properties?: Record<string, Schema>
  required?: string[]
  items?: Schema
  anyOf?: Schema[]
  const?: unknown
  pattern?: string
}

/** How a value is named in a report. */
export function describe(value: unknown): string {
  if (value === undefined) return 'nothing'
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'object') return 'a record'
  if (typeof value === 'string') return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`
  if (typeof value === 'number') return `number ${value}`
  return `${typeof value} ${String(value)}`
}

/** The kind a schema asks for, in the report's words. */
export function kindOf(schema: Schema): string {
  if (schema.anyOf) return [...new Set(schema.anyOf.map(kindOf))].join(' or ')
  if ('const' in schema) return JSON.stringify(schema.const)
  if (schema.type === 'string') return schema.pattern === DECIMAL_PATTERN ? 'decimal text' : 'text'
  if (schema.type === 'number' || schema.type === 'integer') return 'number'
  if (schema.type === 'array') return 'list'
  if (schema.type === 'object') return 'record'
  if (schema.type === 'null') return 'null'
  if (schema.type === 'boolean') return 'true or false'
  return 'anything'
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function fits(schema: Schema, value: unknown): boolean {
  return checkShape(schema, value).length === 0
}

/** Every mismatch between value and schema, deepest first where a union leaves no choice. */
export function checkShape(schema: Schema, value: unknown, field = 'data'): Mismatch[] {
  const wrong = (): Mismatch[] => [{ field, expected: kindOf(schema), got: describe(value) }]
  if (schema.anyOf) {
    if (schema.anyOf.some((branch) => fits(branch, value))) return []
    // One branch of the right kind (a record or null, say) tells more than "record or null".
    const near = schema.anyOf.filter((branch) => branch.type === typeOfValue(value))
    return near.length === 1 ? checkShape(near[0], value, field) : wrong()
  }
  if ('const' in schema) return value === schema.const ? [] : wrong()
  switch (schema.type) {
    case 'string':
      if (typeof value !== 'string') return wrong()
      return schema.pattern && !new RegExp(schema.pattern).test(value) ? wrong() : []
    case 'number':
    case 'integer':
      return typeof value === 'number' && Number.isFinite(value) ? [] : wrong()
    case 'boolean':
      return typeof value === 'boolean' ? [] : wrong()
    case 'null':
      return value === null ? [] : wrong()
    case 'array':
      if (!Array.isArray(value)) return wrong()
      return schema.items ? value.flatMap((item, i) => checkShape(schema.items!, item, `${field}[${i}]`)) : []
    case 'object': {
      if (!isRecord(value)) return wrong()
      const required = new Set(schema.required ?? [])
      return Object.entries(schema.properties ?? {}).flatMap(([key, sub]) => {
        if (value[key] === undefined) return required.has(key) ? [{ field: `${field}.${key}`, expected: kindOf(sub), got: 'nothing' }] : []
        return checkShape(sub, value[key], `${field}.${key}`)
      })
    }
    default:
      return []
  }
}

function typeOfValue(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  return typeof value
}
