/*
 * Flash-sale slots and the coupon centre (created after the catalogue and trade tables).
 *
 *   seckill_slots         a time slot of the flash-sale screen, [start_at, end_at).
 *   seckill_goods         a flash sale (flash_sales row, whose window is its slot's) as the slot
 *                         offers it: sale_quantity units at the flash price, limit_per_user units
 *                         per buyer over all orders (0 = no limit). Units sold are counted from the
 *                         orders placed in the window; base_sold are units sold before this
 *                         database took orders (demo figures).
 *   coupon_centre_terms   per coupon of the centre: how many one user may hold (per_user_limit)
 *                         and how many were claimed before this database's own claims. What is
 *                         claimed is base + the user_coupons rows of the coupon; the coupons
 *                         table's own `claimed` figure is not read.
 */
export const seckillSchema = `
CREATE TABLE IF NOT EXISTS seckill_slots (
  slot_id INTEGER PRIMARY KEY,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  CHECK (end_at > start_at)
);
CREATE INDEX IF NOT EXISTS seckill_slots_start ON seckill_slots(start_at);

CREATE TABLE IF NOT EXISTS seckill_goods (
  seckill_goods_id INTEGER PRIMARY KEY,
  slot_id INTEGER NOT NULL REFERENCES seckill_slots(slot_id),
  flash_sale_id INTEGER NOT NULL UNIQUE REFERENCES flash_sales(flash_sale_id),
  sale_quantity INTEGER NOT NULL CHECK (sale_quantity >= 0),
  base_sold INTEGER NOT NULL DEFAULT 0 CHECK (base_sold >= 0),
  limit_per_user INTEGER NOT NULL DEFAULT 0 CHECK (limit_per_user >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS seckill_goods_slot ON seckill_goods(slot_id, sort);

CREATE TABLE IF NOT EXISTS coupon_centre_terms (
  coupon_id INTEGER PRIMARY KEY REFERENCES coupons(coupon_id),
  per_user_limit INTEGER NOT NULL DEFAULT 1 CHECK (per_user_limit >= 1),
  base_claimed INTEGER NOT NULL DEFAULT 0 CHECK (base_claimed >= 0)
);
CREATE INDEX IF NOT EXISTS user_coupons_coupon ON user_coupons(coupon_id, user_id);
`
