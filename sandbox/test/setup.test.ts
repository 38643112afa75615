/*
 * Checks how the sandbox starts up: the settings it derives from environment variables, and the
 * database it opens and migrates. The settings tests pass plain objects to the parser, so each
 * case states the variables it depends on. The database tests open their own database, a temporary
 * file where reopening matters and an in-memory one elsewhere, so no rows carry over between them.
 * They then use raw SQL to probe what the schema itself enforces, without going through the
 * server.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrate } from '../src/db/migrate';
import { MIGRATIONS } from '../src/db/migrations';
import { openDatabase } from '../src/db/open-database';
import { settingsFromEnv } from '../src/index';

describe('settingsFromEnv', () => {
  it('defaults to the documented settings', () => {
    const s = settingsFromEnv({});
    // Lifetimes are in seconds: 7200 is two hours, and 30 * 24 * 3600 = 2592000 is thirty days.
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      adminKey: undefined,
      accessTtlSeconds: 7200,
      refreshTtlSeconds: 30 * 24 * 3600,
      maxSessions: 10,
      autopilot: false,
      autopilotSpeed: 1,
      appVersion: { version: '1.0.75', versionCode: 175 },
      logger: false,
    });
    // Only the tail of each path is compared, with either slash, because the leading folders
    // depend on the checkout and the platform.
    expect(s.dbPath).toMatch(/[\\/]\.data[\\/]sandbox\.db$/);
    expect(s.appDist).toMatch(/[\\/]app[\\/]dist$/);
  });

  // Each row names just the settings it is about, since toMatchObject ignores the other keys. Some
  // edge cases: an empty speed falls back to 1, spaces around a number are dropped, 100 is still
  // an accepted speed, and port 0 is valid although a zero lifetime is refused below.
  it.each([
    [{ SANDBOX_AUTOPILOT: '1' }, { autopilot: true }],
    [{ SANDBOX_AUTOPILOT: 'true' }, { autopilot: true }],
    [{ SANDBOX_AUTOPILOT: '0' }, { autopilot: false }],
    [{ SANDBOX_AUTOPILOT_SPEED: '20' }, { autopilotSpeed: 20 }],
    [{ SANDBOX_AUTOPILOT_SPEED: ' 2.5 ' }, { autopilotSpeed: 2.5 }],
    [{ SANDBOX_AUTOPILOT_SPEED: '100' }, { autopilotSpeed: 100 }],
    [{ SANDBOX_AUTOPILOT_SPEED: '' }, { autopilotSpeed: 1 }],
    [{ SANDBOX_DB: ':memory:', PORT: '0', HOST: '0.0.0.0' }, { dbPath: ':memory:', port: 0, host: '0.0.0.0' }],
    [{ SANDBOX_ACCESS_TTL: '60', SANDBOX_REFRESH_TTL: '120' }, { accessTtlSeconds: 60, refreshTtlSeconds: 120 }],
    [{ SANDBOX_MAX_SESSIONS: '3' }, { maxSessions: 3 }],
    [{ SANDBOX_APP_VERSION: '1.0.80', SANDBOX_APP_VERSION_CODE: '180' }, { appVersion: { version: '1.0.80', versionCode: 180 } }],
    [{ SANDBOX_ADMIN_KEY: 'k' }, { adminKey: 'k' }],
  ])('reads %j', (env, expected) => {
    expect(settingsFromEnv(env)).toMatchObject(expected);
  });

  // The speeds probe both ends of the range and the number format: zero in two spellings, a
  // negative, 101 just past the accepted 100, and '20x', which parseFloat would read as 20.
  it.each([{ PORT: 'eighty' }, { SANDBOX_ACCESS_TTL: '0' }, { SANDBOX_REFRESH_TTL: '-5' }, { SANDBOX_MAX_SESSIONS: '0' }, { SANDBOX_APP_VERSION_CODE: '1.5' },
    ...['0', '0.0', '-2', 'fast', '1e3', '101', '20x'].map((v) => ({ SANDBOX_AUTOPILOT_SPEED: v }))])(
    'refuses %j with the name of the setting',
    (env) => {
      // Each env holds a single key, so the first key is the setting at fault; given a string,
      // toThrow looks for it inside the message. A bad PORT must therefore produce an error that
      // mentions PORT.
      expect(() => settingsFromEnv(env)).toThrow(Object.keys(env)[0]);
    },
  );
});

describe('database', () => {
  it('migrates a new file once, in its own folder, and leaves it alone on the next start', () => {
    // The 'deep' folder does not exist yet, so opening the database has to create it.
    const path = join(mkdtempSync(join(tmpdir(), 'kestrova-db-')), 'deep', 'sandbox.db');
    openDatabase(path, 1).close();
    // The second argument is the time recorded for migrations applied during this opening. It
    // differs from the first opening's 1, so a migration run again would show up as applied_at 2.
    const db = openDatabase(path, 2);
    const applied = db.prepare('SELECT version, applied_at FROM schema_migrations ORDER BY version').all();
    expect(applied).toEqual(MIGRATIONS.map((m) => ({ version: m.version, applied_at: 1 })));
    // migrate returns what it applied, so an empty list means nothing was left to do.
    expect(migrate(db, MIGRATIONS, 3)).toEqual([]);
    db.close();
  });

  it('refuses a database written by a newer sandbox', () => {
    const db = openDatabase(':memory:', 1);
    // The schema is already in place after opening, so a row with a version beyond the known ones
    // is enough to imitate a later release.
    db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (999, 'future', 1)").run();
    expect(() => migrate(db, MIGRATIONS, 2)).toThrow(/newer/);
    db.close();
  });

  it('keeps users unique per area code and phone, and member numbers at six digits', () => {
    const db = openDatabase(':memory:', 1);
    // The phone is fixed in the SQL; only the area code and customer code vary. Customer codes 1,
    // 2 and 3 never repeat, so the last insert can clash only on area code plus phone.
    const insert = db.prepare(
      "INSERT INTO users (area_code, phone, password_hash, customer_code, created_at, updated_at) VALUES (?, '13800138000', 'h', ?, 0, 0)",
    );
    // Ids start at 100001, which is where the six digits come from; the linked records in the next
    // test hard-code ids on that basis.
    expect(insert.run('86', 1).lastInsertRowid).toBe(100001);
    insert.run('1', 2);
    expect(() => insert.run('86', 3)).toThrow(/UNIQUE/);
    db.close();
  });

  it('holds one linked record of every kind, with its references checked', () => {
    const db = openDatabase(':memory:', 1);
    // Order matters: a row comes after the rows it refers to, and the ids are those the inserts
    // hand out. The two users become 100001 and 100002, and the 'ad' task is the third order_tasks
    // row, hence order_task_id 3 in ad_orders.
    const rows: Array<[string, Record<string, unknown>]> = [
      ['users', { area_code: '86', phone: '13800138000', password_hash: 'h', customer_code: 123456, created_at: 0, updated_at: 0 }],
      ['users', { area_code: '86', phone: '13900139000', password_hash: 'h', customer_code: 654321, created_at: 0, updated_at: 0 }],
      ['warehouses', { name: '华东仓', address: '浙江省杭州市', mobile: '0571-0000000', post_code: '310000' }],
      ['addresses', { user_id: 100001, receiver: 'Li Lei', country: 'Canada', country_code: 'CA', province: 'ON', city: 'Toronto', street: '1 King St', post_code: 'M5H 1A1', is_default: 1, created_at: 0, updated_at: 0 }],
      ['coupon_rules', { name: '新人券', type: 2, amount_off_fen: 2000, min_spend_fen: 10000, created_at: 0 }],
      ['ads', { type: 1, country_code: 'CA', url: '/content/a.jpg', coupon_rule_id: 1, created_at: 0 }],
      ['order_tasks', { user_id: 100001, kind: 'merge', user_address_id: 1, created_at: 0, updated_at: 0 }],
      ['order_tasks', { user_id: 100001, kind: 'supplementary', parent_id: 1, final_price_fen: 500, created_at: 0, updated_at: 0 }],
      ['order_tasks', { user_id: 100001, kind: 'ad', ad_id: 1, quantity: 2, created_at: 0, updated_at: 0 }],
      ['shipments', { order_task_id: 1, user_id: 100001, third_order_id: 'KV0001', created_at: 0, updated_at: 0 }],
      ['packages', { user_id: 100001, tracking_number: 'SF1234567890', warehouse_id: 1, order_task_id: 1, shipment_id: 1, weight_g: 1200, created_at: 0, updated_at: 0 }],
      ['goods_items', { package_id: 1, user_id: 100001, name: '衣服', quantity: 2, created_at: 0, updated_at: 0 }],
      ['surcharges', { order_task_id: 1, user_id: 100001, name: '加固费', price_fen: 800, created_at: 0 }],
      ['track_events', { shipment_id: 1, user_id: 100001, mail_no: 'CA123', track_content: '已出库', track_at: 0, created_at: 0 }],
      ['user_coupons', { user_id: 100001, rule_id: 1, ad_id: 1, order_task_id: 1, created_at: 0 }],
      ['payments', { user_id: 100001, order_task_id: 1, pay_type: 2, amount_fen: 9800, user_coupon_id: 1, provider_order_no: 'P1', created_at: 0, expires_at: 0 }],
      ['order_comments', { user_id: 100001, order_task_id: 1, content: '好评', created_at: 0 }],
      ['ad_orders', { user_id: 100001, order_task_id: 3, ad_id: 1, address_id: 1, quantity: 2, created_at: 0 }],
      ['goods_categories', { name: '电子产品', type: 0 }],
      ['distributor_applications', { user_id: 100002, realname: '韩梅梅', country: '加拿大', country_code: 'CA', region: '多伦多', agree_privacy: 1, created_at: 0, updated_at: 0 }],
      ['distributors', { user_id: 100002, coupon_rule_id: 1, created_at: 0 }],
      ['distributor_customers', { distributor_id: 100002, customer_user_id: 100001, bind_type: 1, created_at: 0 }],
      ['distribution_history', { distributor_id: 100002, customer_user_id: 100001, user_coupon_id: 1, coupon_name: '新人券', amount_fen: 300, created_at: 0 }],
      ['app_versions', { version: '1.0.80', version_code: 180, published_at: 0 }],
    ];
    for (const [table, row] of rows) {
      const keys = Object.keys(row);
      // Columns and named parameters are built from the same keys, so a value cannot land in the
      // wrong column.
      db.prepare(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`).run(row);
    }
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // A supplementary task needs its parent, and only it has one.
    expect(() => db.prepare("INSERT INTO order_tasks (user_id, kind, created_at, updated_at) VALUES (100001, 'supplementary', 0, 0)").run()).toThrow(/CHECK/);
    // Many of the rows above refer to this user, so the delete must both succeed and cascade: the
    // package count falls from 1 to 0.
    db.prepare('DELETE FROM users WHERE id = 100001').run();
    expect(db.prepare('SELECT COUNT(*) FROM packages').pluck().get()).toBe(0);
    db.close();
  });
});
