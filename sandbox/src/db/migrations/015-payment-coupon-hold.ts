import type { Migration } from '../migrate';

// A coupon is held by at most one live payment: two payments settled at once can never both spend it.
export const paymentCouponHold: Migration = {
  version: 15,
  name: 'payment coupon hold',
  sql: `
CREATE UNIQUE INDEX payments_one_live_per_coupon ON payments (user_coupon_id)
  WHERE user_coupon_id IS NOT NULL AND status IN ('pending', 'succeeded');
`,
};
