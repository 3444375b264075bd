// The mine hub's figures, team, income and withdrawals. The reads are the income rules'
// (lib/income/promoter-reads.ts); this file wires them to their operations and the review tools.
import type { FastifyInstance } from 'fastify'
import type { WithdrawalResult, WithdrawalSettingData } from '@/types/promoter'
import type { MineData } from '@/types/user'
import { requireUser } from '../lib/core/auth'
import type { Ctx } from '../lib/core/context'
import { text } from '../lib/core/fields'
import { centsToText } from '../lib/core/money'
import { registerOp, type OpCall } from '../lib/core/ops'
import { BadInput, NeedLogin, fail, ok } from '../lib/core/reply'
import { stmt } from '../lib/core/statements'
import { type MoneyWallet } from '../lib/income/money-ledger'
import {
  billRows,
  contributionRows,
  groupRewardPage,
  incomeDetail,
  incomeGroupDetail,
  rewardPage,
  teamDetailPage,
  teamPage,
  withdrawalRows,
} from '../lib/income/promoter-reads'
import { reverseRefundedOrder, rewardCompletedOrder, settleDueRewards, settleRewardsBefore } from '../lib/income/promoter-rewards'
import { promoterSettings } from '../lib/income/promoter-settings'
import { approveWithdrawal, refuseWithdrawal, requestWithdrawal } from '../lib/income/withdrawals'
import { mineData, type UserRow } from '../lib/mine/counters'
import { onOrderEvent } from '../lib/order/order-events'

/** The caller, with due rewards settled first so every figure of this reply agrees. */
function promoter(call: OpCall): number {
  // The login check comes first, since the settlement that follows is a write and should not run
  // for a call without a user.
  const userId = requireUser(call)
  settleDueRewards(call.ctx.db, call.ctx.now().getTime())
  return userId
}

/**
 * Builds the withdrawal handler for one wallet, so the reward and group operations share the same
 * steps and differ only in the wallet they draw on. Going through promoter settles due rewards
 * before the request is made, so money that became available by now is counted.
 */
function withdrawOp(wallet: MoneyWallet) {
  return (call: OpCall<'withdrawal'>): WithdrawalResult => {
    const userId = promoter(call)
    const { fields } = call
    const { withdrawalId, feeCents } = requestWithdrawal(call.ctx.db, {
      userId,
      wallet,
      amount: fields.amount,
      unionid: text(fields, 'unionid'),
      openid: text(fields, 'app_openid'),
      now: call.ctx.now().getTime(),
    })
    // The amount arrives as the shopper sent it, so the stored cents are read back and used for
    // the reply. With 10000 cents stored and a fee of 60, cash is 9940.
    const { amount_cents } = stmt(call.ctx.db, 'SELECT amount_cents FROM withdrawals WHERE withdrawal_id = ?').get(withdrawalId) as { amount_cents: number }
    return { withdrawal_id: withdrawalId, amount: centsToText(amount_cents), poundage: centsToText(feeCents), cash: centsToText(amount_cents - feeCents) }
  }
}

/**
 * Subscribes the reward rules to order events, then registers the operations and, if enabled, the
 * tools. Most reads pass promoter(call) as an argument; arguments are evaluated before the called
 * function starts, so settlement has finished by the time the figures are read.
 */
export function register(app: FastifyInstance, ctx: Ctx): void {
  onOrderEvent(ctx.db, 'completed', rewardCompletedOrder)
  onOrderEvent(ctx.db, 'refunded', reverseRefundedOrder)

  registerOp(app, ctx, 'mine', (call): MineData => {
    const userId = requireUser(call)
    const user = stmt(call.ctx.db, 'SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined
    // A login whose user row is gone is answered as a need to sign in again.
    if (!user) throw new NeedLogin()
    return mineData(call.ctx, user)
  })

  registerOp(app, ctx, 'withdrawalSetting', (call): WithdrawalSettingData => {
    // The user id is not used; the call just demands a login. The settings are the same for all
    // users, so no rewards need settling here.
    requireUser(call)
    const s = promoterSettings(call.ctx.db)
    return {
      setting: {
        withdrawal_poundage_rate: s.feeRateText,
        min_withdrawal_amount: centsToText(s.minWithdrawalCents),
        withdrawal_explain: s.withdrawalExplain,
      },
    }
  })

  registerOp(app, ctx, 'withdrawal', withdrawOp('reward'))
  // The handler is typed for the 'withdrawal' operation, and the cast lets it register under this
  // name. The compiler therefore does not check that the two operations' fields and replies stay
  // alike.
  registerOp(app, ctx, 'withdrawalGroup', withdrawOp('group') as never)
  registerOp(app, ctx, 'withdrawalLog', (call) => withdrawalRows(call.ctx.db, promoter(call), 'reward', call.fields))
  registerOp(app, ctx, 'withdrawalGroupLog', (call) => withdrawalRows(call.ctx.db, promoter(call), 'group', call.fields))
  registerOp(app, ctx, 'groupWalletList', (call) => billRows(call.ctx.db, promoter(call), 'group', String(call.fields.filterType ?? '1') === '1', call.fields))

  registerOp(app, ctx, 'contributionList', (call) => {
    const userId = promoter(call)
    // Type '3' lists contributions, '2' the group wallet, and other values, including the default
    // '1', the reward wallet. The income-only filter has no effect on type '3'.
    const type = String(call.fields.billType ?? '1')
    const incomeOnly = String(call.fields.filterType ?? '1') === '1'
    if (type === '3') return contributionRows(call.ctx.db, userId, call.fields)
    return billRows(call.ctx.db, userId, type === '2' ? 'group' : 'reward', incomeOnly, call.fields)
  })

  registerOp(app, ctx, 'teamList', (call) => teamPage(call.ctx.db, promoter(call), call.fields))
  registerOp(app, ctx, 'teamDetailList', (call) => teamDetailPage(call.ctx.db, promoter(call), call.fields))
  registerOp(app, ctx, 'rewardList', (call) => rewardPage(call.ctx.db, promoter(call), call.fields))
  registerOp(app, ctx, 'rewardGroupList', (call) => groupRewardPage(call.ctx.db, promoter(call), call.fields))
  registerOp(app, ctx, 'incomeDetail', (call) => incomeDetail(call.ctx.db, promoter(call), call.fields, call.ctx.now().getTime()))
  registerOp(app, ctx, 'incomeGroupDetail', (call) => incomeGroupDetail(call.ctx.db, promoter(call), call.fields, call.ctx.now().getTime()))

  registerTools(app, ctx)
}

/** Sandbox tools standing in for the operator's review desk and the after-sale window. */
function registerTools(app: FastifyInstance, ctx: Ctx): void {
  if (!ctx.config.tools) return
  // Returns undefined both when no number was given and when nobody has it, so callers must look
  // at the mobile value itself to tell the two apart.
  const userByMobile = (mobile: unknown) =>
    typeof mobile === 'string' && mobile ? (stmt(ctx.db, 'SELECT user_id FROM users WHERE mobile_number = ?').get(mobile) as { user_id: number } | undefined) : undefined

  // Lists withdrawal requests: { status?, mobile? } as query.
  app.get('/sandbox/withdrawals', async (req) => {
    const q = (req.query ?? {}) as { status?: string; mobile?: string }
    const user = userByMobile(q.mobile)
    // Without this stop an unknown number would leave userId null below, which switches the filter
    // off and lists everybody's requests.
    if (q.mobile && !user) return fail('没有这个手机号的用户')
    const status = q.status === undefined || q.status === '' ? null : Number(q.status)
    // A null parameter disables its condition. A status that is not a whole number, such as 'abc',
    // is turned into null and so lists all states. The newest 200 requests are returned.
    const list = stmt(
      ctx.db,
      `SELECT w.withdrawal_id, w.wallet, w.amount_cents, w.fee_cents, w.status, w.created_at, u.mobile_number
         FROM withdrawals w JOIN users u ON u.user_id = w.user_id
        WHERE (@status IS NULL OR w.status = @status) AND (@userId IS NULL OR w.user_id = @userId) ORDER BY w.withdrawal_id DESC LIMIT 200`,
    ).all({ status: Number.isInteger(status) ? status : null, userId: user?.user_id ?? null })
    return ok({ list })
  })

  // Approves a request: { withdrawal_id }; the amount less its fee goes to the sandbox WeChat.
  app.post('/sandbox/withdrawals/approve', async (req) => {
    const id = Number((req.body as { withdrawal_id?: unknown } | undefined)?.withdrawal_id)
    // A missing id has become NaN by now and fails this test, as do zero, negatives and fractions;
    // the text '12' has become 12 and passes.
    if (!Number.isSafeInteger(id) || id <= 0) return fail('请给出 withdrawal_id')
    try {
      const paid = approveWithdrawal(ctx.db, id, ctx.now().getTime())
      return ok({ payout_no: paid.payoutNo, paid_amount: centsToText(paid.paidCents) })
    } catch (e) {
      // A refusal by the withdrawal rules is answered with its own message; other errors are
      // passed on so that real failures are not disguised as refusals.
      if (e instanceof BadInput) return fail(e.message)
      throw e
    }
  })

  // Refuses a request: { withdrawal_id, reason? }; the reserved amount is withdrawable again.
  app.post('/sandbox/withdrawals/refuse', async (req) => {
    const body = (req.body ?? {}) as { withdrawal_id?: unknown; reason?: unknown }
    const id = Number(body.withdrawal_id)
    if (!Number.isSafeInteger(id) || id <= 0) return fail('请给出 withdrawal_id')
    try {
      // A reason that is not text is replaced by an empty one instead of failing the request.
      refuseWithdrawal(ctx.db, id, ctx.now().getTime(), typeof body.reason === 'string' ? body.reason : '')
      return ok({})
    } catch (e) {
      if (e instanceof BadInput) return fail(e.message)
      throw e
    }
  })

  // Ends the after-sale window at once: { mobile? } settles that user's pending rewards (all when absent).
  app.post('/sandbox/rewards/settle', async (req) => {
    const mobile = (req.body as { mobile?: unknown } | undefined)?.mobile
    const user = userByMobile(mobile)
    // This must come before the settlement: an undefined user id there means all users, so a
    // mistyped number would settle everyone's pending rewards.
    if (mobile && !user) return fail('没有这个手机号的用户')
    const now = ctx.now().getTime()
    return ok({ settled: settleRewardsBefore(ctx.db, now, now, user?.user_id) })
  })
}
