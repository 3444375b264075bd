// Operations of accounts, sign-in and the user record.
import type { OperationSpec } from './define'

export const accountOperations = {} satisfies Record<string, OperationSpec>
