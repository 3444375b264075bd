import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../lib/core/context'
import * as account from './account'
import * as accountSettings from './account-settings'
import * as accountUpload from './account-upload'
import * as addr from './addr'
import * as cart from './cart'
import * as coupons from './coupons'
import * as good from './good'
import * as group from './group'
import * as income from './income'
import * as integral from './integral'
import * as mine from './mine'
import * as order from './order'
import * as orderManage from './order-manage'
import * as seckill from './seckill'
import * as tools from './tools'
import * as zhibo from './zhibo'

// One file per screen area (an area with more than one file prefixes the others with its name);
// `tools` is the sandbox's own and serves no screen. The order is the order of registration.
const areas = [account, accountSettings, accountUpload, good, addr, cart, order, coupons, orderManage, group, seckill, integral, income, zhibo, mine, tools]

export function registerAreas(app: FastifyInstance, ctx: Ctx): void {
  for (const area of areas) area.register(app, ctx)
}
