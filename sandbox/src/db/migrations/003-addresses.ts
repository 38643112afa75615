/*
 * Creates the tables of users' delivery addresses and of warehouses. Addresses refer to the users
 * table of version 1, so this has to run after it.
 */
import type { Migration } from '../migrate';

/**
 * The partial unique index allows one default address per user and leaves the others uncounted. To
 * move the default, clear the old row before setting the new one.
 */
export const addresses: Migration = {
  version: 3,
  name: 'addresses and warehouses',
  sql: `
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  receiver TEXT NOT NULL,                        -- first name, one space, last name
  mobile TEXT NOT NULL DEFAULT '',
  receiver_email TEXT,
  country TEXT NOT NULL,                         -- English name, e.g. "Canada"
  country_code TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  street TEXT NOT NULL,
  post_code TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses (user_id, country_code);
CREATE UNIQUE INDEX addresses_one_default ON addresses (user_id) WHERE is_default = 1;

-- The domestic warehouse customers send their parcels to.
CREATE TABLE warehouses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  mobile TEXT NOT NULL,
  post_code TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1))
);
`,
};
