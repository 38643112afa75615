import type { Migration } from '../migrate';

// At most one default per user is already held by addresses_one_default (003). The lists read the
// default first and then the newest, which this index answers without a sort.
export const addressListing: Migration = {
  version: 12,
  name: 'address listing order',
  sql: `
CREATE INDEX addresses_listing ON addresses (user_id, is_default DESC, created_at DESC, id DESC);
`,
};
