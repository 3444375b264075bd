// Building blocks of the operation table. Request fields are TypeBox schemas (the sandbox
// validates with them, the app's client is typed from them); reply data is usually the
// record interface the screens already read, wrapped with Type.Unsafe so it costs nothing at
// run time. Fields arrive from GET queries as texts, so ids and numbers accept both forms.
import { Type, type Static, type TSchema } from 'typebox'

export interface OperationSpec<Req extends TSchema = TSchema, Res extends TSchema = TSchema> {
  request: Req
  reply: Res
}

export function op<Req extends TSchema, Res extends TSchema>(request: Req, reply: Res): OperationSpec<Req, Res> {
  return { request, reply }
}

/** Reply data given by its TypeScript record, with no schema to keep in step. */
export function replyOf<T>(): TSchema & { static: T } {
  return Type.Unsafe<T>({}) as unknown as TSchema & { static: T }
}

/**
 * A field's Chinese message when it is missing or malformed; the sandbox answers it as code -1.
 * Stored under `message`, which the sandbox's validator knows as an annotation.
 */
export function says(message: string): { message: string } {
  return { message }
}

/** An id or count as the app sends it: a number, or a text holding one (a screen query). */
export const IdField = (message?: string) =>
  Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^\\s*\\d*\\s*$', maxLength: 20 })], message ? says(message) : {})

export const PageFields = {
  page: Type.Optional(IdField()),
  pageSize: Type.Optional(IdField()),
}

export type RequestOf<S extends OperationSpec> = Static<S['request']>
export type ReplyOf<S extends OperationSpec> = Static<S['reply']>
