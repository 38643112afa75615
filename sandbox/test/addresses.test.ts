/*
 * Tests the address book through its HTTP endpoints: saving, listing, reading, deleting and
 * choosing the default address. Much of it guards two rules: a user has at most one default, and
 * no request reads or changes another user's addresses. Requests go through short helpers that
 * take a signed-in user, while `defaults` and `rowsOf` read the database directly, so a test
 * checks what was stored and not just what was answered. The sandbox is shared by the tests, so
 * they make fresh users and can count on an empty address book. The last test follows the default
 * into the destination of new parcels.
 */
import type { AddressRecord, PageResult } from '@kestrova/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { destinationOf } from '../src/parcels/destination';
import { call, registerUser, startTestSandbox, type TestSandbox, type TestUser } from './support';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.app.close());

const ADDRESS = '/veltrano/address';
/**
 * A function rather than a constant, because `sb` is not set until beforeAll has run.
 */
const db = () => sb.app.sandbox.db;

/**
 * Adds the database id, which the direct queries need; the requests themselves identify the user
 * by token.
 */
interface Signed extends TestUser {
  id: number;
}

async function newUser(): Promise<Signed> {
  const u = await registerUser(sb);
  return { ...u, id: db().prepare('SELECT id FROM users WHERE phone = ?').pluck().get(u.phone) as number };
}

/** What the editor sends for a new address. */
const form = (over: Partial<Record<string, unknown>> = {}) => ({
  receiver: 'Emily Chen',
  mobile: '6045550123',
  receiverEmail: null,
  country: 'Canada',
  countryCode: 'CA',
  province: 'British Columbia',
  city: 'Vancouver',
  street: '1055 W Georgia St',
  postCode: 'V6E 3P3',
  isDefault: false,
  ...over,
});

/**
 * Sends the body as given and leaves the status unchecked, so refusals can be tested with it.
 * `add` is the variant that insists on success.
 */
const save = (u: Signed, body: object) => call(sb.app, 'POST', `${ADDRESS}/saveOrUpdateAddress`, { token: u.accessToken, body });
/**
 * The page travels in the body but the country filter in the query, and without a country no query
 * is sent at all.
 */
const list = (u: Signed, page = { pageNo: 1, pageSize: 10 }, countryCode?: string) =>
  call<PageResult<AddressRecord>>(sb.app, 'POST', `${ADDRESS}/listAddressByPage`, {
    token: u.accessToken,
    body: page,
    ...(countryCode ? { query: { countryCode } } : {}),
  });
const one = (u: Signed, id: number) => call<AddressRecord>(sb.app, 'GET', `${ADDRESS}/getUserAddress`, { token: u.accessToken, query: { id } });
const remove = (u: Signed, id: number) => call(sb.app, 'GET', `${ADDRESS}/deleteAddress`, { token: u.accessToken, query: { id } });
const setDefault = (u: Signed, query: Record<string, number>) => call(sb.app, 'GET', `${ADDRESS}/updateDefaultAddress`, { token: u.accessToken, query });

/** Saves through the endpoint, a second apart so that "newest" is plain; answers the new id. */
async function add(u: Signed, over: Partial<Record<string, unknown>> = {}): Promise<number> {
  // The clock moves before the save, so addresses of one user get different creation times and the
  // expected order does not hang on ties.
  sb.clock.advance(1000);
  const res = await save(u, form(over));
  // Throws at once, so a failed preparation shows up here and not as a puzzling mismatch later in
  // the test.
  if (res.status !== 200) throw new Error(`saveOrUpdateAddress: ${res.status} ${res.body.msg}`);
  // Takes the highest id among the user's rows, which is the new one as long as adds for a user
  // run one after another.
  return db().prepare('SELECT MAX(id) FROM addresses WHERE user_id = ?').pluck().get(u.id) as number;
}

/**
 * Returns a list, not a single id, so that no default and two defaults both show up in a
 * comparison.
 */
const defaults = (u: Signed) => db().prepare('SELECT id FROM addresses WHERE user_id = ? AND is_default = 1').pluck().all(u.id);
/**
 * Selects whole rows: comparing them before and after a refused request catches a change in any
 * column.
 */
const rowsOf = (u: Signed) => db().prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id').all(u.id);
const ids = (page: PageResult<AddressRecord>) => page.records.map((a) => a.id);

describe('saveOrUpdateAddress', () => {
  it('makes a first address the default whatever the switch said, and later ones only when asked', async () => {
    const u = await newUser();
    const first = await add(u);
    const second = await add(u, { receiver: 'Kevin Li' });
    // Both saves sent isDefault false, yet the first became the default because the user had no
    // address. The second leaves it alone.
    expect(defaults(u)).toEqual([first]);
    const third = await add(u, { receiver: 'Oliver Wang', isDefault: true });
    expect(defaults(u)).toEqual([third]);
    // The default leads and the others follow from newest to oldest. Here the default is also the
    // newest, so the paging test is the one that separates the two rules.
    expect(ids((await list(u)).body.data)).toEqual([third, second, first]);
  });

  it('stores what the editor sent, an empty e-mail as null', async () => {
    const u = await newUser();
    const id = await add(u, { receiver: 'Anna Maria Lee', receiverEmail: '', countryCode: 'JP', country: 'Japan', postCode: '160-0023' });
    // form() supplies receiverEmail null where '' was sent, and isDefault is true because this is
    // the user's first address. toEqual also fails on additional fields, so the record carries
    // nothing more.
    expect((await one(u, id)).body.data).toEqual({
      ...form({ receiver: 'Anna Maria Lee', countryCode: 'JP', country: 'Japan', postCode: '160-0023' }),
      id,
      isDefault: true,
    });
  });

  // The receiver is one text holding first and last name with a space between. "Lee" lacks the
  // last name, "  Lee" has a blank first name, and "Ann  " a blank last name. When both are
  // missing, the message about the first name wins.
  it.each([
    ['a receiver without a last name', { receiver: 'Lee' }, '请填写收件人姓'],
    ['a blank first name', { receiver: '  Lee' }, '请填写收件人名'],
    ['a blank last name', { receiver: 'Ann  ' }, '请填写收件人姓'],
    ['an empty receiver', { receiver: '' }, '请填写收件人名'],
    ['a blank province', { province: '  ' }, '请填写收货省份'],
    ['an empty city', { city: '' }, '请填写收货城市'],
    ['an empty street', { street: '' }, '请填写详细地址'],
    ['an empty postcode', { postCode: '' }, '请输入邮编'],
    ['an e-mail without "@"', { receiverEmail: 'emily.example.com' }, '邮箱格式不正确'],
    ['no country chosen', { country: '', countryCode: '' }, '请选择国家'],
    ['a country not served', { country: 'United States', countryCode: 'US' }, '暂不支持寄往该国家'],
    ['a name that is not the code\'s', { country: 'Japan', countryCode: 'CA' }, '收货国家与国家代码不一致'],
  ])('refuses %s and stores nothing', async (_, over, msg) => {
    const u = await newUser();
    const res = await save(u, form(over));
    expect(res.status).toBe(400);
    expect(res.body.msg).toBe(msg);
    expect(rowsOf(u)).toEqual([]);
  });

  it('takes an edited record back as loaded, fields it does not know included, and keeps the owner', async () => {
    const u = await newUser();
    const id = await add(u);
    const loaded = (await one(u, id)).body.data;
    // The edit carries two fields the endpoint does not take. They must be ignored rather than
    // refused, and userId 999 must not move the address to another owner.
    const res = await save(u, { ...loaded, street: '88 Harbour St', createTime: '2026-01-05 10:00:00', userId: 999 });
    expect(res.status).toBe(200);
    expect((await one(u, id)).body.data).toEqual({ ...loaded, street: '88 Harbour St' });
    expect(db().prepare('SELECT user_id FROM addresses WHERE id = ?').pluck().get(id)).toBe(u.id);
  });

  it('unticks the default when an edit turns the switch off', async () => {
    const u = await newUser();
    const id = await add(u);
    // The only address loses its tick and the user is left without a default. The rule that a
    // first address becomes the default applies to adding, not to editing.
    await save(u, { ...(await one(u, id)).body.data, isDefault: false });
    expect(defaults(u)).toEqual([]);
  });

  it('refuses a new address beyond 100 but still takes edits', async () => {
    const u = await newUser();
    const id = await add(u);
    // Copies rows directly in the database to reach the limit quickly. is_default is left out of
    // the column list: the source row is the default, and the database refuses a second one for
    // the same user.
    const copy = db().prepare(
      `INSERT INTO addresses (user_id, receiver, country, country_code, province, city, street, post_code, created_at, updated_at)
       SELECT user_id, receiver, country, country_code, province, city, street, post_code, created_at, updated_at FROM addresses WHERE id = ?`,
    );
    // Starting at 1 makes 99 copies, which with the original gives exactly 100 addresses.
    for (let i = 1; i < 100; i += 1) copy.run(id);
    const res = await save(u, form());
    expect([res.status, res.body.msg]).toEqual([400, '收货地址最多保存 100 个']);
    // Carries an id, so it edits an existing row; the limit applies to new addresses and must not
    // block this at 100.
    expect((await save(u, form({ id, city: 'Burnaby' }))).status).toBe(200);
  });

  it("refuses to edit another user's address and leaves it alone", async () => {
    const [owner, other] = [await newUser(), await newUser()];
    const id = await add(owner);
    const before = rowsOf(owner);
    // Asks for the default as well, so a partly applied edit would show in either user's rows. The
    // empty list for `other` rules out that the save turned into an insert.
    const res = await save(other, form({ id, street: 'Elsewhere', isDefault: true }));
    expect(res.status).toBe(404);
    expect(res.body.msg).toBe('地址不存在');
    expect(rowsOf(owner)).toEqual(before);
    expect(rowsOf(other)).toEqual([]);
  });
});

describe('listAddressByPage', () => {
  it('pages by the body and filters by the country in the query', async () => {
    const u = await newUser();
    const added: number[] = [];
    // Eleven addresses here and the Japanese one below make 12, enough for a second page of two.
    for (let i = 0; i < 11; i += 1) added.push(await add(u, { receiver: `Ann Lee${i}` }));
    const jp = await add(u, { country: 'Japan', countryCode: 'JP' });

    const first = (await list(u)).body.data;
    expect(first).toMatchObject({ total: 12, pages: 2, current: 1 });
    // The first address stays the default and leads; the newest follow.
    expect(ids(first)).toEqual([added[0], jp, ...added.slice(3).reverse()]);
    expect(ids((await list(u, { pageNo: 2, pageSize: 10 })).body.data)).toEqual([added[2], added[1]]);

    const japanese = (await list(u, { pageNo: 1, pageSize: 10 }, 'JP')).body.data;
    // Total and pages count the filtered addresses, not the twelve the user has.
    expect(japanese).toMatchObject({ total: 1, pages: 1 });
    expect(ids(japanese)).toEqual([jp]);
    expect((await list(u, { pageNo: 1, pageSize: 10 }, 'GB')).body.data).toMatchObject({ records: [], total: 0 });
  });

  it("never shows another user's addresses, and asks for a sign-in", async () => {
    const [owner, other] = [await newUser(), await newUser()];
    await add(owner);
    expect((await list(other)).body.data.records).toEqual([]);
    expect((await call(sb.app, 'POST', `${ADDRESS}/listAddressByPage`, { body: { pageNo: 1, pageSize: 10 } })).status).toBe(401);
  });
});

describe('getUserAddress', () => {
  it("answers the user's own address and refuses another's", async () => {
    const [owner, other] = [await newUser(), await newUser()];
    const id = await add(owner);
    expect((await one(owner, id)).body.data).toMatchObject({ id, receiver: 'Emily Chen', isDefault: true });
    // Someone else's address is answered as not existing, so the reply does not reveal that the id
    // is in use.
    const res = await one(other, id);
    expect([res.status, res.body.msg]).toEqual([404, '地址不存在']);
  });
});

describe('deleteAddress', () => {
  it('hands the default to the newest remaining address when the default goes', async () => {
    const u = await newUser();
    const first = await add(u);
    const second = await add(u);
    const third = await add(u);
    // Removing an address that is not the default must leave the default where it is.
    await remove(u, second);
    expect(defaults(u)).toEqual([first]);
    expect((await remove(u, first)).status).toBe(200);
    expect(defaults(u)).toEqual([third]);
    await remove(u, third);
    // With the last address gone there is nobody to inherit the default, and an empty list reports
    // 0 pages, not 1.
    expect((await list(u)).body.data).toMatchObject({ records: [], total: 0, pages: 0 });
  });

  it("refuses another user's address and deletes nothing", async () => {
    const [owner, other] = [await newUser(), await newUser()];
    const id = await add(owner);
    const res = await remove(other, id);
    expect([res.status, res.body.msg]).toEqual([404, '地址不存在']);
    expect(rowsOf(owner)).toHaveLength(1);
  });
});

describe('updateDefaultAddress', () => {
  it('moves the default with addId and deleteId, and unticks it with deleteId alone', async () => {
    const u = await newUser();
    const first = await add(u);
    const second = await add(u);
    expect((await setDefault(u, { addId: second, deleteId: first })).status).toBe(200);
    expect(defaults(u)).toEqual([second]);
    expect(ids((await list(u)).body.data)[0]).toBe(second);
    // deleteId alone only unticks. No other address steps in, unlike when the default is deleted.
    expect((await setDefault(u, { deleteId: second })).status).toBe(200);
    expect(defaults(u)).toEqual([]);
    // With no default before, the app sends addId alone.
    await setDefault(u, { addId: first });
    expect(defaults(u)).toEqual([first]);
  });

  it('moves the default even when the one named to give way is no longer it', async () => {
    const u = await newUser();
    // The adds run one after another despite the array, since each await finishes before the next
    // begins. So `a` is the first address and the default.
    const [a, b, c] = [await add(u), await add(u), await add(u)];
    await setDefault(u, { addId: b, deleteId: a });
    // A second screen still believed `a` was the default.
    await setDefault(u, { addId: c, deleteId: a });
    // The last request named `a`, but `b` held the default. It had to be unticked as well, or two
    // would remain.
    expect(defaults(u)).toEqual([c]);
  });

  // The queries are functions because the ids exist only after the test has added its addresses.
  it.each([
    ['neither id', () => ({}), 400, '请指定要设为默认或取消默认的地址'],
    ['the same id twice', (mine: number) => ({ addId: mine, deleteId: mine }), 400, '设为默认与取消默认的地址不能相同'],
    ["another user's address as the new default", (mine: number, theirs: number) => ({ addId: theirs, deleteId: mine }), 404, '地址不存在'],
    ["another user's address to untick", (_: number, theirs: number) => ({ deleteId: theirs }), 404, '地址不存在'],
    ["another user's address to give way", (mine: number, theirs: number) => ({ addId: mine, deleteId: theirs }), 404, '地址不存在'],
  ])('refuses %s and changes nothing', async (_, query, status, msg) => {
    const [u, other] = [await newUser(), await newUser()];
    // Takes the default, so that `mine` below is not it. `theirs` is the other user's first
    // address and therefore a default, so wrongly ticking the one or unticking the other would
    // show in the rows.
    await add(u);
    const mine = await add(u);
    const theirs = await add(other);
    const before = [rowsOf(u), rowsOf(other)];
    const res = await setDefault(u, query(mine, theirs));
    expect([res.status, res.body.msg]).toEqual([status, msg]);
    // Both users' rows are compared, since a request naming two addresses could be half applied
    // before it is refused.
    expect([rowsOf(u), rowsOf(other)]).toEqual(before);
  });

  it('leaves exactly one default when two changes are sent at once', async () => {
    const u = await newUser();
    const [a, b, c] = [await add(u), await add(u), await add(u)];
    // Three requests compete for the default, one of them by saving a new address. Which one wins
    // is left open; the test asks just that all succeed and a single default remains.
    const answers = await Promise.all([setDefault(u, { addId: b, deleteId: a }), setDefault(u, { addId: c, deleteId: a }), save(u, form({ isDefault: true }))]);
    expect(answers.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(defaults(u)).toHaveLength(1);
  });

  it('is held by the database too: a second default row is refused', async () => {
    const u = await newUser();
    const id = await add(u);
    await add(u);
    // Goes past the endpoints to show that the rule does not depend on their code. The statement
    // throws synchronously, so it is wrapped in a function for toThrow to catch.
    expect(() => db().prepare('UPDATE addresses SET is_default = 1 WHERE user_id = ? AND id <> ?').run(u.id, id)).toThrow(/UNIQUE/);
  });
});

describe('the default address as the destination of new parcels', () => {
  it('follows the default the user chose', async () => {
    const u = await newUser();
    const ca = await add(u);
    expect(destinationOf(db(), u.id)).toBe('CA');
    // Adding the Japanese address does not change the destination yet, as it is saved without the
    // default tick. The request that follows is what moves it from CA to JP.
    const jp = await add(u, { country: 'Japan', countryCode: 'JP' });
    await setDefault(u, { addId: jp, deleteId: ca });
    expect(destinationOf(db(), u.id)).toBe('JP');
  });
});
