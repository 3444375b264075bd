// Operations of addresses, cart, order submission and payment.
import type { OperationSpec } from './define'

export const tradeOperations = {} satisfies Record<string, OperationSpec>
