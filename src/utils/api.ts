// The endpoint catalogue: every service operation by name.
import { baseUrl } from '@/config'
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

function build(): Record<CatalogueOperation, Operation> {
  const table = {} as Record<CatalogueOperation, Operation>
  for (const name of getOperations) table[name] = ((options?: RequestOptions) => get(api[name], options)) as Operation
  for (const name of postOperations) table[name] = ((options?: RequestOptions) => post(api[name], options)) as Operation
  return table
}

export const https = build()
