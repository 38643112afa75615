import type { Migration } from '../migrate';

// Coupon codes the operator prints for QR codes, each redeemed once, for anyone or for one phone's
// digits. A coupon is held by at most one live payment: two payments settled at once can never both spend it.
export const paymentCouponHold: Migration = {
  version: 15,
  name: 'payment coupon hold and coupon codes',
  sql: `
CREATE UNIQUE INDEX payments_one_live_per_coupon ON payments (user_coupon_id)
  WHERE user_coupon_id IS NOT NULL AND status IN ('pending', 'succeeded');

CREATE TABLE coupon_codes (
  code INTEGER PRIMARY KEY,                      -- random, what the QR code carries as id=
  rule_id INTEGER NOT NULL REFERENCES coupon_rules (id),
  phone TEXT,                                    -- stored digits; NULL: anyone may redeem it
  user_coupon_id INTEGER REFERENCES user_coupons (id) ON DELETE SET NULL,
  redeemed_at INTEGER,
  created_at INTEGER NOT NULL
);
`,
};
