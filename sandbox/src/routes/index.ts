import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../lib/context'
import * as account from './account'
import * as address from './address'
import * as cart from './cart'
import * as catalogue from './catalogue'
import * as coupon from './coupon'
import * as group from './group'
import * as live from './live'
import * as marketing from './marketing'
import * as order from './order'
import * as orderManage from './order-manage'
import * as points from './points'
import * as profile from './profile'
import * as promoter from './promoter'
import * as settings from './settings'
import * as tools from './tools'
import * as upload from './upload'

const areas = [account, settings, upload, catalogue, address, cart, order, coupon, orderManage, group, marketing, points, promoter, live, profile, tools]

export function registerAreas(app: FastifyInstance, ctx: Ctx): void {
  for (const area of areas) area.register(app, ctx)
}
