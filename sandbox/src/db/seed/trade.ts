/*
 * Trade seeding is a no-op: it neither reads nor writes data.
 */
import type { Ctx } from '../../lib/context'

export function seedTrade(_ctx: Ctx): void {}
