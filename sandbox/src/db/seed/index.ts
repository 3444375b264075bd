import type { Ctx } from '../../lib/context'
import { seedAccounts } from './accounts'
import { renewSeededFlashSales, seedCatalogue } from './catalogue'
import { seedTrade } from './trade'
import { seedFormedGroupOrders, seedGroup } from './group'
import { seedLive } from './live'
import { seedMarketing } from './marketing'
import { seedOrderManage } from './order-manage'
import { seedPoints } from './points'
import { seedPromoter } from './promoter'

/** Fills an empty database with the deterministic demo shop; does nothing when already seeded. */
export function seedIfEmpty(ctx: Ctx): void {
  const done = ctx.db.prepare("SELECT value FROM sandbox_meta WHERE key = 'seeded'").get()
  if (done) return
  ctx.db.transaction(() => {
    seedCatalogue(ctx)
    seedAccounts(ctx)
    seedTrade(ctx)
    seedMarketing(ctx)
    seedLive(ctx)
    seedOrderManage(ctx)
    seedGroup(ctx)
    seedPoints(ctx)
    seedPromoter(ctx)
    seedFormedGroupOrders(ctx)
    ctx.db.prepare("INSERT INTO sandbox_meta (key, value) VALUES ('seeded', '1')").run()
  })()
}

/** Brings the time-bound demo offers of an older database back to the present. */
export function renewSeed(ctx: Ctx): void {
  ctx.db.transaction(() => renewSeededFlashSales(ctx))()
}
