import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../lib/context'
import * as account from './account'
import * as address from './address'
import * as cart from './cart'
import * as catalogue from './catalogue'
import * as coupon from './coupon'
import * as order from './order'
import * as settings from './settings'
import * as upload from './upload'

const areas = [account, settings, upload, catalogue, address, cart, order, coupon]

export function registerAreas(app: FastifyInstance, ctx: Ctx): void {
  for (const area of areas) area.register(app, ctx)
}
