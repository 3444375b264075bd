/*
 * Builds two read-only views of launched groups: the full detail of one launch, and a page of the
 * groups a shopper belongs to. Both take the current time as an argument and return the launch
 * status as stored, working out a remaining time only for open launches. Both also go through
 * specOfLaunch to settle whose group price is shown. Prices stay in integer cents until the reply
 * is built.
 */
import type Database from 'better-sqlite3'
import type { GroupDetailData, GroupMember, MyGroupRow } from '@/types/group'
import { secondsUntil } from '../core/dates'
import { LAUNCH_AWAITING_PAYMENT, LAUNCH_OPEN, launchById } from './group-rules'
import { centsToText } from '../core/money'
import { pageOf } from '../core/page'
import { BadInput } from '../core/reply'
import { stmt } from '../core/statements'

// One launched group as its members and visitors see it, and a shopper's own groups.

export const GROUP_STATUS_NAMES: Record<number, string> = { 1: '助农中', 2: '助农成功', 3: '助农失败' }

interface OfferSpec {
  group_goods_spec_id: number
  sku_spec_id: number
  group_price_cents: number
}

/** The specification a group sells: the launcher's, or the offer's cheapest for a group without orders. */
function specOfLaunch(db: Database.Database, launchId: number, groupGoodsId: number): OfferSpec | undefined {
  // The launcher is found as the earliest member, by joined_at and then by the lower
  // group_follow_id. The inner joins pass over a member whose order or group specification is not
  // found, so the row belongs to the earliest member who has both.
  const launcher = stmt(
    db,
    `SELECT gs.group_goods_spec_id, gs.sku_spec_id, gs.group_price_cents FROM group_members m
       JOIN orders o ON o.order_id = m.order_id JOIN group_goods_specs gs ON gs.group_goods_spec_id = o.group_goods_spec_id
      WHERE m.group_launch_id = ? ORDER BY m.joined_at, m.group_follow_id LIMIT 1`,
  ).get(launchId) as OfferSpec | undefined
  // Offers priced 900, 700 and 700 cents give the 700 one with the lower id. The result is still
  // undefined when the offer has no specifications; callers then show a price of 0.
  return (
    launcher ??
    (stmt(db, 'SELECT group_goods_spec_id, sku_spec_id, group_price_cents FROM group_goods_specs WHERE group_goods_id = ? ORDER BY group_price_cents, group_goods_spec_id LIMIT 1').get(
      groupGoodsId,
    ) as OfferSpec | undefined)
  )
}

/** The detail of a launch; a launch whose launcher has not paid does not exist yet. */
export function groupDetailOf(db: Database.Database, launchId: number, viewerId: number | null, now: number): GroupDetailData {
  const launch = launchById(db, launchId)
  // A missing launch and an unpaid one get the same message, so the reply does not reveal that an
  // unpaid launch exists.
  if (!launch || launch.status === LAUNCH_AWAITING_PAYMENT) throw new BadInput('该拼团不存在')
  // The result is used without a check, so the launch's offer and its goods entry must still be in
  // the database. There is no on_sale condition: a group stays viewable after its goods leave the
  // shop.
  const sku = stmt(
    db,
    `SELECT k.goods_id, k.goods_sku_id, k.sku_name, k.sku_sub_title, k.shrink_pic FROM group_goods o
       JOIN goods_skus k ON k.goods_sku_id = o.goods_sku_id WHERE o.group_goods_id = ?`,
  ).get(launch.group_goods_id) as { goods_id: number; goods_sku_id: number; sku_name: string; sku_sub_title: string; shrink_pic: string }
  const spec = specOfLaunch(db, launchId, launch.group_goods_id)
  // The left join keeps a member whose user row is gone, with an empty picture and nickname. The
  // ordering matches specOfLaunch, so the list starts with the earliest member.
  const members = stmt(
    db,
    `SELECT m.group_follow_id, m.user_id, m.order_id, COALESCE(u.headimgurl, '') AS headimgurl, COALESCE(u.nickname, '') AS nickname
       FROM group_members m LEFT JOIN users u ON u.user_id = m.user_id
      WHERE m.group_launch_id = ? ORDER BY m.joined_at, m.group_follow_id`,
  ).all(launchId) as (GroupMember & { order_id: number })[]
  // A null viewer matches nobody, which gives is_join 0 and order_id '0' below.
  const mine = viewerId === null ? undefined : members.find((m) => m.user_id === viewerId)
  // follow_list copies four named fields because the member rows also hold order_id, which only
  // the viewer's own row may contribute to the reply.
  return {
    info: {
      group_launch_id: launch.group_launch_id,
      status: launch.status,
      group_number: launch.group_number,
      user_number: launch.user_number,
      group_price: centsToText(spec?.group_price_cents ?? 0),
      goods_sku_id: sku.goods_sku_id,
      goods_spec_id: spec?.sku_spec_id ?? 0,
      group_goods_id: launch.group_goods_id,
      group_goods_spec_id: spec?.group_goods_spec_id ?? 0,
    },
    sku_info: {
      goods_id: sku.goods_id,
      goods_sku_id: sku.goods_sku_id,
      sku_name: sku.sku_name,
      sku_sub_title: sku.sku_sub_title,
      sku_shrink_pic: sku.shrink_pic,
    },
    remaining_time: launch.status === LAUNCH_OPEN ? secondsUntil(launch.expires_at, now) : 0,
    is_join: mine ? 1 : 0,
    order_id: mine?.order_id ? mine.order_id : '0',
    follow_list: members.map(({ group_follow_id, user_id, headimgurl, nickname }) => ({ group_follow_id, user_id, headimgurl, nickname })),
  }
}

/** The groups a shopper is in, newest first; `status` 1–3 keeps one group status. */
export function myGroups(
  db: Database.Database,
  userId: number,
  status: number | null,
  now: number,
  page: { pageSize: number; offset: number },
): { list: MyGroupRow[]; count: number } {
  // A null status is bound as 0, which switches the status condition off; 2 keeps formed groups
  // only. The fixed list 1, 2, 3 applies either way, so launches awaiting payment never show.
  // "Newest" goes by when the shopper joined, not by when the group was launched.
  const { list, count } = pageOf<{
    group_launch_id: number
    group_goods_id: number
    status: number
    group_number: number
    user_number: number
    expires_at: number
    /**
     * SQLite returns the comparison as 1 or 0, hence a number here.
     */
    launcher: number
    order_id: number
    goods_sku_id: number
    sku_name: string
    shrink_pic: string
  }>(
    db,
    {
      columns: `l.group_launch_id, l.group_goods_id, l.status, l.group_number, l.user_number, l.expires_at, l.user_id = m.user_id AS launcher,
        m.order_id, k.goods_sku_id, k.sku_name, k.shrink_pic`,
      from: `FROM group_members m JOIN group_launches l ON l.group_launch_id = m.group_launch_id
        JOIN group_goods o ON o.group_goods_id = l.group_goods_id JOIN goods_skus k ON k.goods_sku_id = o.goods_sku_id
        WHERE m.user_id = @userId AND l.status IN (1, 2, 3) AND (@status = 0 OR l.status = @status)`,
      orderBy: 'm.joined_at DESC, m.group_follow_id DESC',
    },
    { userId, status: status ?? 0 },
    page,
  )
  // specOfLaunch is called for each row, so the price is the one of the group's earliest order,
  // even when the shopper's own order is for another specification.
  return {
    list: list.map((r) => ({
      group_launch_id: r.group_launch_id,
      status: r.status,
      status_name: GROUP_STATUS_NAMES[r.status] ?? '',
      group_number: r.group_number,
      user_number: r.user_number,
      remaining_time: r.status === LAUNCH_OPEN ? secondsUntil(r.expires_at, now) : 0,
      is_launcher: r.launcher ? 1 : 0,
      order_id: r.order_id,
      goods_sku_id: r.goods_sku_id,
      sku_name: r.sku_name,
      sku_shrink_pic: r.shrink_pic,
      group_price: centsToText(specOfLaunch(db, r.group_launch_id, r.group_goods_id)?.group_price_cents ?? 0),
    })),
    count,
  }
}
