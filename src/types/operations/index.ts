// Every service operation declared once: its request fields and its reply data. The sandbox
// registers and validates from this table; the app imports it as a type only, so none of it
// reaches the bundle. Each file is named after the screen area it serves (docs/architecture.md); an
// operation appears in exactly one.
import type { Static } from 'typebox'
import { accountOperations } from './account'
import { addrOperations } from './addr'
import { cartOperations } from './cart'
import { couponsOperations } from './coupons'
import type { OperationSpec, Sent } from './define'
import { goodOperations } from './good'
import { groupOperations } from './group'
import { incomeOperations } from './income'
import { integralOperations } from './integral'
import { mineOperations } from './mine'
import { orderOperations } from './order'
import { seckillOperations } from './seckill'
import { zhiboOperations } from './zhibo'

export const operations = {
  ...accountOperations,
  ...goodOperations,
  ...addrOperations,
  ...cartOperations,
  ...orderOperations,
  ...groupOperations,
  ...seckillOperations,
  ...couponsOperations,
  ...integralOperations,
  ...incomeOperations,
  ...zhiboOperations,
  ...mineOperations,
} satisfies Record<string, OperationSpec>

export type OperationTable = typeof operations
export type DeclaredOperation = keyof OperationTable
/** The fields as the sandbox's handler reads them, after validation. */
export type OpRequest<N extends DeclaredOperation> = Static<OperationTable[N]['request']>
/** The fields as the app sends them: ids and figures as numbers or as texts holding them. */
export type OpSent<N extends DeclaredOperation> = Sent<OpRequest<N>>
export type OpReply<N extends DeclaredOperation> = Static<OperationTable[N]['reply']>
