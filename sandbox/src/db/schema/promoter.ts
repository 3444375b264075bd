/*
 * The money ledger: every change of a promoter's reward wallet or group wallet is one signed
 * entry in integer cents; a balance is a sum over the rows, never a stored figure.
 *
 *   money_entries  wallet 'reward' (promotion rewards) or 'group' (group wallet);
 *                  kind names the cause ('reward', 'group_income', 'withdrawal', ...);
 *                  status 0 pending, 1 settled (withdrawable), 2 reversed;
 *                  order_id / group_launch_id / withdrawal_id / source_user_id say where it came from.
 */
export const promoterSchema = `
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
`
