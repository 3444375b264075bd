// The promoter's reads: figures, lists and details of the income and withdrawal screens. Every
// figure is a sum over the money ledger and every list holds the caller's own rows only.
import type Database from 'better-sqlite3'
import type { ListData } from '@/types/reply'
import type {
  Bill,
  ContributionEntry,
  GroupMemberFace,
  GroupRewardRow,
  IncomeBuyer,
  IncomeDetailData,
  IncomeGroupDetailData,
  IncomeOrder,
  RewardRow,
  TeamListData,
  TeamMember,
  WithdrawalRecord,
} from '@/types/promoter'
import { formatDateTime } from '../core/dates'
import { int, paging } from '../core/fields'
import { centsToText } from '../core/money'
import { pageOf } from '../core/page'
import { BadInput } from '../core/reply'
import { stmt } from '../core/statements'
import { orderRecord, type OrderRow } from '../order/order-record'
import { GROUP_KINDS, type MoneyWallet } from './money-ledger'
import { WITHDRAWAL_STATUS_NAMES } from './withdrawals'

/**
 * Labels by ledger kind, used by billRows. A kind without an entry here is shown as '收入', so a new
 * reason in GROUP_KINDS needs its label added.
 */
const REFER_NAMES: Record<string, string> = {
  order_reward: '订单收益',
  team_reward: '团队收益',
  [GROUP_KINDS.launch]: '开团红包',
  [GROUP_KINDS.direct]: '直邀红包',
  [GROUP_KINDS.indirect]: '间邀红包',
  [GROUP_KINDS.subsidy]: '助农补贴',
}

const GROUP_KIND_LIST = Object.values(GROUP_KINDS)
/**
 * Gives a quoted list such as 'group_income', 'group_direct', ... for an IN (...) condition. It is
 * pasted into SQL text, which works because the values are constants without quotes; request text
 * must not be added to it.
 */
const GROUP_KIND_SQL = GROUP_KIND_LIST.map((k) => `'${k}'`).join(', ')

/** A stranger's name as a promoter sees it in remarks: first character and "**". */
function masked(name: string): string {
  // Spreading splits the name by code point, so a leading emoji is kept whole rather than cut into
  // half a surrogate pair. An empty name has no first element and becomes '**'.
  const first = [...name][0]
  return first ? `${first}**` : '**'
}

interface MemberRow {
  user_id: number
  headimgurl: string
  nickname: string
  member_grade_name: string
  award_title_name: string
  /**
   * The user_id of the inviter; relationOf reads 0 as no inviter.
   */
  pid: number
  created_at: number
}

/**
 * Returns undefined for an unknown id. Callers that build lists fall back to empty strings, so a
 * vanished user does not remove the row.
 */
function userOf(db: Database.Database, userId: number): MemberRow | undefined {
  return stmt(db, 'SELECT user_id, headimgurl, nickname, member_grade_name, award_title_name, pid, created_at FROM users WHERE user_id = ?').get(userId) as
    | MemberRow
    | undefined
}

/** How a buyer stands to the promoter. */
function relationOf(db: Database.Database, me: number, buyer: MemberRow): string {
  // The order of the tests matters: the promoter's own purchase comes first, even if their pid
  // points to themselves, and a direct invitation wins over an indirect one. For me = 7, a buyer
  // with pid 9 is '间接邀请' when user 9 has pid 7. Anyone further away is '助友'.
  if (buyer.user_id === me) return '本人'
  if (buyer.pid === me) return '直接邀请'
  if (buyer.pid && userOf(db, buyer.pid)?.pid === me) return '间接邀请'
  return '助友'
}

/**
 * The order behind a reward, field by field: a promoter sees what was bought and what it came
 * to, never where it went or the buyer's phone number.
 */
function incomeOrder(db: Database.Database, me: number, orderId: number, now: number): IncomeOrder | null {
  const row = stmt(db, 'SELECT * FROM orders WHERE order_id = ?').get(orderId) as OrderRow | undefined
  if (!row) return null
  const buyer = userOf(db, row.user_id)
  // A buyer whose user row is gone leaves user_info null, while the order itself is still shown.
  const user_info: IncomeBuyer | null = buyer
    ? { headimgurl: buyer.headimgurl, nickname: buyer.nickname, member_grade_name: buyer.member_grade_name, recommendation: relationOf(db, me, buyer) }
    : null
  const order = orderRecord(db, row, now)
  // Name each new field here rather than spreading the order or its lines, which would pass on
  // whatever else orderRecord returns. Note that order_amount is taken from payment_amount, not
  // from goods_amount.
  return {
    user_info,
    detail_list: order.detail_list.map((l) => ({
      order_detail_id: l.order_detail_id,
      sku_info: { sku_shrink_pic: l.sku_info.sku_shrink_pic },
      from_type: l.from_type,
      sku_name: l.sku_name,
      spec_name_arr: l.spec_name_arr,
      price: l.price,
      quantity: l.quantity,
    })),
    goods_amount: order.goods_amount,
    freight: order.freight,
    order_amount: order.payment_amount,
    order_number: order.order_number,
    create_time: order.create_time,
    payment_status: order.payment_status,
    payment_time: order.payment_time,
    delivery_time: order.delivery_time,
  }
}

/** Order status as reward progress: 0 ordered, 1 shipped, 2 received. */
function progressOf(status: number): number {
  // The result is an index into the status_list that rewardPage sends: 0 '下单', 1 '发货', 2 '收货'.
  // Every status other than 2 and 3 gives 0.
  if (status === 3) return 2
  if (status === 2) return 1
  return 0
}

/**
 * The caller fixes the user and the wallet; the request fields are used for paging only.
 */
export function withdrawalRows(db: Database.Database, userId: number, wallet: MoneyWallet, fields: Record<string, unknown>): ListData<WithdrawalRecord> {
  const page = paging(fields)
  const { list, count } = pageOf<{ withdrawal_id: number; amount_cents: number; fee_cents: number; status: number; created_at: number; audited_at: number | null }>(
    db,
    { columns: 'withdrawal_id, amount_cents, fee_cents, status, created_at, audited_at', from: 'FROM withdrawals WHERE user_id = @userId AND wallet = @wallet', orderBy: 'created_at DESC, withdrawal_id DESC' },
    { userId, wallet },
    page,
  )
  // cash is what is left after the fee: 10000 cents with a fee of 60 gives 9940. audit_time stays
  // empty until audited_at is set.
  return {
    count,
    list: list.map((w) => ({
      withdrawal_id: w.withdrawal_id,
      withdrawal_type_name: '微信提现',
      withdrawal_date: formatDateTime(w.created_at),
      audit_time: w.audited_at ? formatDateTime(w.audited_at) : '',
      status: w.status,
      status_name: WITHDRAWAL_STATUS_NAMES[w.status] ?? '',
      amount: centsToText(w.amount_cents),
      poundage: centsToText(w.fee_cents),
      cash: centsToText(w.amount_cents - w.fee_cents),
    })),
  }
}

interface EntryRow {
  entry_id: number
  kind: string
  amount_cents: number
  /**
   * 0 pending, 1 settled, 2 reversed, as in the money ledger.
   */
  status: number
  order_id: number
  group_launch_id: number
  source_user_id: number
  note: string
  created_at: number
  /**
   * Null for an entry added as pending; addMoneyEntry fills it at once when the entry starts out
   * settled.
   */
  settled_at: number | null
  /**
   * Null when no user matches source_user_id, and in rewardPage, which selects NULL for it.
   */
  source_name: string | null
  sku_name: string | null
}

/** Settled movements of a wallet; `incomeOnly` leaves out withdrawals. */
export function billRows(db: Database.Database, userId: number, wallet: MoneyWallet, incomeOnly: boolean, fields: Record<string, unknown>): ListData<Bill> {
  // The left joins keep entries that have no source user or no launch, whose ids are stored as 0.
  // incomeOnly is bound as 1 or 0 because better-sqlite3 does not accept booleans. Sorting uses
  // the settling time, else the creation time, which is also the time shown.
  const { list, count } = pageOf<EntryRow>(
    db,
    {
      columns: 'e.*, s.nickname AS source_name, k.sku_name',
      from: `FROM money_entries e
               LEFT JOIN users s ON s.user_id = e.source_user_id
               LEFT JOIN group_launches l ON l.group_launch_id = e.group_launch_id
               LEFT JOIN group_goods g ON g.group_goods_id = l.group_goods_id
               LEFT JOIN goods_skus k ON k.goods_sku_id = g.goods_sku_id
             WHERE e.user_id = @userId AND e.wallet = @wallet AND e.status = 1 AND (@incomeOnly = 0 OR e.kind <> 'withdrawal')`,
      orderBy: 'COALESCE(e.settled_at, e.created_at) DESC, e.entry_id DESC',
    },
    { userId, wallet, incomeOnly: incomeOnly ? 1 : 0 },
    paging(fields),
  )
  // The remark takes the first that applies: the entry's own note, the goods name of its group,
  // the masked name of the source user, else nothing. The test against null lets an empty nickname
  // through, which reads '好友**的订单'.
  return {
    count,
    list: list.map((e) => ({
      bill_id: e.entry_id,
      refer_type_name: e.kind === 'withdrawal' ? '提现' : (REFER_NAMES[e.kind] ?? '收入'),
      amount: centsToText(e.amount_cents),
      create_time: formatDateTime(e.settled_at ?? e.created_at),
      remark: e.note || (e.sku_name ? `「${e.sku_name}」助农拼购` : e.source_name !== null ? `好友${masked(e.source_name)}的订单` : ''),
    })),
  }
}

export function contributionRows(db: Database.Database, userId: number, fields: Record<string, unknown>): ListData<ContributionEntry> {
  const { list, count } = pageOf<{ entry_id: number; amount: number; note: string; created_at: number }>(
    db,
    { columns: 'entry_id, amount, note, created_at', from: 'FROM contribution_entries WHERE user_id = @userId', orderBy: 'created_at DESC, entry_id DESC' },
    { userId },
    paging(fields),
  )
  // The amount goes through centsToText, so contribution is kept in hundredths like money. The
  // keys match those of billRows, without refer_type_name.
  return { count, list: list.map((e) => ({ bill_id: e.entry_id, remark: e.note, create_time: formatDateTime(e.created_at), amount: centsToText(e.amount) })) }
}

function teamSum(db: Database.Database, userId: number) {
  // The second condition leaves out a user recorded as their own inviter.
  const { direct } = stmt(db, 'SELECT COUNT(*) AS direct FROM users WHERE pid = ? AND user_id <> pid').get(userId) as { direct: number }
  // Here d is the direct invitee and c the one d invited. The two exclusions keep the caller from
  // counting as a link or as a member when the invitations form a loop. If A invited B and C, and
  // B invited D, then A has 2 direct and 1 indirect, 3 in all.
  const { indirect } = stmt(db, 'SELECT COUNT(*) AS indirect FROM users c JOIN users d ON d.user_id = c.pid WHERE d.pid = ? AND d.user_id <> ? AND c.user_id <> ?').get(
    userId,
    userId,
    userId,
  ) as { indirect: number }
  return { totalChildCount: direct + indirect, recommendCount1: direct, recommendCount2: indirect }
}

/**
 * The team_count key is present only when the query selected it: teamPage does, teamDetailPage
 * does not.
 */
function memberOf(row: MemberRow & { team_count?: number }): TeamMember {
  return {
    user_id: row.user_id,
    headimgurl: row.headimgurl,
    nickname: row.nickname,
    member_grade_name: row.member_grade_name,
    create_time: formatDateTime(row.created_at),
    ...(row.team_count !== undefined ? { team_count: row.team_count } : {}),
  }
}

/**
 * Direct plus second-level invitees of the outer query's user, which must carry the alias u.
 * Sorting by team_count makes SQLite work this out for all the caller's direct invitees, not just
 * the page shown.
 */
const TEAM_COUNT_SQL = `((SELECT COUNT(*) FROM users c WHERE c.pid = u.user_id) +
  (SELECT COUNT(*) FROM users c JOIN users d ON d.user_id = c.pid WHERE d.pid = u.user_id))`

/**
 * Picks two fields so that the order and inviter ids of incomeGroupDetail's member rows stay out
 * of the reply.
 */
function faceOf(row: { user_id: number; headimgurl: string }): GroupMemberFace {
  return { user_id: row.user_id, headimgurl: row.headimgurl }
}

/** The caller's direct invitees, sorted as asked, with the counts of the whole team. */
export function teamPage(db: Database.Database, userId: number, fields: Record<string, unknown>): TeamListData {
  // Both parts come from fixed lists, never from the request text itself.
  const column = String(fields.sort ?? '1') === '2' ? 'team_count' : 'u.created_at'
  // Anything but 'asc' sorts descending, so a request without sort fields gets the newest invitees
  // first.
  const direction = String(fields.sortType ?? 'desc') === 'asc' ? 'ASC' : 'DESC'
  // The user_id tie-break gives equal team counts or times a fixed order, so that pages neither
  // repeat nor skip members.
  const { list, count } = pageOf<MemberRow & { team_count: number }>(
    db,
    {
      columns: `u.user_id, u.headimgurl, u.nickname, u.member_grade_name, u.award_title_name, u.pid, u.created_at, ${TEAM_COUNT_SQL} AS team_count`,
      from: 'FROM users u WHERE u.pid = @userId AND u.user_id <> @userId',
      orderBy: `${column} ${direction}, u.user_id ${direction}`,
    },
    { userId },
    paging(fields),
  )
  // count covers the direct invitees being paged; sum also covers the second level, so its total
  // can be larger.
  return { count, list: list.map(memberOf), sum: teamSum(db, userId) }
}

/** The invitees of one of the caller's own direct invitees. */
export function teamDetailPage(db: Database.Database, userId: number, fields: Record<string, unknown>): ListData<TeamMember> {
  const childId = int(fields, 'childId', { required: '成员不存在', min: 1 })
  const child = userOf(db, childId)
  // Only a direct invitee may be opened, and any other id gets the message of an unknown one. The
  // last test is for a caller who is their own inviter and would otherwise pass the pid check.
  if (!child || child.pid !== userId || childId === userId) throw new BadInput('成员不存在')
  // The caller is left out of the list in case the invitee is also recorded as their inviter.
  const { list, count } = pageOf<MemberRow>(
    db,
    { columns: 'u.user_id, u.headimgurl, u.nickname, u.member_grade_name, u.award_title_name, u.pid, u.created_at', from: 'FROM users u WHERE u.pid = @childId AND u.user_id <> @userId', orderBy: 'u.created_at DESC, u.user_id DESC' },
    { childId, userId },
    paging(fields),
  )
  return { count, list: list.map(memberOf) }
}

/** Order or team rewards of the caller, pending and settled. */
export function rewardPage(db: Database.Database, userId: number, fields: Record<string, unknown>): ListData<RewardRow> {
  // Only '2' selects team rewards; an absent or unknown value shows order rewards.
  const kind = String(fields.rewardType ?? '1') === '2' ? 'team_reward' : 'order_reward'
  // The two NULL columns complete the EntryRow shape without joins, since the buyer is looked up
  // for each row below. Reversed rewards (status 2) are not listed.
  const { list, count } = pageOf<EntryRow>(
    db,
    {
      columns: 'e.*, NULL AS source_name, NULL AS sku_name',
      from: "FROM money_entries e WHERE e.user_id = @userId AND e.wallet = 'reward' AND e.kind = @kind AND e.status IN (0, 1)",
      orderBy: 'e.created_at DESC, e.entry_id DESC',
    },
    { userId, kind },
    paging(fields),
  )
  return {
    count,
    list: list.map((e): RewardRow => {
      const order = stmt(db, 'SELECT order_id, user_id, status, payment_cents FROM orders WHERE order_id = ?').get(e.order_id) as
        | { order_id: number; user_id: number; status: number; payment_cents: number }
        | undefined
      const buyer = userOf(db, e.source_user_id)
      const base = { reward_id: e.entry_id, create_time: formatDateTime(e.created_at), is_sett: e.status === 1 ? '1' : '0', amount: centsToText(e.amount_cents) }
      // A team reward shows the buyer's masked name and no order, whereas an order reward carries
      // the full nickname. An unknown buyer becomes '**'.
      if (kind === 'team_reward') return { ...base, remark: `团队成员${masked(buyer?.nickname ?? '')}的订单奖励` }
      // A reward whose order is not found is still listed, with order_info null.
      return {
        ...base,
        order_info: order
          ? {
              order_id: order.order_id,
              headimgurl: buyer?.headimgurl ?? '',
              nickname: buyer?.nickname ?? '',
              award_title_name: buyer?.award_title_name ?? '',
              status: progressOf(order.status),
              status_list: ['下单', '发货', '收货'],
              payment_amount: centsToText(order.payment_cents),
            }
          : null,
      }
    }),
  }
}

/** Group launches the caller earned from, one row each with the sum earned. */
export function groupRewardPage(db: Database.Database, userId: number, fields: Record<string, unknown>): ListData<GroupRewardRow> {
  const page = paging(fields)
  // Shared by the page and its count, so both apply the same conditions. The kind list keeps out
  // entries that are not group income, such as withdrawals.
  const from = `FROM money_entries e JOIN group_launches l ON l.group_launch_id = e.group_launch_id
                WHERE e.user_id = @userId AND e.wallet = 'group' AND e.status = 1 AND e.kind IN (${GROUP_KIND_SQL})`
  // A launch that paid the caller 500 cents as launch reward and 200 as direct reward is one row
  // with 700.
  const rows = stmt(
    db,
    `SELECT l.group_launch_id, l.user_id AS launcher, l.status, l.created_at, SUM(e.amount_cents) AS reward ${from}
      GROUP BY l.group_launch_id ORDER BY l.created_at DESC, l.group_launch_id DESC LIMIT @limit OFFSET @offset`,
  ).all({ userId, limit: page.pageSize, offset: page.offset }) as { group_launch_id: number; launcher: number; status: number; created_at: number; reward: number }[]
  // DISTINCT because a launch can have several entries: the two entries of such a launch must
  // count as one row for paging to agree with the list.
  const { n } = stmt(db, `SELECT COUNT(DISTINCT l.group_launch_id) AS n ${from}`).get({ userId }) as { n: number }
  return {
    count: n,
    list: rows.map((r) => {
      const launcher = userOf(db, r.launcher)
      // The launcher's own order supplies order_amount, so it is neither the group's total nor
      // what the caller paid.
      const order = stmt(
        db,
        'SELECT o.payment_cents FROM group_members m JOIN orders o ON o.order_id = m.order_id WHERE m.group_launch_id = ? AND m.user_id = ?',
      ).get(r.group_launch_id, r.launcher) as { payment_cents: number } | undefined
      return {
        group_launch_id: r.group_launch_id,
        headimgurl: launcher?.headimgurl ?? '',
        nickname: launcher?.nickname ?? '',
        award_title_name: launcher?.award_title_name ?? '',
        create_time: formatDateTime(r.created_at),
        status: r.status,
        order_amount: centsToText(order?.payment_cents ?? 0),
        reward_amount: centsToText(r.reward),
      }
    }),
  }
}

/** One reward of the caller and the order behind it. */
export function incomeDetail(db: Database.Database, userId: number, fields: Record<string, unknown>, now: number): IncomeDetailData {
  const rewardId = int(fields, 'rewardId', { required: '收益记录不存在', min: 1 })
  // Matching on user_id inside the query makes another user's reward look the same as one that
  // does not exist. Reversed rewards are not found either.
  const e = stmt(
    db,
    "SELECT * FROM money_entries WHERE entry_id = ? AND user_id = ? AND kind IN ('order_reward', 'team_reward') AND status IN (0, 1)",
  ).get(rewardId, userId) as EntryRow | undefined
  if (!e) throw new BadInput('收益记录不存在')
  return {
    rewardInfo: { reward_id: e.entry_id, amount: centsToText(e.amount_cents), is_sett: e.status === 1 ? '1' : '0', create_time: formatDateTime(e.created_at) },
    orderInfo: incomeOrder(db, userId, e.order_id, now),
  }
}

/** One group launch as the caller earned from it: its supporters, the rewards and an order. */
export function incomeGroupDetail(db: Database.Database, userId: number, fields: Record<string, unknown>, now: number): IncomeGroupDetailData {
  const launchId = int(fields, 'groupLaunchId', { required: '助农记录不存在', min: 1 })
  const launch = stmt(db, 'SELECT * FROM group_launches WHERE group_launch_id = ?').get(launchId) as
    | { group_launch_id: number; user_id: number; status: number; created_at: number; expires_at: number; group_number: number; user_number: number }
    | undefined
  // Read before the access check because having earned something is what admits a caller who is
  // not the launcher.
  const earned = stmt(db, `SELECT kind, SUM(amount_cents) AS cents FROM money_entries WHERE user_id = ? AND group_launch_id = ? AND wallet = 'group' AND status = 1 GROUP BY kind`).all(
    userId,
    launchId,
  ) as { kind: string; cents: number }[]
  // The launcher may look even before earning anything; everyone else, members included, needs a
  // settled entry from this launch.
  if (!launch || (launch.user_id !== userId && earned.length === 0)) throw new BadInput('助农记录不存在')
  // grand_pid is the inviter's inviter, null when the inviter has no user row. It saves a query
  // per member when the second level is picked out below.
  const members = stmt(
    db,
    `SELECT m.user_id, m.order_id, u.headimgurl, u.pid, (SELECT d.pid FROM users d WHERE d.user_id = u.pid) AS grand_pid
       FROM group_members m JOIN users u ON u.user_id = m.user_id WHERE m.group_launch_id = ? ORDER BY m.joined_at, m.group_follow_id`,
  ).all(launchId) as { user_id: number; order_id: number; headimgurl: string; pid: number; grand_pid: number | null }[]
  const supporters = members.filter((m) => m.user_id !== launch.user_id)
  const byKind = (kind: string) => earned.find((r) => r.kind === kind)?.cents ?? 0
  // An open group whose time ran out has failed, as the order screens show it.
  const status = launch.status === 1 && launch.expires_at <= now ? 3 : launch.status
  // The caller's own order comes first, then the launcher's. With || rather than ??, a stored
  // order id of 0 also moves on to the next choice; a final 0 leaves orderInfo null.
  const orderId = members.find((m) => m.user_id === userId)?.order_id || members.find((m) => m.user_id === launch.user_id)?.order_id || 0
  // For caller 5, a supporter with pid 5 goes into followList1, and one that this supporter
  // invited into followList2; a supporter linked neither way appears in totalFollowList only.
  // groupReward is null when nothing was earned, which can happen only to the launcher.
  return {
    groupLaunchInfo: { group_launch_id: launch.group_launch_id, status },
    groupUserList: {
      totalFollowList: supporters.map(faceOf),
      followList1: supporters.filter((m) => m.pid === userId).map(faceOf),
      followList2: supporters.filter((m) => m.pid !== userId && m.grand_pid === userId).map(faceOf),
    },
    groupReward: earned.length
      ? {
          launchReward: centsToText(byKind(GROUP_KINDS.launch)),
          reward1: centsToText(byKind(GROUP_KINDS.direct)),
          reward2: centsToText(byKind(GROUP_KINDS.indirect)),
          subsidyReward: centsToText(byKind(GROUP_KINDS.subsidy)),
          totalReward: centsToText(earned.reduce((n, r) => n + r.cents, 0)),
        }
      : null,
    orderInfo: orderId ? incomeOrder(db, userId, orderId, now) : null,
  }
}
