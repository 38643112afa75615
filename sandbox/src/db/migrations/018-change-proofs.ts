import type { Migration } from '../migrate';

// A phone-change code (type 3) that the user has proved with verifySmsCode: the e-mail or phone
// change that follows spends it, within a few minutes and once.
export const changeProofs: Migration = {
  version: 18,
  name: 'change proofs',
  sql: `
ALTER TABLE verification_codes ADD COLUMN verified_at INTEGER;
CREATE INDEX verification_codes_proofs ON verification_codes (user_id, verified_at) WHERE verified_at IS NOT NULL;
`,
};
