// Daily sign-in, the points log, the points mall and points orders.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../lib/context'

export function register(_app: FastifyInstance, _ctx: Ctx): void {}
