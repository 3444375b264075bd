// Operations of order lists, order detail, after-sale and evaluation.
import type { OperationSpec } from './define'

export const orderOperations = {} satisfies Record<string, OperationSpec>
