// Rows a merge starts from, written straight into the database, and a merge request for them.
import type { MergeRequest } from '@kestrova/contract';
import { call, registerUser, type TestSandbox, type TestUser } from './support';

/**
 * A registered user together with the database id, which the row fixtures and direct queries need.
 */
export interface Signed extends TestUser {
  id: number;
}

/**
 * Kept outside orderFixtures so that sets of fixtures made from the same loaded module go on
 * counting and do not repeat a tracking number. The first parcel gets SF0000000000001.
 */
let serial = 0;

/** `sandbox` is read at each use, so the fixtures can be made before the sandbox starts. */
export function orderFixtures(sandbox: () => TestSandbox) {
  const db = () => sandbox().app.sandbox.db;

  async function newUser(): Promise<Signed> {
    const u = await registerUser(sandbox());
    // The id is looked up by phone, so this relies on registerUser giving each user a different
    // phone number.
    return { ...u, id: db().prepare('SELECT id FROM users WHERE phone = ?').pluck().get(u.phone) as number };
  }

  /** A parcel of 30×20×10 cm. */
  function addParcel(userId: number, status = 200, weightG = 1500): number {
    serial += 1;
    // better-sqlite3 types lastInsertRowid as number or bigint; Number makes it a plain id that
    // can go into a JSON body.
    return Number(
      db()
        .prepare(
          `INSERT INTO packages (user_id, name, tracking_number, status, country_code, storage_at, weight_g, length_cm, width_cm, height_cm, created_at, updated_at)
           VALUES (?, '冬衣', ?, ?, 'CA', 0, ?, 30, 20, 10, 0, 0)`,
        )
        .run(userId, `SF${String(serial).padStart(13, '0')}`, status, weightG).lastInsertRowid,
    );
  }

  function addAddress(userId: number, countryCode = 'CA', country = 'Canada'): number {
    return Number(
      db()
        .prepare(
          `INSERT INTO addresses (user_id, receiver, mobile, receiver_email, country, country_code, province, city, street, post_code, created_at, updated_at)
           VALUES (?, 'Ann Lee', '6045550101', 'ann@example.com', ?, ?, 'BC', 'Vancouver', '1 Main St', 'V5K 0A1', 0, 0)`,
        )
        .run(userId, country, countryCode).lastInsertRowid,
    );
  }

  /** Canada by air, general goods. */
  function request(packageIds: number[], userAddressId: number, over: Partial<MergeRequest> = {}): MergeRequest {
    // over is spread last, so it wins over the defaults. Related fields do not follow it: passing
    // only countryCode 'JP' leaves country as 'Canada', and the address must be made for the same
    // country separately.
    return {
      packageIds,
      logisticServiceName: '加拿大空运普货专线',
      logisticServiceCode: 'KS-CA-AIR-PU',
      country: 'Canada',
      countryCode: 'CA',
      userAddressId,
      retainExpressPackaging: false,
      retainGoodsPackaging: true,
      cargoTypeCode: 'P',
      freightTypeCode: 'KONG_YUN',
      remark: '鞋盒可以去掉',
      ...over,
    };
  }

  // Hands back the answer unchecked, so that tests can look at refusals too.
  const merge = (u: Signed, body: MergeRequest) => call(sandbox().app, 'POST', '/veltrano/order/mergePackage', { token: u.accessToken, body });

  /** Merges these parcels of a new address; answers the task's id. */
  async function mergedTask(u: Signed, parcelIds: number[]): Promise<number> {
    const res = await merge(u, request(parcelIds, addAddress(u.id)));
    if (res.status !== 200) throw new Error(`mergePackage: ${res.status} ${res.body.msg}`);
    // A successful merge answers with null data, so the id is read back as the user's highest.
    // This holds as long as no other task is made for that user in the meantime.
    return db().prepare('SELECT MAX(id) FROM order_tasks WHERE user_id = ?').pluck().get(u.id) as number;
  }

  return { db, newUser, addParcel, addAddress, request, merge, mergedTask };
}
