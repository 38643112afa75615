import type { Migration } from '../migrate';

// Wrong passwords locked password login until a reset, so anyone who knew a number could lock its
// owner out for good. A lock now ends by itself; one set before this ends 15 minutes after it was
// set (the row was last written then: only a reset, which lifts the lock, writes it later).
export const passwordLockEnds: Migration = {
  version: 10,
  name: 'password lock ends',
  sql: `
ALTER TABLE users ADD COLUMN password_locked_until INTEGER;  -- password login refused before this time
UPDATE users SET password_locked_until = updated_at + 15 * 60000 WHERE password_locked = 1;
ALTER TABLE users DROP COLUMN password_locked;
`,
};
