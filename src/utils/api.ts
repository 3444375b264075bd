// The endpoint catalogue: every service operation by name.
import { baseUrl } from '@/config'
import type { DeclaredOperation, OpReply, OpSent } from '@/types/operations'
import type { Reply } from '@/types/reply'
import { apiPaths, apiPrefix, getOperations, postOperations, type CatalogueOperation, type OperationName } from './apiPaths'
import { get, post, type RequestOptions } from './server'

export type { CatalogueOperation, OperationName } from './apiPaths'

/** The full address of every operation, `uploadImg` included. */
export const api = Object.fromEntries(
  Object.entries(apiPaths).map(([name, path]) => [name, `${baseUrl}${apiPrefix}${path}`]),
) as Record<OperationName, string>

/**
 * A catalogue operation. The reply is typed as a Reply for the callers' convenience; an answer
 * that is not a reply record (empty body, non-JSON text) still reaches them and the result
 * dispatch treats it as an unknown code.
 */
export type Operation = <T = any>(options?: RequestOptions) => Promise<Reply<T>>

/**
 * An operation of the operation table: its fields and its reply data are typed by the table.
 * A type argument left at an older call site is ignored (the table's reply type wins), so an
 * operation can be declared before every caller has dropped its own.
 */
export type TypedOperation<N extends DeclaredOperation> = <_Ignored = never>(options?: { data?: OpSent<N> }) => Promise<Reply<OpReply<N>>>

export type Https = { [N in CatalogueOperation]: N extends DeclaredOperation ? TypedOperation<N> : Operation }

/** The reply of an operation, for a caller that keeps it in a variable before reading it. */
export type ReplyFrom<N extends CatalogueOperation> = Awaited<ReturnType<Https[N]>>

function build(): Https {
  const table = {} as Record<CatalogueOperation, Operation>
  for (const name of getOperations) table[name] = ((options?: RequestOptions) => get(api[name], options)) as Operation
  for (const name of postOperations) table[name] = ((options?: RequestOptions) => post(api[name], options)) as Operation
  return table as unknown as Https
}

export const https = build()

/**
 * An operation named only at run time, as the paged-list behaviour and the home screen's
 * blocks address theirs: the fields are the caller's to get right and the reply data is read
 * as unknown. Callers that know the operation use `https.<name>`, typed by the table.
 */
export function requestByName(name: CatalogueOperation, data: Record<string, unknown> = {}): Promise<Reply<unknown>> {
  return (https[name] as unknown as Operation)({ data })
}
