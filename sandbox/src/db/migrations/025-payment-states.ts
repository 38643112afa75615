import type { Migration } from '../migrate';

// A payment has its own states, and a pending one an end: past `expires_at` it can no longer
// settle and holds no coupon. SQLite cannot widen a CHECK in place, so the table is rebuilt.
export const paymentStates: Migration = {
  version: 25,
  name: 'payment states and expiry',
  sql: `
CREATE TABLE payments_next (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  order_task_id INTEGER NOT NULL REFERENCES order_tasks (id) ON DELETE CASCADE,
  pay_type INTEGER NOT NULL CHECK (pay_type IN (2, 3)),
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  discount_fen INTEGER NOT NULL DEFAULT 0,
  user_coupon_id INTEGER REFERENCES user_coupons (id) ON DELETE SET NULL,
  provider_order_no TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'succeeded', 'failed', 'cancelled', 'expired')),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  settled_at INTEGER
);
INSERT INTO payments_next (id, user_id, order_task_id, pay_type, amount_fen, discount_fen, user_coupon_id, provider_order_no, status, created_at, expires_at, settled_at)
  SELECT id, user_id, order_task_id, pay_type, amount_fen, discount_fen, user_coupon_id, provider_order_no, status, created_at, created_at + 900000, settled_at
  FROM payments;
DROP TABLE payments;
ALTER TABLE payments_next RENAME TO payments;
CREATE INDEX payments_task ON payments (order_task_id);
CREATE INDEX payments_pending ON payments (expires_at) WHERE status = 'pending';
CREATE UNIQUE INDEX payments_one_live_per_coupon ON payments (user_coupon_id)
  WHERE user_coupon_id IS NOT NULL AND status IN ('pending', 'succeeded');
`,
};
