/*
 * Creates the app_versions table, which pairs each version text with a version_code above zero.
 */
import type { Migration } from '../migrate';

export const appVersions: Migration = {
  version: 2,
  name: 'app versions',
  sql: `
CREATE TABLE app_versions (
  id INTEGER PRIMARY KEY,
  version TEXT NOT NULL,
  version_code INTEGER NOT NULL CHECK (version_code > 0),
  published_at INTEGER NOT NULL
);
`,
};
