/*
 * Builds the mine screen's reply for one user from SQL counts and sums plus the figures the ledger
 * modules return. mineData is the entry point: it settles due rewards first, then reads wallets,
 * favourites, groups, coupons, orders, points and contribution into one object. The helpers take
 * the user id and the shared context, whose clock decides which coupons and groups still count.
 * Amounts are integers in hundredths until centsToText turns them into text for the reply.
 */
import type { ContributionSum, CouponCount, GroupCount, MineData, OrderCount, UserInfo } from '@/types/user'
import type { Ctx } from '../core/context'
import { inviteQrUrl } from '../../media/links'
import { centsToText } from '../core/money'
import { GROUP_KINDS, groupIncomeOf, walletFigures } from '../income/money-ledger'
import { SPENDABLE_NOW } from '../coupons/coupons'
import { pointsBalance, pointsInfo } from '../integral/points-ledger'
import { settleDueRewards } from '../income/promoter-rewards'
import { stmt } from '../core/statements'
import { tableColumns } from '../core/tables'

// The signed-in user's record and the counters of the mine screen. Orders and coupons belong
// to the order and coupons areas; when their tables are missing the counters read zero.

export interface UserRow {
  user_id: number
  mobile_number: string
  nickname: string
  headimgurl: string
  /**
   * Empty means no password is set; userInfoOf reports only that as 0 or 1.
   */
  password_hash: string
  password_salt: string
  pid: number
  invite_code: string
  member_grade_name: string
  award_title_name: string
  points: number
  /**
   * The balance mineData shows is the reward wallet's withdrawable figure, not this column.
   */
  money_cents: number
  created_at: number
}

/**
 * Copies the fields by name instead of spreading the row, so the password hash and salt stay out
 * of the reply. A column added to UserRow reaches the app only when it is added here too.
 */
export function userInfoOf(row: UserRow): UserInfo {
  return {
    user_id: row.user_id,
    nickname: row.nickname,
    headimgurl: row.headimgurl,
    mobile_number: row.mobile_number,
    is_set_password: row.password_hash ? 1 : 0,
    qrcodeUrl: inviteQrUrl(row.user_id),
    invite_code: row.invite_code,
    member_grade_name: row.member_grade_name,
    award_title_name: row.award_title_name,
    pid: row.pid,
  }
}

/**
 * Counts four states in one pass: SQLite comparisons yield 0 or 1, so SUM(status = 0) is the
 * number of matching rows. Statuses 0, 0 and 2 give unpay 2, pending 0, delivered 1.
 */
function orderCount(ctx: Ctx, userId: number): OrderCount {
  const cols = tableColumns(ctx.db, 'orders')
  if (!cols.has('status') || !cols.has('user_id')) return { unpay_count: 0, pending_count: 0, delivered_count: 0, evaluate_count: 0 }
  // Deleting an order only sets a flag, so its row would still be counted without this filter.
  // Naming a column the table lacks would make the whole statement fail.
  const live = cols.has('is_deleted') ? 'AND is_deleted = 0' : ''
  const awaitingEvaluation = cols.has('is_comment') ? 'status = 3 AND is_comment = 0' : 'status = 3'
  const row = stmt(
    ctx.db,
    `SELECT COALESCE(SUM(status = 0), 0) AS unpay, COALESCE(SUM(status = 1), 0) AS pending, COALESCE(SUM(status = 2), 0) AS delivered,
            COALESCE(SUM(${awaitingEvaluation}), 0) AS evaluate
       FROM orders WHERE user_id = ? ${live}`,
  ).get(userId) as { unpay: number; pending: number; delivered: number; evaluate: number }
  return { unpay_count: row.unpay, pending_count: row.pending, delivered_count: row.delivered, evaluate_count: row.evaluate }
}

/**
 * The condition is spliced in from the coupons module, so this count follows that rule when it
 * changes. It relies on the alias u and the named parameters.
 */
function couponCount(ctx: Ctx, userId: number): CouponCount {
  // The same coupons "我的优惠券" lists as unused: not those still to come, nor the expired.
  const { n } = stmt(ctx.db, `SELECT COUNT(*) AS n FROM user_coupons u WHERE u.user_id = @userId AND ${SPENDABLE_NOW}`).get({
    userId,
    now: ctx.now().getTime(),
  }) as { n: number }
  return { unuse_count: n }
}

function groupCount(ctx: Ctx, userId: number): GroupCount {
  // The boundary belongs to failure: an open group with expires_at 1000 is buying at 999 and
  // failed at 1000. Launches in a status other than 1, 2 or 3 are left out of the total as well.
  const row = stmt(
    ctx.db,
    // An open group whose time ran out has failed, whether or not anything has closed it yet.
    `SELECT COUNT(*) AS total, COALESCE(SUM(l.status = 2), 0) AS success,
            COALESCE(SUM(l.status = 3 OR (l.status = 1 AND l.expires_at <= @now)), 0) AS failed,
            COALESCE(SUM(l.status = 1 AND l.expires_at > @now), 0) AS buying
       FROM group_members m JOIN group_launches l ON l.group_launch_id = m.group_launch_id WHERE m.user_id = @userId AND l.status IN (1, 2, 3)`,
  ).get({ userId, now: ctx.now().getTime() }) as { total: number; success: number; failed: number; buying: number }
  // Stays 0 when the orders table lacks the columns the sum needs.
  let paid = 0
  const cols = tableColumns(ctx.db, 'orders')
  if (cols.has('order_type') && cols.has('payment_cents')) {
    // Only statuses 1 to 3 add up, so unpaid orders contribute nothing. There is no is_deleted
    // condition, so orders the buyer removed from the list still count.
    paid = (
      stmt(ctx.db, 'SELECT COALESCE(SUM(payment_cents), 0) AS c FROM orders WHERE user_id = ? AND order_type = 4 AND status IN (1, 2, 3)').get(userId) as { c: number }
    ).c
  }
  return {
    totalCount: row.total,
    successCount: row.success,
    failCount: row.failed,
    buyingCount: row.buying,
    payAmount: centsToText(paid),
    reward1: centsToText(groupIncomeOf(ctx.db, userId, GROUP_KINDS.direct)),
    reward2: centsToText(groupIncomeOf(ctx.db, userId, GROUP_KINDS.indirect)),
    groupReward: centsToText(groupIncomeOf(ctx.db, userId, GROUP_KINDS.launch)),
  }
}


/** Contribution values in hundredths: earned (positive entries) and spent (negative ones). */
export function contributionOf(ctx: Ctx, userId: number): ContributionSum {
  // The split goes by kind, not by sign: entries of 500 and -100 of other kinds and -150 of kind
  // 'use' give earned 400, used 150 and left 250. CASE without ELSE yields NULL, which SUM skips;
  // COALESCE covers a user with no matching rows.
  const row = stmt(
    ctx.db,
    `SELECT COALESCE(SUM(amount), 0) AS left_, COALESCE(SUM(CASE WHEN kind <> 'use' THEN amount END), 0) AS earned,
            COALESCE(-SUM(CASE WHEN kind = 'use' THEN amount END), 0) AS used
       FROM contribution_entries WHERE user_id = ?`,
  ).get(userId) as { left_: number; earned: number; used: number }
  return { contribution: centsToText(row.left_), totalContribution: centsToText(row.earned), usedContribution: centsToText(row.used) }
}

export function mineData(ctx: Ctx, user: UserRow): MineData {
  const now = ctx.now().getTime()
  // Must run before the wallet figures are read, or rewards falling due by now would still be
  // missing from the settled amounts.
  settleDueRewards(ctx.db, now)
  const reward = walletFigures(ctx.db, user.user_id, 'reward')
  const group = walletFigures(ctx.db, user.user_id, 'group')
  const { n: favourites } = stmt(ctx.db, 'SELECT COUNT(*) AS n FROM favourites WHERE user_id = ?').get(user.user_id) as { n: number }
  return {
    userInfo: userInfoOf(user),
    favorCount: favourites,
    groupCount: groupCount(ctx, user.user_id),
    couponCount: couponCount(ctx, user.user_id),
    orderCount: orderCount(ctx, user.user_id),
    // "余额" is what the reward wallet can pay out, the same figure the withdrawal screen shows.
    wallet: { points: pointsBalance(ctx.db, user.user_id, now), money: centsToText(reward.withdrawableCents) },
    rewardSum: {
      totalRewardAmount: centsToText(reward.totalCents),
      settledRewardAmount: centsToText(reward.settledCents),
      unsettledRewardAmount: centsToText(reward.pendingCents),
      withdrawableAmount: centsToText(reward.withdrawableCents),
      withdrawnAmount: centsToText(reward.withdrawnCents),
    },
    pointsInfo: pointsInfo(ctx.db, user.user_id, now),
    contributionSum: contributionOf(ctx, user.user_id),
    groupWallet: { withdrawableAmount: centsToText(group.withdrawableCents), withdrawnAmount: centsToText(group.withdrawnCents) },
  }
}
