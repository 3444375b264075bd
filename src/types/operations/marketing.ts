// Operations of flash sales and coupons.
import type { OperationSpec } from './define'

export const marketingOperations = {} satisfies Record<string, OperationSpec>
