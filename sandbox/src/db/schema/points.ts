/*
 * The points ledger: every change of a user's points is one signed entry; the balance is the
 * sum over the rows, never a stored figure.
 *
 *   points_entries  kind names the cause ('sign', 'exchange', 'refund', ...); order_id when an
 *                   order caused it.
 */
export const pointsSchema = `
CREATE TABLE IF NOT EXISTS points_entries (
  entry_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  kind TEXT NOT NULL,
  order_id INTEGER NOT NULL DEFAULT 0,
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS points_entries_user ON points_entries(user_id, created_at);
`
