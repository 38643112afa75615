import type { Migration } from '../migrate';

// Phone numbers were compared as typed, so "086"/"0086" and "013…" made new accounts for one number.
// They are now kept without leading zeros. Of the accounts that turn out to share a number, the
// oldest is the owner's; the later ones, opened past the check, end with everything they hold.
// Area codes outside the picker stay as they were: no request can reach them any more.
export const canonicalPhones: Migration = {
  version: 9,
  name: 'canonical phones',
  sql: `
DELETE FROM users AS later WHERE EXISTS (
  SELECT 1 FROM users AS earlier
  WHERE ltrim(earlier.area_code, '0') = ltrim(later.area_code, '0')
    AND ltrim(earlier.phone, '0') = ltrim(later.phone, '0')
    AND (earlier.created_at < later.created_at OR (earlier.created_at = later.created_at AND earlier.id < later.id))
);
UPDATE users SET area_code = ltrim(area_code, '0'), phone = ltrim(phone, '0')
WHERE area_code LIKE '0%' OR phone LIKE '0%';
-- Unique however a row is written, should anything store a number with its zeros again.
CREATE UNIQUE INDEX users_canonical_phone ON users (ltrim(area_code, '0'), ltrim(phone, '0'));

UPDATE verification_codes SET area_code = ltrim(area_code, '0'), recipient = ltrim(recipient, '0') WHERE channel = 'sms';
UPDATE outbox SET area_code = ltrim(area_code, '0'), recipient = ltrim(recipient, '0') WHERE channel = 'sms';
`,
};
