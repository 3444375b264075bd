// Operations of sign-in, the points log, the points mall and points orders.
import type { OperationSpec } from './define'

export const pointsOperations = {} satisfies Record<string, OperationSpec>
