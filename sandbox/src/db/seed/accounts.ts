/*
 * Seeds nothing: the function returns without using its context.
 */
import type { Ctx } from '../../lib/context'

export function seedAccounts(_ctx: Ctx): void {}
