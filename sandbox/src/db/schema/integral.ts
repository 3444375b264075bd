/*
 * Points: the ledger, daily sign-in, the points mall and what a points order holds.
 *
 *   points_entries      every change of a user's points is one signed entry; the balance is the
 *                       sum over the rows, never a stored figure. kind names the cause ('sign',
 *                       'exchange', 'return', 'expire', 'grant'); order_id when an order caused it.
 *                       An order spends its points once (unique index below).
 *   sign_rules          the streak rule: the points of the n-th day of an unbroken run of daily
 *                       sign-ins; after the last day the run starts over at day 1.
 *   sign_days           one row per user and local day signed (YYYY-MM-DD on the sandbox clock),
 *                       with the streak day it counted as and the points it earned.
 *   points_categories   the mall's categories.
 *   points_goods        goods of the mall; on_sale 0 hides them; sold counts units exchanged.
 *   points_dimensions / points_dim_values   the goods' specification dimensions and values.
 *   points_specs        the sellable units: spec_names one value per dimension, points_price the
 *                       points per piece, original_cents its cash worth, cash_cents the cash still
 *                       due per piece when its points are used (0 = points only).
 *   points_orders       one per points order (the order row itself is in orders): which
 *                       specification and how many, the points it spent, when it closes unpaid
 *                       (close_at, NULL when nothing was left to pay) and when its points and
 *                       stock went back (returned_at, set once).
 */
export const integralSchema = `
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
CREATE UNIQUE INDEX IF NOT EXISTS points_entries_order_once ON points_entries(order_id, kind) WHERE order_id > 0;

CREATE TABLE IF NOT EXISTS sign_rules (
  day INTEGER PRIMARY KEY CHECK (day > 0),
  points INTEGER NOT NULL CHECK (points >= 0)
);

CREATE TABLE IF NOT EXISTS sign_days (
  user_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  streak_day INTEGER NOT NULL,
  points INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);

CREATE TABLE IF NOT EXISTS points_categories (
  points_goods_category_id INTEGER PRIMARY KEY,
  category_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS points_goods (
  points_goods_id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES points_categories(points_goods_category_id),
  sku_name TEXT NOT NULL,
  sku_sub_title TEXT NOT NULL DEFAULT '',
  shrink_pic TEXT NOT NULL DEFAULT '',
  banner_images TEXT NOT NULL DEFAULT '[]',
  graphic_details TEXT NOT NULL DEFAULT '',
  on_sale INTEGER NOT NULL DEFAULT 1,
  sold INTEGER NOT NULL DEFAULT 0 CHECK (sold >= 0),
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS points_dimensions (
  dimension_id INTEGER PRIMARY KEY,
  points_goods_id INTEGER NOT NULL REFERENCES points_goods(points_goods_id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS points_dim_values (
  value_id INTEGER PRIMARY KEY,
  dimension_id INTEGER NOT NULL REFERENCES points_dimensions(dimension_id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS points_specs (
  points_goods_spec_id INTEGER PRIMARY KEY,
  points_goods_id INTEGER NOT NULL REFERENCES points_goods(points_goods_id),
  spec_names TEXT NOT NULL DEFAULT '[]',
  points_price INTEGER NOT NULL CHECK (points_price >= 0),
  original_cents INTEGER NOT NULL CHECK (original_cents >= 0),
  cash_cents INTEGER NOT NULL DEFAULT 0 CHECK (cash_cents >= 0 AND cash_cents <= original_cents),
  stock INTEGER NOT NULL CHECK (stock >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS points_specs_goods ON points_specs(points_goods_id, sort);

CREATE TABLE IF NOT EXISTS points_orders (
  order_id INTEGER PRIMARY KEY REFERENCES orders(order_id),
  points_goods_id INTEGER NOT NULL,
  points_goods_spec_id INTEGER NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  points INTEGER NOT NULL DEFAULT 0,
  close_at INTEGER,
  returned_at INTEGER
);
CREATE INDEX IF NOT EXISTS points_orders_close ON points_orders(close_at) WHERE close_at IS NOT NULL AND returned_at IS NULL;
`
