import type { Migration } from '../migrate';

// Wrong guesses at a code, per client address: a stranger's misses use up the stranger's tries, not
// the owner's. `verification_codes.failed_attempts` stays the count over every address.
export const codeMisses: Migration = {
  version: 28,
  name: 'code misses',
  sql: `
CREATE TABLE code_misses (
  code_id INTEGER NOT NULL REFERENCES verification_codes (id) ON DELETE CASCADE,
  client TEXT NOT NULL,
  misses INTEGER NOT NULL,
  PRIMARY KEY (code_id, client)
) WITHOUT ROWID;
`,
};
