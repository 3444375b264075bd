// Operations of the shop front, goods lists and goods detail.
import type { OperationSpec } from './define'

export const catalogueOperations = {} satisfies Record<string, OperationSpec>
