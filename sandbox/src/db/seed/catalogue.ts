/*
 * Seeds nothing: the function ignores its context and returns.
 */
import type { Ctx } from '../../lib/context'

export function seedCatalogue(_ctx: Ctx): void {}
