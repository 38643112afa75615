import type { Migration } from '../migrate';

// The tables the app's lists are read from; a change to a row of one changes its user's lists.
const LISTED_TABLES = ['packages', 'goods_items', 'messages', 'order_tasks', 'shipments'] as const;

const bump = (user: string) =>
  `INSERT INTO list_versions (user_id, version) SELECT ${user}, 1 WHERE ${user} IS NOT NULL
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1;`;

const triggersOf = (table: string) => `
CREATE TRIGGER ${table}_list_insert AFTER INSERT ON ${table} BEGIN
  ${bump('NEW.user_id')}
END;
CREATE TRIGGER ${table}_list_update AFTER UPDATE ON ${table} BEGIN
  ${bump('NEW.user_id')}
  ${bump('CASE WHEN OLD.user_id IS NOT NEW.user_id THEN OLD.user_id END')}
END;
CREATE TRIGGER ${table}_list_delete AFTER DELETE ON ${table} BEGIN
  ${bump('OLD.user_id')}
END;`;

// A kept list answer is good while its user's version stands. The database moves the version in
// the writer's own transaction, so no writer, present or future, can forget to. No reference to
// users: a deleted account's version stays, and an id used again never meets a version it had.
export const listVersions: Migration = {
  version: 29,
  name: 'list versions',
  sql: `
CREATE TABLE list_versions (
  user_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL
);
${LISTED_TABLES.map(triggersOf).join('\n')}
`,
};
