import type { Ctx } from '../../lib/core/context'
import { seedAccount } from './account'
import { renewSeededFlashSales, seedGood } from './good'
import { seedCart } from './cart'
import { seedFormedGroupOrders, seedGroup } from './group'
import { seedZhibo } from './zhibo'
import { seedCoupons } from './coupons'
import { seedOrder } from './order'
import { seedIntegral } from './integral'
import { seedIncome } from './income'

/** Fills an empty database with the deterministic demo shop; does nothing when already seeded. */
export function seedIfEmpty(ctx: Ctx): void {
  const done = ctx.db.prepare("SELECT value FROM sandbox_meta WHERE key = 'seeded'").get()
  if (done) return
  ctx.db.transaction(() => {
    seedGood(ctx)
    seedAccount(ctx)
    seedCart(ctx)
    seedCoupons(ctx)
    seedZhibo(ctx)
    seedOrder(ctx)
    seedGroup(ctx)
    seedIntegral(ctx)
    seedIncome(ctx)
    seedFormedGroupOrders(ctx)
    ctx.db.prepare("INSERT INTO sandbox_meta (key, value) VALUES ('seeded', '1')").run()
  })()
}

/** Brings the time-bound demo offers of an older database back to the present. */
export function renewSeed(ctx: Ctx): void {
  ctx.db.transaction(() => renewSeededFlashSales(ctx))()
}
