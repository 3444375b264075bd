import type Database from 'better-sqlite3'
import type { PackageItem } from '../order/package-list'
import { BadInput } from '../core/reply'

// When a specification may be bought through farm group-buying, and whether a given launch can
// still take the buyer. A launch stays at status 0 until its launcher has paid, so nobody can
// join a group that does not really exist yet.

export const LAUNCH_AWAITING_PAYMENT = 0
export const LAUNCH_OPEN = 1
export const LAUNCH_FORMED = 2
export const LAUNCH_FAILED = 3

export interface GroupPlan {
  groupGoodsId: number
  groupGoodsSpecId: number
  /** 0 = the order launches a new group. */
  launchId: number
  groupNumber: number
  launchHours: number
  unitCents: number
}

export interface LaunchRow {
  group_launch_id: number
  group_goods_id: number
  user_id: number
  group_number: number
  user_number: number
  status: number
  created_at: number
  expires_at: number
}

interface GroupGoodsRow {
  group_goods_id: number
  goods_sku_id: number
  group_number: number
  launch_hours: number
  start_at: number
  end_at: number
}

export function launchById(db: Database.Database, launchId: number): LaunchRow | null {
  return (db.prepare('SELECT * FROM group_launches WHERE group_launch_id = ?').get(launchId) as LaunchRow | undefined) ?? null
}

export function isMember(db: Database.Database, launchId: number, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM group_members WHERE group_launch_id = ? AND user_id = ?').get(launchId, userId)
}

/** Whether a launch can take one more member at `now` (null when it can, else why not). */
export function launchRefusal(launch: LaunchRow, now: number): string | null {
  if (launch.status !== LAUNCH_OPEN || launch.expires_at <= now) return '该拼团已结束'
  if (launch.user_number >= launch.group_number) return '该拼团已满员'
  return null
}

/**
 * Why the shopper may not launch another group of this offer (null when they may): one open
 * group per shopper and offer, and a launch placed but not yet paid already counts as theirs,
 * so launches placed side by side cannot each slip past the rule before any of them is paid.
 * When a launch is being paid for (`paying`), only groups already open stand in its way: the
 * first of two unpaid launches to be paid wins.
 */
export function launchBlocker(db: Database.Database, userId: number, groupGoodsId: number, now: number, paying?: { launchId: number }): string | null {
  const exceptLaunchId = paying?.launchId ?? 0
  const inOpen = db
    .prepare(
      `SELECT 1 FROM group_members m JOIN group_launches l ON l.group_launch_id = m.group_launch_id
        WHERE m.user_id = ? AND l.group_goods_id = ? AND l.status = ? AND l.expires_at > ? AND l.group_launch_id <> ? LIMIT 1`,
    )
    .get(userId, groupGoodsId, LAUNCH_OPEN, now, exceptLaunchId)
  if (inOpen) return '您已有进行中的拼团，请等待成团后再开团'
  if (paying) return null
  const awaiting = db
    .prepare(
      `SELECT 1 FROM group_launches l JOIN orders o ON o.group_launch_id = l.group_launch_id AND o.user_id = l.user_id
        WHERE l.user_id = ? AND l.group_goods_id = ? AND l.status = ? AND l.group_launch_id <> ? AND o.status = 0 AND o.is_deleted = 0 LIMIT 1`,
    )
    .get(userId, groupGoodsId, LAUNCH_AWAITING_PAYMENT, exceptLaunchId)
  if (awaiting) return '您已有待支付的开团订单，请先完成支付'
  return null
}

/** The launch reward of an offer in cents (0 when the offer pays none). */
export function launchRewardCents(db: Database.Database, groupGoodsId: number): number {
  const row = db.prepare('SELECT reward_cents FROM group_launch_rewards WHERE group_goods_id = ?').get(groupGoodsId) as { reward_cents: number } | undefined
  return row?.reward_cents ?? 0
}

export function planGroupLine(db: Database.Database, userId: number, item: PackageItem, skuSpecId: number, now: number): GroupPlan {
  if (!item.groupGoodsId) throw new BadInput('拼团信息不完整')
  const offer = db.prepare('SELECT * FROM group_goods WHERE group_goods_id = ?').get(item.groupGoodsId) as GroupGoodsRow | undefined
  if (!offer || offer.goods_sku_id !== item.goodsSkuId) throw new BadInput('拼团活动不存在')
  if (now < offer.start_at) throw new BadInput('拼团活动尚未开始')
  if (offer.end_at > 0 && now >= offer.end_at) throw new BadInput('拼团活动已结束')
  const spec = db
    .prepare('SELECT group_goods_spec_id, group_price_cents FROM group_goods_specs WHERE group_goods_id = ? AND sku_spec_id = ?')
    .get(offer.group_goods_id, skuSpecId) as { group_goods_spec_id: number; group_price_cents: number } | undefined
  if (!spec || (item.groupGoodsSpecId && item.groupGoodsSpecId !== spec.group_goods_spec_id)) throw new BadInput('该规格不参与拼团')

  if (item.groupLaunchId) {
    const launch = launchById(db, item.groupLaunchId)
    if (!launch || launch.group_goods_id !== offer.group_goods_id) throw new BadInput('该拼团不存在')
    if (launch.user_id === userId || isMember(db, launch.group_launch_id, userId)) throw new BadInput('您已参与该拼团')
    const refusal = launchRefusal(launch, now)
    if (refusal) throw new BadInput(refusal)
    const pending = db
      .prepare('SELECT 1 FROM orders WHERE user_id = ? AND group_launch_id = ? AND status = 0 AND is_deleted = 0')
      .get(userId, launch.group_launch_id)
    if (pending) throw new BadInput('您已有该拼团的待付款订单，请到订单列表支付')
  } else {
    const refusal = launchBlocker(db, userId, offer.group_goods_id, now)
    if (refusal) throw new BadInput(refusal)
  }
  return {
    groupGoodsId: offer.group_goods_id,
    groupGoodsSpecId: spec.group_goods_spec_id,
    launchId: item.groupLaunchId,
    groupNumber: offer.group_number,
    launchHours: offer.launch_hours,
    unitCents: spec.group_price_cents,
  }
}
