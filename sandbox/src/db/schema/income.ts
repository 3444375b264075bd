/*
 * The money ledger: every change of a promoter's reward wallet or group wallet is one signed
 * entry in integer cents; a balance is a sum over the rows, never a stored figure.
 *
 *   money_entries  wallet 'reward' (promotion rewards) or 'group' (group wallet);
 *                  kind names the cause: 'order_reward' (a direct invitee's order),
 *                  'team_reward' (an invitee's invitee's order), 'group_income' (a formed
 *                  group's launch reward), 'group_direct' / 'group_indirect' (invitees who
 *                  joined a group), 'group_subsidy', 'withdrawal' (a request's reservation,
 *                  negative);
 *                  status 0 pending, 1 settled (counts towards the withdrawable balance),
 *                  2 reversed (a refunded order's reward, a refused withdrawal's reservation);
 *                  order_id / group_launch_id / withdrawal_id / source_user_id say where it came from.
 *   withdrawals    a withdrawal request of one wallet: the amount asked (reserved in full at
 *                  once), the fee kept, status 0 under review, 1 paid to WeChat, 2 refused;
 *                  the WeChat ids it names and the sandbox payout number once paid.
 *   contribution_entries  contribution values in hundredths, signed: earned from the team's
 *                  completed orders, spent on member benefits.
 */
export const incomeSchema = `
CREATE TABLE IF NOT EXISTS money_entries (
  entry_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  wallet TEXT NOT NULL CHECK (wallet IN ('reward', 'group')),
  kind TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  order_id INTEGER NOT NULL DEFAULT 0,
  group_launch_id INTEGER NOT NULL DEFAULT 0,
  withdrawal_id INTEGER NOT NULL DEFAULT 0,
  source_user_id INTEGER NOT NULL DEFAULT 0,
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX IF NOT EXISTS money_entries_user ON money_entries(user_id, wallet, status);
CREATE INDEX IF NOT EXISTS money_entries_order ON money_entries(order_id);

CREATE TABLE IF NOT EXISTS withdrawals (
  withdrawal_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  wallet TEXT NOT NULL CHECK (wallet IN ('reward', 'group')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  fee_cents INTEGER NOT NULL DEFAULT 0 CHECK (fee_cents >= 0),
  status INTEGER NOT NULL DEFAULT 0,
  unionid TEXT NOT NULL DEFAULT '',
  app_openid TEXT NOT NULL DEFAULT '',
  payout_no TEXT NOT NULL DEFAULT '',
  refuse_reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  audited_at INTEGER
);
CREATE INDEX IF NOT EXISTS withdrawals_user ON withdrawals(user_id, wallet, created_at);

CREATE TABLE IF NOT EXISTS contribution_entries (
  entry_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  kind TEXT NOT NULL,
  order_id INTEGER NOT NULL DEFAULT 0,
  source_user_id INTEGER NOT NULL DEFAULT 0,
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS contribution_entries_user ON contribution_entries(user_id, created_at);
`
