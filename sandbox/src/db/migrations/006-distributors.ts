/*
 * Creates the tables behind the distributor programme, starting from an application that carries
 * its review state. An approved user gets a distributors row keyed by their own user id, and
 * customer bindings and commission entries point at that key. Deleting a user therefore takes the
 * whole chain along. Deleting a coupon rule or an issued coupon only nulls the reference, so a
 * commission entry keeps the coupon_name and amount_fen copied into it.
 */
import type { Migration } from '../migrate';

/**
 * distributor_applications has no uniqueness on user_id, so code that inserts must check for an
 * existing application itself. In distributor_customers the UNIQUE customer_user_id makes a second
 * binding fail, even to another distributor, and the last CHECK stops users from binding to
 * themselves.
 */
export const distributors: Migration = {
  version: 6,
  name: 'distributors',
  sql: `
-- status: 0 under review, 1 approved, 2 rejected.
CREATE TABLE distributor_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  reason TEXT NOT NULL DEFAULT '',
  realname TEXT NOT NULL,
  country TEXT NOT NULL,
  country_code TEXT NOT NULL,
  region TEXT NOT NULL,
  has_added_wechat INTEGER NOT NULL DEFAULT 0 CHECK (has_added_wechat IN (0, 1)),
  wechat TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  agree_privacy INTEGER NOT NULL CHECK (agree_privacy IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX distributor_applications_user ON distributor_applications (user_id, created_at);

-- An approved distributor.
CREATE TABLE distributors (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  qrcode_url TEXT NOT NULL DEFAULT '',
  coupon_rule_id INTEGER REFERENCES coupon_rules (id) ON DELETE SET NULL,  -- what their customers receive
  withdrawn_fen INTEGER NOT NULL DEFAULT 0 CHECK (withdrawn_fen >= 0),
  created_at INTEGER NOT NULL
);

-- A customer bound to a distributor (bind_type 1 QR code, 2 link); a user has one distributor.
CREATE TABLE distributor_customers (
  id INTEGER PRIMARY KEY,
  distributor_id INTEGER NOT NULL REFERENCES distributors (user_id) ON DELETE CASCADE,
  customer_user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  bind_type INTEGER NOT NULL CHECK (bind_type IN (1, 2)),
  created_at INTEGER NOT NULL,
  CHECK (distributor_id <> customer_user_id)
);
CREATE INDEX distributor_customers_distributor ON distributor_customers (distributor_id, created_at);

-- A commission entry: a customer received the distributor's coupon.
CREATE TABLE distribution_history (
  id INTEGER PRIMARY KEY,
  distributor_id INTEGER NOT NULL REFERENCES distributors (user_id) ON DELETE CASCADE,
  customer_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  user_coupon_id INTEGER REFERENCES user_coupons (id) ON DELETE SET NULL,
  coupon_name TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX distribution_history_distributor ON distribution_history (distributor_id, created_at);
`,
};
