import type { Migration } from '../migrate';

// Which rows the operator's demo set made, so that seeding again replaces them and nothing else.
// A row gone for any other reason leaves the list too: its id may be handed out again.
export const demoRows: Migration = {
  version: 7,
  name: 'demo rows',
  sql: `
CREATE TABLE demo_rows (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  table_name TEXT NOT NULL CHECK (table_name IN ('packages', 'order_tasks', 'addresses', 'user_coupons')),
  row_id INTEGER NOT NULL,
  PRIMARY KEY (table_name, row_id)
);
CREATE INDEX demo_rows_user ON demo_rows (user_id, table_name);

CREATE TRIGGER packages_demo_gone AFTER DELETE ON packages
BEGIN DELETE FROM demo_rows WHERE table_name = 'packages' AND row_id = OLD.id; END;
CREATE TRIGGER order_tasks_demo_gone AFTER DELETE ON order_tasks
BEGIN DELETE FROM demo_rows WHERE table_name = 'order_tasks' AND row_id = OLD.id; END;
CREATE TRIGGER addresses_demo_gone AFTER DELETE ON addresses
BEGIN DELETE FROM demo_rows WHERE table_name = 'addresses' AND row_id = OLD.id; END;
CREATE TRIGGER user_coupons_demo_gone AFTER DELETE ON user_coupons
BEGIN DELETE FROM demo_rows WHERE table_name = 'user_coupons' AND row_id = OLD.id; END;
`,
};
