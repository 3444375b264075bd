// Every service operation declared once: its request fields and its reply data. The sandbox
// registers and validates from this table; the app imports it as a type only, so none of it
// reaches the bundle. Each area keeps its own file; an operation appears in exactly one.
import type { Static } from 'typebox'
import { accountOperations } from './account'
import { catalogueOperations } from './catalogue'
import type { OperationSpec, Sent } from './define'
import { groupOperations } from './group'
import { liveOperations } from './live'
import { marketingOperations } from './marketing'
import { orderOperations } from './orders'
import { pointsOperations } from './points'
import { profileOperations } from './profile'
import { promoterOperations } from './promoter'
import { tradeOperations } from './trade'

export const operations = {
  ...accountOperations,
  ...catalogueOperations,
  ...tradeOperations,
  ...orderOperations,
  ...groupOperations,
  ...marketingOperations,
  ...pointsOperations,
  ...promoterOperations,
  ...liveOperations,
  ...profileOperations,
} satisfies Record<string, OperationSpec>

export type OperationTable = typeof operations
export type DeclaredOperation = keyof OperationTable
/** The fields as the sandbox's handler reads them, after validation. */
export type OpRequest<N extends DeclaredOperation> = Static<OperationTable[N]['request']>
/** The fields as the app sends them: ids and figures as numbers or as texts holding them. */
export type OpSent<N extends DeclaredOperation> = Sent<OpRequest<N>>
export type OpReply<N extends DeclaredOperation> = Static<OperationTable[N]['reply']>
