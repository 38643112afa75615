import type { Migration } from '../migrate';

// The user's messages: one when the warehouse receives a parcel, one when a shipment gets its
// waybill (about the shipment's first parcel). Triggers write them, so the operator desk, the
// autopilot and the demo set all leave the same trail without knowing of messages.
export const messages: Migration = {
  version: 20,
  name: 'messages',
  sql: `
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('received', 'shipped')),
  subject_id INTEGER NOT NULL,                   -- the parcel received, or the shipment shipped
  package_id INTEGER NOT NULL REFERENCES packages (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX messages_once ON messages (kind, subject_id);
CREATE INDEX messages_user ON messages (user_id, created_at);

CREATE TRIGGER messages_parcel_received AFTER UPDATE OF storage_at ON packages
  WHEN OLD.storage_at IS NULL AND NEW.storage_at IS NOT NULL
BEGIN
  INSERT OR IGNORE INTO messages (user_id, kind, subject_id, package_id, created_at)
  VALUES (NEW.user_id, 'received', NEW.id, NEW.id, NEW.storage_at);
END;

CREATE TRIGGER messages_parcel_filed_received AFTER INSERT ON packages
  WHEN NEW.storage_at IS NOT NULL
BEGIN
  INSERT OR IGNORE INTO messages (user_id, kind, subject_id, package_id, created_at)
  VALUES (NEW.user_id, 'received', NEW.id, NEW.id, NEW.storage_at);
END;

CREATE TRIGGER messages_shipment_shipped AFTER UPDATE OF mail_no ON shipments
  WHEN OLD.mail_no = '' AND NEW.mail_no <> ''
BEGIN
  INSERT OR IGNORE INTO messages (user_id, kind, subject_id, package_id, created_at)
  SELECT NEW.user_id, 'shipped', NEW.id, MIN(p.id), NEW.updated_at
  FROM packages p WHERE p.shipment_id = NEW.id
  HAVING COUNT(*) > 0;
END;

INSERT OR IGNORE INTO messages (user_id, kind, subject_id, package_id, created_at)
SELECT user_id, 'received', id, id, storage_at FROM packages WHERE storage_at IS NOT NULL;

INSERT OR IGNORE INTO messages (user_id, kind, subject_id, package_id, created_at)
SELECT s.user_id, 'shipped', s.id, MIN(p.id), s.updated_at
FROM shipments s JOIN packages p ON p.shipment_id = s.id
WHERE s.mail_no <> ''
GROUP BY s.id;
`,
};
