/*
 * Farm group-buying books kept beside the catalogue's group tables.
 *
 *   group_launch_rewards  what a launcher's group wallet earns when one of their groups of that
 *                         offer forms, in cents (no row: the offer pays nothing).
 *   group_refunds         why the sandbox WeChat sent a group order's money back (the refund
 *                         itself is booked in wx_refunds under the same refund_no): its group
 *                         failed at its deadline, or its payment was refused because the group
 *                         filled or closed, or another group of the shopper opened, meanwhile.
 */
export const groupSchema = `
CREATE TABLE IF NOT EXISTS group_launch_rewards (
  group_goods_id INTEGER PRIMARY KEY REFERENCES group_goods(group_goods_id),
  reward_cents INTEGER NOT NULL CHECK (reward_cents >= 0)
);

CREATE TABLE IF NOT EXISTS group_refunds (
  refund_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE,
  user_id INTEGER NOT NULL,
  group_launch_id INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  reason TEXT NOT NULL CHECK (reason IN ('group_failed', 'payment_refused')),
  refund_no TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS group_refunds_user ON group_refunds(user_id, created_at);
`
