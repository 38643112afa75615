/*
 * Sends merge requests to the mergePackage route and checks both the answer and the rows left in
 * the database. One sandbox serves every test here, so each test signs up its own users and
 * filters its row checks by user id. Parcels and addresses are written straight into the tables,
 * which lets a case start from a state such as an already packed parcel. Refused merges are judged
 * by comparing the stored packages and tasks from before and after the call.
 */
import type { MergeRequest } from '@kestrova/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderFixtures, type Signed } from './order-fixtures';
import { startTestSandbox, type TestSandbox } from './support';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.app.close());

const { db, newUser, addParcel, addAddress, request, merge } = orderFixtures(() => sb);

/** Everything a merge writes, to show that a refused one wrote nothing. */
const snapshot = (userId: number) => [
  db().prepare('SELECT * FROM packages WHERE user_id = ? ORDER BY id').all(userId),
  db().prepare('SELECT * FROM order_tasks WHERE user_id = ? ORDER BY id').all(userId),
];

describe('mergePackage', () => {
  it('makes one task awaiting packing from the received parcels, with the receiver as it was', async () => {
    const u = await newUser();
    const parcels = [addParcel(u.id), addParcel(u.id)];
    const addressId = addAddress(u.id);
    const res = await merge(u, request(parcels, addressId));
    expect(res).toMatchObject({ status: 200, body: { code: 200, data: null } });

    // A later edit of the address does not reach the task.
    db().prepare("UPDATE addresses SET street = 'elsewhere' WHERE id = ?").run(addressId);
    // Read after the address edit, so the street '1 Main St' expected below can only come from a
    // copy held in the task row. The task still keeps the address id beside that copy.
    const task = db().prepare('SELECT * FROM order_tasks WHERE user_id = ?').get(u.id);
    expect(task).toMatchObject({
      kind: 'merge',
      task_status: 0,
      pay_status: 0,
      final_price_fen: 0,
      country: 'Canada',
      country_code: 'CA',
      remark: '鞋盒可以去掉',
      user_address_id: addressId,
      receiver_name: 'Ann Lee',
      receiver_street: '1 Main St',
      receiver_post_code: 'V5K 0A1',
      receiver_email: 'ann@example.com',
      logistic_service_name: '加拿大空运普货专线',
      logistic_service_code: 'KS-CA-AIR-PU',
      cargo_type_code: 'P',
      freight_type_code: 'KONG_YUN',
      retain_express_packaging: 0,
      retain_goods_packaging: 1,
    });
    // Both parcels must have moved from status 200 to 300 and point at the one new task.
    const linked = db().prepare('SELECT status, order_task_id FROM packages WHERE user_id = ? ORDER BY id').all(u.id);
    expect(linked).toEqual(parcels.map(() => ({ status: 300, order_task_id: (task as { id: number }).id })));
  });

  // The table is built while the tests are being collected, before beforeAll has started the
  // sandbox. Each case therefore holds a function that inserts its rows when the test runs, not a
  // finished request.
  it.each<[string, (u: Signed, other: Signed) => MergeRequest, number, string]>([
    ['a parcel of another user', (u, other) => request([addParcel(u.id), addParcel(other.id)], addAddress(u.id)), 400, '包裹不存在或不属于当前账号'],
    ['a parcel that does not exist', (u) => request([addParcel(u.id), 2_000_000], addAddress(u.id)), 400, '包裹不存在或不属于当前账号'],
    ['a parcel not yet received', (u) => request([addParcel(u.id), addParcel(u.id, 100)], addAddress(u.id)), 409, '只有已入库的包裹可以打包，请刷新后重试'],
    ['a parcel already packed', (u) => request([addParcel(u.id, 300)], addAddress(u.id)), 409, '只有已入库的包裹可以打包，请刷新后重试'],
    ['the same parcel twice', (u) => { const p = addParcel(u.id); return request([p, p], addAddress(u.id)); }, 400, '同一包裹只能提交一次'],
    ['an address of another user', (u, other) => request([addParcel(u.id)], addAddress(other.id)), 400, '收货地址不存在，请重新选择'],
    ['a country other than the address’s', (u) => request([addParcel(u.id)], addAddress(u.id, 'GB', 'United Kingdom')), 400, '收货地址的国家与所选国家不一致'],
    ['a route the country does not have', (u) => request([addParcel(u.id)], addAddress(u.id), { freightTypeCode: 'HAI_KUAI' }), 400, '该国家暂不支持所选线路或商品类型'],
    ['a goods type the country does not have', (u) => request([addParcel(u.id)], addAddress(u.id, 'JP', 'Japan'), { countryCode: 'JP', cargoTypeCode: 'MG' }), 400, '该国家暂不支持所选线路或商品类型'],
    ['a product not the plan’s', (u) => request([addParcel(u.id)], addAddress(u.id), { logisticServiceCode: 'KS-CA-SEA-PU' }), 409, '物流产品已变更，请重新估算运费'],
    ['the courier packaging kept without the goods packaging', (u) => request([addParcel(u.id)], addAddress(u.id), { retainExpressPackaging: true, retainGoodsPackaging: false }), 400, '保留快递包装时须同时保留商品包装'],
  ])('refuses %s and changes nothing', async (_name, build, status, msg) => {
    const [u, other] = [await newUser(), await newUser()];
    const body = build(u, other);
    // Taken after build, because build itself inserts parcels; an earlier snapshot would differ
    // even when the merge wrote nothing. The other user is covered too, since some cases name that
    // user's parcel or address.
    const before = [snapshot(u.id), snapshot(other.id)];
    const res = await merge(u, body);
    expect(res).toMatchObject({ status, body: { code: status, msg, data: null } });
    expect([snapshot(u.id), snapshot(other.id)]).toEqual(before);
  });

  it('makes exactly one task of two merges of the same parcels sent at once', async () => {
    const u = await newUser();
    const body = request([addParcel(u.id), addParcel(u.id)], addAddress(u.id));
    // Both requests are started before either is awaited. The one that gets the parcels moves them
    // to 300, so the other meets the same 409 as a parcel already packed.
    const answers = await Promise.all([merge(u, body), merge(u, body)]);
    // Sorted because either request may win.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    // The statuses alone would not show a second task written by the refused request, so the rows
    // are counted as well.
    expect(db().prepare('SELECT COUNT(*) FROM order_tasks WHERE user_id = ?').pluck().get(u.id)).toBe(1);
  });
});
