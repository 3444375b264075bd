// Operations of personal settings, site content and the mini-program edition.
import type { OperationSpec } from './define'

export const profileOperations = {} satisfies Record<string, OperationSpec>
