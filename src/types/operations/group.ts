// Operations of farm group-buying, evaluations and favourites.
import type { OperationSpec } from './define'

export const groupOperations = {} satisfies Record<string, OperationSpec>
