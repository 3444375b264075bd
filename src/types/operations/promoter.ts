// Operations of the promoter's team, income and withdrawals.
import type { OperationSpec } from './define'

export const promoterOperations = {} satisfies Record<string, OperationSpec>
