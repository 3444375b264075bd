import type { Ctx } from '../../lib/context'

/** Seeds this area's demo data; runs inside the seeding transaction after catalogue, accounts and trade. */
export function seedLive(_ctx: Ctx): void {}
