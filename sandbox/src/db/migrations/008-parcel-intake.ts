import type { Migration } from '../migrate';

// A tracking number may come back once its parcel went into an order (couriers reuse numbers,
// users forecast a returned parcel again), so it is unique only among the user's open parcels.
// 300 is PKG_STATUS.PACKAGE_TO_ORDER.
export const parcelIntake: Migration = {
  version: 8,
  name: 'parcel intake',
  sql: `
DROP INDEX packages_tracking;
CREATE UNIQUE INDEX packages_open_tracking ON packages (user_id, tracking_number) WHERE status <> 300;
-- The warehouse receives by tracking number, whoever forecast it.
CREATE INDEX packages_tracking_status ON packages (tracking_number, status);

INSERT INTO warehouses (name, address, mobile, post_code, is_active)
VALUES ('Kestrova 深圳转运仓', '广东省深圳市宝安区福海街道福洲大道128号', '18926540175', '518103', 1);
`,
};
