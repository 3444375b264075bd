// Operations of live rooms and posters.
import type { OperationSpec } from './define'

export const liveOperations = {} satisfies Record<string, OperationSpec>
