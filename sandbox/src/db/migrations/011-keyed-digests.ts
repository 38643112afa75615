import { randomBytes } from 'node:crypto';
import { rewrapDigest } from '../../secrets';
import type { Migration } from '../migrate';
import { DIGEST_KEY_NAME } from '../database-key';

// Codes and tokens were kept as plain SHA-256: six digits are found again in a blink. They are now
// kept under an HMAC with a key of this database's own, made here once. Stored ones are rewrapped,
// so signed-in users stay signed in and codes already sent still work.
export const keyedDigests: Migration = {
  version: 11,
  name: 'keyed digests',
  sql: `
-- Never logged or answered; read once at start.
CREATE TABLE database_secrets (
  name TEXT PRIMARY KEY,
  value BLOB NOT NULL
);
`,
  run(db) {
    const key = randomBytes(32);
    db.prepare('INSERT INTO database_secrets (name, value) VALUES (?, ?)').run(DIGEST_KEY_NAME, key);
    db.function('rewrap', { deterministic: true }, (hex) => rewrapDigest(key, String(hex)));
    db.exec(`
      UPDATE sessions SET refresh_token_hash = rewrap(refresh_token_hash);
      UPDATE access_tokens SET token_hash = rewrap(token_hash);
      UPDATE verification_codes SET code_hash = rewrap(code_hash);
    `);
  },
};
