// The kinds of field a reply carries, and the check that keeps a record's schema equal to the
// TypeScript record the screens read: `record<Order>()(schema)` fails the typecheck when the
// schema and the interface disagree on a field's name, kind or optionality, so neither can drift.
import { Type, type Static, type TObject, type TProperties, type TSchema, type TUnsafe } from 'typebox'

/** A plain text. */
export const Text = Type.String()

/** A number sent as a JSON number. */
export const Num = Type.Number()

/** The pattern of an amount as the service writes it: '12.50', '0', '-3.00', '+1.20'. */
export const DECIMAL_PATTERN = '^[-+]?\\d+(\\.\\d+)?$'

/** An amount or rate sent as a decimal text, never as a JSON number (a float would lose cents). */
export const Decimal = Type.String({ pattern: DECIMAL_PATTERN, description: 'decimal text' })

/** The payload of every list operation: its rows, and the total count (a number or its text). */
export const ListOf = <T extends TSchema>(row: T) => Type.Object({ list: Type.Array(row), count: Type.Union([Num, Text]) })

type Flat<T> = T extends readonly unknown[] ? T : T extends object ? { [K in keyof T]: T[K] } : T
type Same<A, B> = (<X>() => X extends A ? 1 : 2) extends (<X>() => X extends B ? 1 : 2) ? true : false

/** What the typecheck reports when a schema and its record differ: both sides, to compare. */
interface Differs<Record, Schema> {
  'the schema differs from its record': { record: Record; schema: Schema }
}

type PropertiesOf<S> = S extends TObject<infer P extends TProperties> ? P : never

/** A record's schema, typed as the record itself; its properties can be spread into another. */
export type RecordSchema<T, S extends TSchema> = TUnsafe<T> & { properties: PropertiesOf<S> }

/** The schema of record T: accepted only when it describes exactly T. */
export function record<T>() {
  return <S extends TSchema>(schema: S & (Same<Flat<Static<S>>, Flat<T>> extends true ? unknown : Differs<T, Static<S>>)): RecordSchema<T, S> =>
    Type.Unsafe<T>(schema) as RecordSchema<T, S>
}

/**
 * The schema of a record that also carries whatever else the service sends (an interface with
 * an index signature): the named fields are checked, the rest is let through.
 */
export function openRecord<T>() {
  return <S extends TSchema>(
    schema: S & (Same<Flat<Static<S> & { [member: string]: unknown }>, Flat<T>> extends true ? unknown : Differs<T, Static<S>>),
  ): RecordSchema<T, S> => Type.Unsafe<T>(schema) as RecordSchema<T, S>
}

/** The reply data of an operation that answers only its code and message. */
export const NoData = Type.Unsafe<Record<string, never>>(Type.Object({}))
