/*
 * The catalogue: what is for sale and how it is shown. Amounts are integer cents, times are
 * epoch milliseconds, lists of texts (pictures, value names) are JSON arrays.
 *
 *   categories        three-level tree (level 1, 2, 3); goods hang on level 3.
 *   goods             the product (goods_id); on_sale = 0 takes every entry off sale.
 *   goods_skus        goods entries (goods_sku_id) of a goods, shown one at a time on the detail.
 *   sku_dimensions    the specification dimensions of an entry ("重量", "产地"), ordered.
 *   sku_dim_values    the values of a dimension ("5斤", "10斤"), ordered.
 *   sku_specs         the sellable units (sku_spec_id): one value name per dimension in
 *                     spec_names (JSON, dimension order), price / original price in cents, stock,
 *                     units sold. Stock is changed only by the order flow.
 *   flash_sales       a flash-sale price for one specification inside [start_at, end_at).
 *   group_goods       a farm group-buying offer for a goods entry: group size, how long a
 *                     launch stays open, offer window (start_at: before it the offer is "starting later").
 *   group_goods_specs the group price of each specification taking part in an offer.
 *   group_launches    a launched group: launcher, size, members so far, status
 *                     (1 open, 2 formed, 3 failed), expires_at.
 *   group_members     who joined which launch (the first member is the launcher), with their order.
 *   evaluations       goods evaluations (star 1..5, pictures JSON), optionally tied to an order line.
 *   favourites        a user's collected goods entries (user_id, goods_sku_id) unique.
 *   banners, nav_entries, topics, topic_goods   the home front page.
 */
export const goodSchema = `
CREATE TABLE IF NOT EXISTS categories (
  category_id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 3),
  name TEXT NOT NULL,
  pic TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS categories_parent ON categories(parent_id, sort);

CREATE TABLE IF NOT EXISTS goods (
  goods_id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(category_id),
  name TEXT NOT NULL,
  on_sale INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_category ON goods(category_id);

CREATE TABLE IF NOT EXISTS goods_skus (
  goods_sku_id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  sku_name TEXT NOT NULL,
  sku_sub_title TEXT NOT NULL DEFAULT '',
  spec_name TEXT NOT NULL DEFAULT '',
  banner_images TEXT NOT NULL DEFAULT '[]',
  shrink_pic TEXT NOT NULL DEFAULT '',
  measure_spec TEXT NOT NULL DEFAULT '',
  graphic_details TEXT NOT NULL DEFAULT '',
  keywords TEXT NOT NULL DEFAULT '',
  sales_volume INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_skus_goods ON goods_skus(goods_id, sort);

CREATE TABLE IF NOT EXISTS sku_dimensions (
  dimension_id INTEGER PRIMARY KEY,
  goods_sku_id INTEGER NOT NULL REFERENCES goods_skus(goods_sku_id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sku_dimensions_sku ON sku_dimensions(goods_sku_id, sort);

CREATE TABLE IF NOT EXISTS sku_dim_values (
  value_id INTEGER PRIMARY KEY,
  dimension_id INTEGER NOT NULL REFERENCES sku_dimensions(dimension_id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sku_dim_values_dim ON sku_dim_values(dimension_id, sort);

CREATE TABLE IF NOT EXISTS sku_specs (
  sku_spec_id INTEGER PRIMARY KEY,
  goods_sku_id INTEGER NOT NULL REFERENCES goods_skus(goods_sku_id),
  spec_names TEXT NOT NULL DEFAULT '[]',
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  original_price_cents INTEGER NOT NULL CHECK (original_price_cents >= 0),
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sold INTEGER NOT NULL DEFAULT 0,
  weight_grams INTEGER NOT NULL DEFAULT 500,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sku_specs_sku ON sku_specs(goods_sku_id, sort);

CREATE TABLE IF NOT EXISTS flash_sales (
  flash_sale_id INTEGER PRIMARY KEY,
  sku_spec_id INTEGER NOT NULL REFERENCES sku_specs(sku_spec_id),
  seckill_price_cents INTEGER NOT NULL CHECK (seckill_price_cents >= 0),
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  CHECK (end_at > start_at)
);
CREATE INDEX IF NOT EXISTS flash_sales_spec ON flash_sales(sku_spec_id, start_at);

CREATE TABLE IF NOT EXISTS group_goods (
  group_goods_id INTEGER PRIMARY KEY,
  goods_sku_id INTEGER NOT NULL REFERENCES goods_skus(goods_sku_id),
  group_number INTEGER NOT NULL CHECK (group_number >= 2),
  launch_hours INTEGER NOT NULL DEFAULT 24,
  start_at INTEGER NOT NULL DEFAULT 0,
  end_at INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS group_goods_sku ON group_goods(goods_sku_id);

CREATE TABLE IF NOT EXISTS group_goods_specs (
  group_goods_spec_id INTEGER PRIMARY KEY,
  group_goods_id INTEGER NOT NULL REFERENCES group_goods(group_goods_id),
  sku_spec_id INTEGER NOT NULL REFERENCES sku_specs(sku_spec_id),
  group_price_cents INTEGER NOT NULL CHECK (group_price_cents >= 0),
  UNIQUE (group_goods_id, sku_spec_id)
);
CREATE INDEX IF NOT EXISTS group_goods_specs_spec ON group_goods_specs(sku_spec_id);

CREATE TABLE IF NOT EXISTS group_launches (
  group_launch_id INTEGER PRIMARY KEY,
  group_goods_id INTEGER NOT NULL REFERENCES group_goods(group_goods_id),
  user_id INTEGER NOT NULL,
  group_number INTEGER NOT NULL,
  user_number INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  formed_at INTEGER
);
CREATE INDEX IF NOT EXISTS group_launches_goods ON group_launches(group_goods_id, status, expires_at);

CREATE TABLE IF NOT EXISTS group_members (
  group_follow_id INTEGER PRIMARY KEY,
  group_launch_id INTEGER NOT NULL REFERENCES group_launches(group_launch_id),
  user_id INTEGER NOT NULL,
  order_id INTEGER NOT NULL DEFAULT 0,
  joined_at INTEGER NOT NULL,
  UNIQUE (group_launch_id, user_id)
);
CREATE INDEX IF NOT EXISTS group_members_user ON group_members(user_id);

CREATE TABLE IF NOT EXISTS evaluations (
  comment_id INTEGER PRIMARY KEY,
  goods_sku_id INTEGER NOT NULL REFERENCES goods_skus(goods_sku_id),
  sku_spec_id INTEGER NOT NULL DEFAULT 0,
  user_id INTEGER NOT NULL,
  order_id INTEGER NOT NULL DEFAULT 0,
  star INTEGER NOT NULL CHECK (star BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS evaluations_sku ON evaluations(goods_sku_id, created_at);

CREATE TABLE IF NOT EXISTS favourites (
  favourite_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  goods_sku_id INTEGER NOT NULL REFERENCES goods_skus(goods_sku_id),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_sku_id)
);

CREATE TABLE IF NOT EXISTS banners (
  banner_id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  pic TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS nav_entries (
  nav_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  pic TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS topics (
  topic_id INTEGER PRIMARY KEY,
  topic_name TEXT NOT NULL,
  topic_image TEXT NOT NULL DEFAULT '',
  custom_link TEXT NOT NULL DEFAULT '',
  topic_explain TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS topic_goods (
  topic_id INTEGER NOT NULL REFERENCES topics(topic_id),
  goods_sku_id INTEGER NOT NULL REFERENCES goods_skus(goods_sku_id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (topic_id, goods_sku_id)
);
`
