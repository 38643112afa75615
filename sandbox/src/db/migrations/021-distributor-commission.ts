import type { Migration } from '../migrate';

// A distributor earns a rate of what a bound customer paid, once per coupon of theirs redeemed on a
// paid order. The history row of that coupon carries the amount from then on.
export const distributorCommission: Migration = {
  version: 21,
  name: 'distributor commission',
  sql: `
ALTER TABLE distributors ADD COLUMN commission_rate_bp INTEGER NOT NULL DEFAULT 500
  CHECK (commission_rate_bp BETWEEN 0 AND 10000);  -- basis points of the paid amount: 500 = 5 %
ALTER TABLE distribution_history ADD COLUMN order_task_id INTEGER REFERENCES order_tasks (id) ON DELETE SET NULL;
ALTER TABLE distribution_history ADD COLUMN earned_at INTEGER;
CREATE UNIQUE INDEX distribution_history_coupon ON distribution_history (user_coupon_id) WHERE user_coupon_id IS NOT NULL;
CREATE INDEX distributor_applications_review ON distributor_applications (status, created_at);
`,
};
