// Building blocks of the operation table. Request fields are TypeBox schemas (the sandbox
// validates with them, the app's client is typed from them); reply data is the schema of the
// record the screens read (`src/types/schemas/`), typed as that record's interface, which the
// typecheck holds equal to it. The sandbox's validator coerces: a GET query's "12" arrives as 12, a JSON 12 sent
// for a text arrives as "12", so one schema serves both methods.
import { Type, type Static, type TSchema, type TUnsafe } from 'typebox'

export interface OperationSpec<Req extends TSchema = TSchema, Res extends TSchema = TSchema> {
  request: Req
  reply: Res
  /**
   * Only for a signed-in user: without a valid session the sandbox answers 4002 before it looks
   * at the fields, so a signed-out caller is sent to the login whatever it sent.
   */
  signedIn?: boolean
}

export function op<Req extends TSchema, Res extends TSchema>(request: Req, reply: Res, options: { signedIn?: boolean } = {}): OperationSpec<Req, Res> {
  return { request, reply, ...options }
}

/** The options of an operation that only a signed-in user may call. */
export const SIGNED_IN = { signedIn: true } as const

/** Reply data given by its TypeScript record, with no schema to keep in step. */
export function replyOf<T>(): TUnsafe<T> {
  return Type.Unsafe<T>({})
}

/** The reply data of an operation that answers only its code and message. */
export type NoData = Record<string, never>

/**
 * How a field failed: absent; present but of the wrong kind or form; a number outside its
 * bounds; a text longer than allowed.
 */
export type FieldFailure = 'missing' | 'invalid' | 'range' | 'tooLong'

/** One message for every failure of a field, or a message per failure (the rest keep the plain ones). */
export type FieldMessage = string | Partial<Record<FieldFailure, string>>

/**
 * A field's Chinese message when it is missing or malformed; the sandbox answers it as code -1.
 * Stored under `message`, which the sandbox's validator knows as an annotation.
 */
export function says(message: FieldMessage): { message: FieldMessage } {
  return { message }
}

/** The message a field without one of its own answers, by how it failed. */
export function plainMessage(field: string, failure: FieldFailure): string {
  if (!field) return '请求参数格式错误'
  if (failure === 'missing') return `缺少参数${field}`
  if (failure === 'range') return `参数${field}超出范围`
  if (failure === 'tooLong') return `参数${field}过长`
  return `参数${field}格式错误`
}

/** An id or count as the app sends it: a number, or a text holding one (a screen query). */
export const IdField = (message?: string) =>
  Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^\\s*\\d*\\s*$', maxLength: 20 })], message ? says(message) : {})

/** The largest amount, in yuan, that nine digits and two decimals hold. */
const AMOUNT_MAX = 999_999_999.99

const AmountText = () => Type.String({ pattern: '^\\s*\\d{1,9}(\\.\\d{1,2})?\\s*$' })
const AmountNumber = () => Type.Number({ minimum: 0, maximum: AMOUNT_MAX, multipleOf: 0.01 })

/**
 * An amount of money: a decimal text with at most two decimals ("12", "12.5", "12.50"; blanks
 * around it are the handler's to trim), or a JSON number of that form. "1e1", "0x0a" or "10."
 * are no amounts, though JavaScript reads them as 10.
 */
export const AmountField = (message: string) => Type.Union([AmountText(), AmountNumber()], says(message))

/** An amount that may be left out or sent empty (''), the service then working it out itself. */
export const OptionalAmount = (message: string) => Type.Optional(Type.Union([AmountText(), AmountNumber(), Type.Literal('')], says(message)))

/** Ids the service hands out stay below this; a longer number is no id of ours. */
const ID_MAX = 999_999_999_999

/** A required id, arriving as a number: "缺少<label>" when absent, "<label>格式错误" otherwise. */
export const RequiredId = (label: string) =>
  Type.Integer({ minimum: 1, maximum: ID_MAX, ...says({ missing: `缺少${label}`, invalid: `${label}格式错误`, range: `${label}格式错误` }) })

/** An id that may be left out or sent empty: a number when given, '' or absent when not. */
export const OptionalId = (label: string) =>
  Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: ID_MAX }), Type.Literal('')], says(`${label}格式错误`)))

/**
 * A required whole number, arriving as a number; bounds answer the plain "参数x超出范围" unless
 * the message says otherwise.
 */
export const IntField = (options: { minimum?: number; maximum?: number; message?: FieldMessage } = {}) => {
  const { message, ...bounds } = options
  return Type.Integer({ ...bounds, ...(message ? says(message) : {}) })
}

/** IntField that may be absent or sent empty (''), as screens do for a figure they leave to the service. */
export const OptionalInt = (options: { minimum?: number; maximum?: number; message?: FieldMessage } = {}) => {
  const { message, ...bounds } = options
  return Type.Optional(Type.Union([Type.Integer(bounds), Type.Literal('')], message ? says(message) : {}))
}

/**
 * A text that must hold more than blanks. The handler trims it; `maxLength` bounds what is sent
 * before trimming, so it answers "参数x过长" as the plain readers did.
 */
/** An id the service gave, whose absence names what the shopper has to choose. */
export const ChosenId = (missing: string) => IntField({ minimum: 1, message: { missing } })

/**
 * The package list: a JSON text of package lines, read line by line by the handler. A decoded
 * list is taken as well.
 */
export const PackageList = Type.Unknown(says('商品信息格式错误'))

export const FilledText = (message: string, maxLength?: number) =>
  Type.String({ pattern: '\\S', ...(maxLength ? { maxLength } : {}), ...says({ missing: message, invalid: message }) })

/** A text that may be absent or empty. */
export const OptionalText = (maxLength?: number, message?: FieldMessage) =>
  Type.Optional(Type.String({ ...(maxLength ? { maxLength } : {}), ...(message ? says(message) : {}) }))

/** One of a few texts ('' and absent included, read as the default). */
export const OneOf = <const T extends readonly string[]>(values: T, message: string) =>
  Type.Optional(Type.Unsafe<T[number] | ''>(Type.Union([...values, ''].map((v) => Type.Literal(v)), says(message))))

/** page and pageSize of a list operation, bounded so a caller cannot ask for the whole table. */
export const PageFields = {
  page: OptionalInt({ minimum: 1, maximum: 100_000 }),
  pageSize: OptionalInt({ minimum: 1, maximum: 200 }),
}

/**
 * A field as the app may send it, for a field the sandbox receives as T. The validator coerces,
 * so an id kept as the text of a screen query ("12") goes out as it is, and a figure may go
 * out as a number where the service reads a text.
 */
type SentValue<T> = unknown extends T
  ? unknown
  : T extends number
    ? number | string
    : T extends boolean
      ? boolean | string
      : // One of a few texts too: a screen keeps such a field as a plain string.
        T extends string
        ? string | number
        : T

/** The request fields as the app sends them. */
export type Sent<T> = { [K in keyof T]: SentValue<T[K]> }

export type RequestOf<S extends OperationSpec> = Static<S['request']>
export type ReplyOf<S extends OperationSpec> = Static<S['reply']>
