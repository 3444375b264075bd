// The mine hub's figures, team, income and withdrawals.
import type { FastifyInstance } from 'fastify'
import type { MineData } from '../../../src/types/user'
import { requireUser } from '../lib/auth'
import type { Ctx } from '../lib/context'
import { mineData, type UserRow } from '../lib/counters'
import { registerOp } from '../lib/ops'

import { NeedLogin } from '../lib/reply'
import { stmt } from '../lib/statements'

/**
 * Answers the mine page's data for the signed-in user; the whole row is loaded because mineData
 * works from it.
 */
export function register(app: FastifyInstance, ctx: Ctx): void {
  registerOp(app, ctx, 'mine', (call): MineData => {
    const userId = requireUser(call)
    const user = stmt(call.ctx.db, 'SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined
    // An accepted sign-in whose user row is gone is answered as not signed in, so mineData always
    // gets a real row.
    if (!user) throw new NeedLogin()
    return mineData(call.ctx, user)
  })
}
