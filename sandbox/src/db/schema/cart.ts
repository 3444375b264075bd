/*
 * Trade: addresses, the cart, orders, coupons and payments. Amounts are integer cents, times
 * epoch milliseconds. Group launches and their members live with the catalogue
 * (group_launches, group_members); orders point at them.
 *
 *   addresses     a user's delivery addresses; at most one is_default = 1 per user (index below).
 *   cart_lines    one line per user and specification; adding the same specification again
 *                 adds to its quantity.
 *   orders        status: 0 awaiting payment, 1 paid / awaiting shipment, 2 shipped,
 *                 3 completed, 4 cancelled, 5 refunding, 6 refunded. order_type 1 goods,
 *                 4 farm group-buying. The delivery address is copied in (receipt_*), so
 *                 editing or deleting the address later does not change the order.
 *                 payment_cents = goods + freight − coupon, what WeChat Pay charges.
 *   order_lines   the goods of an order with the unit price charged (from_type 2 = flash sale).
 *   coupons       coupon kinds: coupon_type 1 takes amount_cents off, 2 charges
 *                 discount_percent of the goods amount (85 = "8.5折"); threshold_cents is the
 *                 goods amount needed. valid_days > 0: a claimed coupon is valid that many days
 *                 from the claim, else [start_at, end_at) of the coupon itself.
 *   user_coupons  coupons a user holds: status 0 unused, 1 used (expiry follows from end_at).
 *   payments      one row per WeChat Pay prepay (prepay_id); confirmed_at is set by the one
 *                 payment notice that paid the order.
 */
export const cartSchema = `
CREATE TABLE IF NOT EXISTS addresses (
  address_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  receipt_man TEXT NOT NULL,
  receipt_tel TEXT NOT NULL,
  receipt_addr TEXT NOT NULL,
  province_id TEXT NOT NULL,
  city_id TEXT NOT NULL,
  district_id TEXT NOT NULL,
  province_name TEXT NOT NULL,
  city_name TEXT NOT NULL,
  district_name TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_user ON addresses(user_id, is_default);
CREATE UNIQUE INDEX IF NOT EXISTS addresses_one_default ON addresses(user_id) WHERE is_default = 1;

CREATE TABLE IF NOT EXISTS cart_lines (
  cart_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  goods_sku_id INTEGER NOT NULL,
  sku_spec_id INTEGER NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, sku_spec_id)
);

CREATE TABLE IF NOT EXISTS orders (
  order_id INTEGER PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL,
  order_type INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 0,
  goods_cents INTEGER NOT NULL,
  freight_cents INTEGER NOT NULL,
  coupon_cents INTEGER NOT NULL DEFAULT 0,
  payment_cents INTEGER NOT NULL CHECK (payment_cents >= 0),
  use_points INTEGER NOT NULL DEFAULT 0,
  user_coupon_id INTEGER NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '',
  is_video_order INTEGER NOT NULL DEFAULT 0,
  receipt_man TEXT NOT NULL,
  receipt_tel TEXT NOT NULL,
  receipt_street TEXT NOT NULL,
  receipt_province_id TEXT NOT NULL,
  receipt_city_id TEXT NOT NULL,
  receipt_district_id TEXT NOT NULL,
  receipt_province_name TEXT NOT NULL,
  receipt_city_name TEXT NOT NULL,
  receipt_district_name TEXT NOT NULL,
  address_id INTEGER NOT NULL DEFAULT 0,
  is_modify_address INTEGER NOT NULL DEFAULT 0,
  group_launch_id INTEGER NOT NULL DEFAULT 0,
  group_goods_id INTEGER NOT NULL DEFAULT 0,
  group_goods_spec_id INTEGER NOT NULL DEFAULT 0,
  payment_status INTEGER NOT NULL DEFAULT 0,
  paid_at INTEGER,
  shipped_at INTEGER,
  express_no TEXT NOT NULL DEFAULT '',
  is_comment INTEGER NOT NULL DEFAULT 0,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  closed_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, order_type, status, created_at);
-- A family's whole list, newest first (the row id breaks ties), is read in index order without sorting.
CREATE INDEX IF NOT EXISTS orders_user_newest ON orders(user_id, order_type, created_at);
CREATE INDEX IF NOT EXISTS orders_launch ON orders(group_launch_id);
CREATE INDEX IF NOT EXISTS orders_status ON orders(status, created_at);

CREATE TABLE IF NOT EXISTS order_lines (
  order_detail_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  goods_id INTEGER NOT NULL,
  goods_sku_id INTEGER NOT NULL,
  sku_spec_id INTEGER NOT NULL,
  cart_id INTEGER NOT NULL DEFAULT 0,
  sku_name TEXT NOT NULL,
  sku_shrink_pic TEXT NOT NULL DEFAULT '',
  spec_names TEXT NOT NULL DEFAULT '[]',
  from_type INTEGER NOT NULL DEFAULT 1,
  price_cents INTEGER NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0)
);
CREATE INDEX IF NOT EXISTS order_lines_order ON order_lines(order_id);
-- Flash-sale allotments count the units ordered per specification.
CREATE INDEX IF NOT EXISTS order_lines_spec ON order_lines(sku_spec_id);

CREATE TABLE IF NOT EXISTS coupons (
  coupon_id INTEGER PRIMARY KEY,
  coupon_name TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  coupon_type INTEGER NOT NULL CHECK (coupon_type IN (1, 2)),
  amount_cents INTEGER NOT NULL DEFAULT 0 CHECK (amount_cents >= 0),
  discount_percent INTEGER NOT NULL DEFAULT 100 CHECK (discount_percent BETWEEN 1 AND 100),
  threshold_cents INTEGER NOT NULL DEFAULT 0 CHECK (threshold_cents >= 0),
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  valid_days INTEGER NOT NULL DEFAULT 0,
  center_status INTEGER NOT NULL DEFAULT 0,
  center_send_quantity INTEGER NOT NULL DEFAULT 0,
  claimed INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS user_coupons (
  user_coupon_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  coupon_id INTEGER NOT NULL REFERENCES coupons(coupon_id),
  status INTEGER NOT NULL DEFAULT 0,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  order_id INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_coupons_user ON user_coupons(user_id, status, end_at);

CREATE TABLE IF NOT EXISTS payments (
  payment_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  prepay_id TEXT NOT NULL UNIQUE,
  amount_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  confirmed_at INTEGER
);
CREATE INDEX IF NOT EXISTS payments_order ON payments(order_id);
`
