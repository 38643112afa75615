/*
 * Creates the tables for coupon rules, the coupons users hold, ads, ad purchases and goods
 * categories. The terms live once in coupon_rules and each user_coupons row points at them, so
 * changing a rule's rate, amount or minimum also changes coupons already handed out; their
 * expire_at is stored per coupon and stays. An ad can name a rule, and a held coupon can name the
 * ad, distributor and order task it belongs with. user_coupons refers to ads before that table is
 * created, which SQLite accepts in a CREATE TABLE.
 */
import type { Migration } from '../migrate';

/**
 * A rate must lie strictly between 0 and 1000, so 850 is accepted and 1000, the full price, is
 * refused. Type 1 needs a rate and other types need an amount, which discountOf relies on when it
 * picks its formula. Deleting an order task is set to clear order_task_id but leaves status alone,
 * so a used coupon stays used. The unique index on ad_orders allows one row per order task.
 * migrate skips versions it has recorded, so an edit to this SQL does not reach a database that
 * already has version 5.
 */
export const couponsAdsCategories: Migration = {
  version: 5,
  name: 'coupons, ads and goods categories',
  sql: `
-- The terms of a coupon. The app receives rates as fractions and amounts in yuan; they are kept
-- here as whole numbers so that no money is ever a float.
CREATE TABLE coupon_rules (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  type INTEGER NOT NULL,                         -- 1 rate coupon, 2 amount coupon
  rate_permille INTEGER CHECK (rate_permille IS NULL OR (rate_permille > 0 AND rate_permille < 1000)),
  amount_off_fen INTEGER CHECK (amount_off_fen IS NULL OR amount_off_fen > 0),
  min_spend_fen INTEGER NOT NULL DEFAULT 0 CHECK (min_spend_fen >= 0),
  valid_days INTEGER NOT NULL DEFAULT 30 CHECK (valid_days > 0),
  source TEXT NOT NULL DEFAULT 'qrcode' CHECK (source IN ('qrcode', 'distributor', 'ad')),
  commission_fen INTEGER NOT NULL DEFAULT 0,     -- paid to the distributor whose customer receives it
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_at INTEGER NOT NULL,
  CHECK ((type = 1 AND rate_permille IS NOT NULL) OR (type <> 1 AND amount_off_fen IS NOT NULL))
);

-- A coupon a user holds. status: 0 not used, 1 used, 2 expired.
CREATE TABLE user_coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  rule_id INTEGER NOT NULL REFERENCES coupon_rules (id),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  bind_type INTEGER,                             -- 1 QR code, 2 distributor link, NULL otherwise
  distributor_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  ad_id INTEGER REFERENCES ads (id) ON DELETE SET NULL,  -- the ad it was received through
  order_task_id INTEGER REFERENCES order_tasks (id) ON DELETE SET NULL,  -- the order it is linked to
  expire_at INTEGER,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX user_coupons_user ON user_coupons (user_id, status);
CREATE INDEX user_coupons_task ON user_coupons (order_task_id);

-- Home banners (type 1) and popup ads (type 2), per destination country.
CREATE TABLE ads (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  country_code TEXT NOT NULL,
  url TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  detail_url TEXT NOT NULL DEFAULT '',
  bar_color TEXT NOT NULL DEFAULT '',
  coupon_rule_id INTEGER REFERENCES coupon_rules (id) ON DELETE SET NULL,
  product_name TEXT,
  product_pic TEXT,
  product_description TEXT,
  product_price_fen INTEGER CHECK (product_price_fen IS NULL OR product_price_fen >= 0),
  sort_order INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX ads_listing ON ads (type, country_code, sort_order);

-- A product bought through an ad offer, recorded after its order task was paid.
CREATE TABLE ad_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  order_task_id INTEGER NOT NULL REFERENCES order_tasks (id) ON DELETE CASCADE,
  ad_id INTEGER NOT NULL REFERENCES ads (id),
  address_id INTEGER REFERENCES addresses (id) ON DELETE SET NULL,
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX ad_orders_task ON ad_orders (order_task_id);

-- Goods classes for the prohibited-goods lookup; parent_id -1 at the top.
CREATE TABLE goods_categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT -1,
  name TEXT NOT NULL,
  type INTEGER NOT NULL CHECK (type BETWEEN 0 AND 4),  -- 0 main, 1 general, 2 sensitive, 3 prohibited, 4 special
  description TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_categories_parent ON goods_categories (parent_id, sort_order);
`,
};
