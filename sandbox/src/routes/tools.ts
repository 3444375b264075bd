// Sandbox-only tools shared by every area: the clock. Off unless the service listens on loopback or SANDBOX_TOOLS=1.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../lib/context'
import { fail, ok } from '../lib/reply'

export function register(app: FastifyInstance, ctx: Ctx): void {
  if (!ctx.config.tools) return

  app.get('/sandbox/clock', async () => ok({ now: ctx.now().getTime(), offset_ms: ctx.clock.offsetMs() }))

  // Moves the clock forward: { ms } or { minutes } or { hours }. Time never goes back.
  app.post('/sandbox/clock', async (req) => {
    const body = (req.body ?? {}) as { ms?: unknown; minutes?: unknown; hours?: unknown }
    const ms = Number(body.ms ?? 0) + Number(body.minutes ?? 0) * 60_000 + Number(body.hours ?? 0) * 3_600_000
    if (!Number.isFinite(ms) || ms <= 0) return fail('请给出向前拨动的时长（ms、minutes 或 hours）')
    const now = ctx.clock.advance(ms)
    return ok({ now: now.getTime(), offset_ms: ctx.clock.offsetMs() })
  })
}
