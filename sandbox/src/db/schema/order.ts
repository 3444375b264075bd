/*
 * What happens to an order after it was placed. Times are epoch milliseconds, amounts cents.
 *
 *   order_refunds        a buyer's refund request: status 0 waiting for the shop, 1 approved,
 *                        2 refused. At most one waits per order (partial index). The order
 *                        itself shows 5 (refunding) while one waits; refused puts it back to 1.
 *   wx_refunds           money sent back through the sandbox WeChat Pay, once per order.
 *   shipments            carrier and tracking number of a shipped order; the tracking entries
 *                        follow from shipped_at and the clock.
 *   user_uploads         which shopper uploaded which picture, so vouchers and evaluation
 *                        pictures can only be one's own.
 *   order_line_comments  the evaluation written for an order line.
 *   order_points_lines   for points orders (order_type 3): the points goods and specification
 *                        an order line was exchanged for, and its original price. Whoever
 *                        writes a points order adds one row per order line.
 *   order_submits        what a buy-now submit asked for, so an identical submit while its
 *                        order is still unpaid answers that order instead of a second one.
 */
export const orderSchema = `
CREATE TABLE IF NOT EXISTS order_refunds (
  refund_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  user_id INTEGER NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL,
  voucher_images TEXT NOT NULL DEFAULT '[]',
  amount_cents INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE UNIQUE INDEX IF NOT EXISTS order_refunds_waiting ON order_refunds(order_id) WHERE status = 0;

CREATE TABLE IF NOT EXISTS wx_refunds (
  refund_no TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(order_id),
  payment_id INTEGER NOT NULL DEFAULT 0,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS shipments (
  order_id INTEGER PRIMARY KEY REFERENCES orders(order_id),
  express_name TEXT NOT NULL,
  express_no TEXT NOT NULL,
  shipped_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS user_uploads (
  url TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS order_line_comments (
  order_detail_id INTEGER PRIMARY KEY REFERENCES order_lines(order_detail_id),
  comment_id INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS order_points_lines (
  order_detail_id INTEGER PRIMARY KEY REFERENCES order_lines(order_detail_id),
  points_goods_id INTEGER NOT NULL,
  points_goods_spec_id INTEGER NOT NULL,
  original_cents INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS order_submits (
  order_id INTEGER PRIMARY KEY REFERENCES orders(order_id),
  user_id INTEGER NOT NULL,
  fingerprint TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_submits_user ON order_submits(user_id, fingerprint);
`
