import type { Migration } from '../migrate';

// Times are milliseconds since the epoch throughout.
export const accounts: Migration = {
  version: 1,
  name: 'accounts',
  sql: `
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,          -- the member number shown in the app
  area_code TEXT NOT NULL,
  phone TEXT NOT NULL,
  username TEXT NOT NULL DEFAULT '',
  email TEXT,
  avatar_url TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,                  -- scrypt, with its own salt and parameters
  password_locked INTEGER NOT NULL DEFAULT 0 CHECK (password_locked IN (0, 1)),
  customer_code INTEGER NOT NULL UNIQUE,        -- goes into the warehouse address line
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (area_code, phone)
);
CREATE INDEX users_phone ON users (phone);
CREATE UNIQUE INDEX users_email ON users (email) WHERE email IS NOT NULL;
-- Member numbers read better with six digits.
INSERT INTO sqlite_sequence (name, seq) VALUES ('users', 100000);

CREATE TABLE password_failures (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  failed_at INTEGER NOT NULL
);
CREATE INDEX password_failures_user ON password_failures (user_id, failed_at);

-- One signed-in device: its refresh token never changes, access tokens come and go.
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  refresh_token_hash TEXT NOT NULL UNIQUE,       -- sha256 of the token
  device_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  last_refreshed_at INTEGER
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE access_tokens (
  token_hash TEXT PRIMARY KEY,                   -- sha256 of the token
  session_id INTEGER NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX access_tokens_session ON access_tokens (session_id, expires_at);
CREATE INDEX access_tokens_user ON access_tokens (user_id);

-- SMS and e-mail codes; type: 1 registration / new phone, 2 login and reset, 3 phone change, 0 e-mail.
CREATE TABLE verification_codes (
  id INTEGER PRIMARY KEY,
  channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
  area_code TEXT NOT NULL DEFAULT '',
  recipient TEXT NOT NULL,                       -- phone digits or e-mail address
  type INTEGER NOT NULL,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,  -- the signed-in user who asked, if any
  code_hash TEXT NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX verification_codes_recipient ON verification_codes (channel, recipient, created_at);

-- What would have been sent: the operator API reads it, nothing leaves the machine.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
  area_code TEXT NOT NULL DEFAULT '',
  recipient TEXT NOT NULL,
  type INTEGER NOT NULL,
  code TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX outbox_recipient ON outbox (recipient, sent_at);
`,
};
