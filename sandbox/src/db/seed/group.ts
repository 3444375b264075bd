import type { Ctx } from '../../lib/context'
import { textToCents } from '../../lib/money'

/** What a launcher earns per formed group of each seeded offer (offer id → yuan). */
export const LAUNCH_REWARDS: Record<number, string> = {
  1: '1.29',
  2: '2.29',
  3: '1.69',
  4: '1.29',
  5: '2.99',
  6: '7.90',
}

/** Seeds this area's demo data; runs inside the seeding transaction after catalogue, accounts and trade. */
export function seedGroup(ctx: Ctx): void {
  const insert = ctx.db.prepare('INSERT OR IGNORE INTO group_launch_rewards (group_goods_id, reward_cents) VALUES (?, ?)')
  const offers = ctx.db.prepare('SELECT group_goods_id FROM group_goods').all() as { group_goods_id: number }[]
  for (const { group_goods_id } of offers) {
    const reward = LAUNCH_REWARDS[group_goods_id]
    if (reward !== undefined) insert.run(group_goods_id, textToCents(reward) ?? 0)
  }
}
