// Every endpoint that takes an id of a user's record, called by another signed-in user with the
// first user's ids: generated from the endpoint catalogue and the table of owned id fields beside it.
import { COUNTRY_CODES } from '@kestrova/contract/codes';
import { ENDPOINTS, ID_LOOKING_FIELD, OWNED_IDS, type EndpointName, type IdArgument, type OwnedKind } from '@kestrova/contract';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { admin, call, registerUser, startTestSandbox, type Answer, type TestSandbox, type TestUser } from './support';
import {
  COUNTRY_PATTERN,
  argumentSchemas,
  fieldsOf,
  isArrayField,
  isOpen,
  isRequired,
  isTextField,
  leafName,
  membersOf,
  projected,
  propertiesOf,
  recordsIn,
  renamed,
  schemaOfHead,
  setPath,
  valueAt,
  type Args,
  type Endpoint,
  type Field,
  type Shape,
} from './argument-fields';
import { validValue } from './schema-arbitraries';

/** Each kind's records of a user, as the service stores them. */
const KIND_ROWS: Readonly<Record<OwnedKind, string>> = {
  parcel: 'SELECT id FROM packages WHERE user_id = ?',
  goodsItem: 'SELECT id FROM goods_items WHERE user_id = ?',
  address: 'SELECT id FROM addresses WHERE user_id = ?',
  orderTask: "SELECT id FROM order_tasks WHERE user_id = ? AND kind <> 'supplementary'",
  supplementaryTask: "SELECT id FROM order_tasks WHERE user_id = ? AND kind = 'supplementary'",
  offerTask: "SELECT id FROM order_tasks WHERE user_id = ? AND kind = 'ad'",
  shipment: 'SELECT id FROM shipments WHERE user_id = ?',
  waybill: "SELECT DISTINCT mail_no FROM shipments WHERE user_id = ? AND mail_no <> ''",
  coupon: 'SELECT id FROM user_coupons WHERE user_id = ?',
  application: 'SELECT id FROM distributor_applications WHERE user_id = ?',
};
/** Records no endpoint names by id, but which B's calls must leave alone all the same. */
const UNNAMED_ROWS = { payment: 'SELECT id FROM payments WHERE user_id = ?', adOrder: 'SELECT id FROM ad_orders WHERE user_id = ?' };

/** Ids far above any the sandbox hands out in a test, and a waybill no carrier issued. */
const NEVER_ISSUED_ID = 2_000_000_000;
const NEVER_ISSUED_WAYBILL = 'ZZ000000000NEVER';
/** Made-up arguments per endpoint; besides them, as many made from records B loaded. Each meets A's ids in turn. */
const SHAPES_PER_ENDPOINT = 8;

const ENTRIES = Object.entries(ENDPOINTS) as Array<[EndpointName, Endpoint]>;
const isOwned = (arg: IdArgument): arg is Extract<IdArgument, { owned: readonly OwnedKind[] }> => 'owned' in arg;

/** Every owned id field of the catalogue, one row each. */
const ATTACKS = ENTRIES.flatMap(([name, endpoint]) =>
  Object.entries(OWNED_IDS[name] ?? {}).flatMap(([path, arg]) => {
    const field = fieldsOf(endpoint).find((f) => f.path === path);
    return field && isOwned(arg) ? [{ name, endpoint, field, kinds: arg.owned, refused: arg.notRefused === undefined }] : [];
  }),
);
type Attack = (typeof ATTACKS)[number];

// ---- the two users ----

let sb: TestSandbox;
let userA: TestUser;
let userB: TestUser;
type Ids = Record<OwnedKind, Array<number | string>>;
let idsA: Ids;
let idsB: Ids;
/** Ads that sell a product, for arguments that name one. */
let offerAds: number[];

const userIdOf = (u: TestUser) => sb.app.sandbox.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(u.phone) as number;
const values = (sql: string, ...args: unknown[]) => sb.app.sandbox.db.prepare(sql).pluck().all(...args) as Array<number | string>;
const idsOf = (userId: number) => Object.fromEntries(Object.entries(KIND_ROWS).map(([kind, sql]) => [kind, values(sql, userId)])) as Ids;

async function seed(user: TestUser): Promise<void> {
  const res = await admin(sb.app, 'POST', '/sandbox/admin/seed-demo', { phone: user.phone });
  if (res.status !== 200) throw new Error(`seed-demo: ${res.status} ${res.body.msg}`);
}

async function seededUser(): Promise<TestUser> {
  const user = await registerUser(sb);
  await seed(user);
  return user;
}

beforeAll(async () => {
  sb = await startTestSandbox();
  userA = await seededUser();
  userB = await seededUser();
  idsA = idsOf(userIdOf(userA));
  idsB = idsOf(userIdOf(userB));
  offerAds = values('SELECT id FROM ads WHERE product_name IS NOT NULL') as number[];
});
afterAll(() => sb.app.close());

// ---- arguments ----

function send(endpoint: Endpoint, token: string, args: Shape): Promise<Answer> {
  const query = args.query && Object.fromEntries(Object.entries(args.query).map(([k, v]) => [k, typeof v === 'string' || typeof v === 'number' ? v : JSON.stringify(v)]));
  return call(sb.app, endpoint.method, endpoint.path, { token, query, body: endpoint.method === 'POST' && endpoint.way === 'body' ? (args.body ?? {}) : undefined });
}

/**
 * B's own record that fits the shape: the one the loaded record came with in the field itself
 * (inside a list) or in another field of the same kind (the goods of the very parcel).
 */
function ownIn(attack: Attack, shape: Shape): number | string | undefined {
  const into = shape[attack.field.place];
  if (attack.field.path.includes('[]')) return valueAt(into, attack.field.path);
  const siblings = Object.entries(OWNED_IDS[attack.name] ?? {}).filter(
    ([path, arg]) => path !== attack.field.path && isOwned(arg) && arg.owned.some((k) => attack.kinds.includes(k)),
  );
  return siblings.map(([path]) => valueAt(into, path)).find((v) => v !== undefined);
}

const asValue = (field: Field, id: number | string | undefined) => (id === undefined ? undefined : isArrayField(field) ? [id] : id);

/**
 * Arguments of the endpoint's own shape, seeded; every other one starts from a record B loaded.
 * Every owned id field but the attacked one holds B's own record only where one must be there
 * (B's coupon or goods rows could be refused before the field under test is read); a field
 * naming an ad names one that sells something, a country field a country the service serves.
 */
function shapes(attack: Attack, records: Args[] = []): Shape[] {
  const schemas = argumentSchemas(attack.endpoint);
  const loaded = schemas.map(([, schema]) => records.flatMap((r) => projected(r, schema)));
  const count = Math.max(SHAPES_PER_ENDPOINT, 2 * Math.max(0, ...loaded.map((l) => l.length)));
  return Array.from({ length: count }, (_, i) => {
    const shape: Shape = {};
    const fromRecord = new Set<string>();
    schemas.forEach(([place, schema], k) => {
      const made = fc.sample(validValue(schema), { numRuns: 1, seed: 1000 + i * 7 + k })[0] as Args;
      const record = i % 2 === 0 && loaded[k].length ? structuredClone(loaded[k][(i / 2) % loaded[k].length]) : {};
      Object.keys(record).forEach((key) => fromRecord.add(key));
      shape[place] = { ...made, ...record };
    });
    for (const field of fieldsOf(attack.endpoint)) {
      const into = shape[field.place];
      const arg = OWNED_IDS[attack.name]?.[field.path];
      if (!into) continue;
      if (field.schema.pattern === COUNTRY_PATTERN && field.path in into && !fromRecord.has(field.path)) into[field.path] = COUNTRY_CODES[i % COUNTRY_CODES.length];
      if (!arg || field.path === attack.field.path || fromRecord.has(field.path.split('[].')[0])) continue;
      const head = schemaOfHead(attack.endpoint, field);
      if (isOwned(arg)) {
        const mine = idsOfKinds(idsB, arg.owned);
        const required = !field.path.includes('[]') && isRequired(attack.endpoint, field);
        // A list that may be empty needs none of B's records either.
        const value = isArrayField(field) && !field.schema.minItems ? [] : asValue(field, mine[i % mine.length]);
        setPath(into, field.path, head, required ? value : undefined);
      } else if (leafName(field.path) === 'adId') setPath(into, field.path, head, offerAds[i % offerAds.length]);
    }
    return shape;
  });
}

/**
 * The shape with the attacked field holding `id`; a list of ids holds it after one of B's own, so
 * that a check of the first id alone does not pass.
 */
function withId(attack: Attack, shape: Shape, id: number | string, besides?: number | string): Shape {
  const copy = structuredClone(shape);
  const into = (copy[attack.field.place] ??= {});
  const value = isArrayField(attack.field) ? [...(besides === undefined ? [] : [besides]), id] : id;
  setPath(into, attack.field.path, schemaOfHead(attack.endpoint, attack.field), value);
  return copy;
}

const neverIssued = (field: Field) => (isTextField(field) && !isArrayField(field) ? NEVER_ISSUED_WAYBILL : NEVER_ISSUED_ID);
const idsOfKinds = (ids: Ids, kinds: readonly OwnedKind[]) => kinds.flatMap((k) => ids[k]);

/** An answer as B sees it, the id it was asked about written as the never-issued one. */
const seenAs = (answer: Answer, id: number | string, never: number | string) => ({
  status: answer.status,
  code: answer.body.code,
  msg: renamed(answer.body.msg, id, never),
  data: renamed(answer.body.data, id, never),
});

const served = (endpoint: Endpoint) => sb.app.hasRoute({ method: endpoint.method, url: endpoint.path });

// ---- A's whole view ----

/** The catalogue's reads, by the names it gives them; the rest change something. */
const READS = /^(get|list|init|search)/;
const PAGE_FIELD = /^page(No|Num)$/;

/**
 * Every argument of a read that covers the user's records: each owned id, each stage, each
 * country, whole pages. None for a read of public records (by an ad's or a category's id).
 */
function viewArguments(name: EndpointName, endpoint: Endpoint): Shape[] | undefined {
  let combos: Shape[] = [{}];
  for (const [place, schema] of argumentSchemas(endpoint)) {
    const required = (schema.required ?? []) as string[];
    for (const [field, fieldSchema] of Object.entries(propertiesOf(schema))) {
      const arg = OWNED_IDS[name]?.[field];
      const kinds = [fieldSchema, ...membersOf(fieldSchema)];
      let choices: unknown[];
      if (arg && !isOwned(arg)) return undefined;
      if (arg) choices = [...(required.includes(field) ? [] : [undefined]), ...idsOfKinds(idsA, arg.owned)];
      else if (!required.includes(field)) choices = [undefined];
      else if (Array.isArray(fieldSchema.enum)) choices = fieldSchema.enum as unknown[];
      else if (fieldSchema.pattern === COUNTRY_PATTERN) choices = [...COUNTRY_CODES];
      else if (PAGE_FIELD.test(field)) choices = [1];
      else if (kinds.some((k) => k.type === 'integer')) {
        const { minimum = 0, maximum = 0 } = fieldSchema as { minimum?: number; maximum?: number };
        choices = field === 'pageSize' ? [maximum] : maximum - minimum <= 4 ? Array.from({ length: maximum - minimum + 1 }, (_, k) => minimum + k) : [minimum];
      } else if (kinds.some((k) => k.type === 'string')) choices = [''];
      else choices = [fc.sample(validValue(fieldSchema), { numRuns: 1, seed: 1 })[0]];
      combos = combos.flatMap((c) =>
        choices.map((v) => ({ ...c, [place]: { ...(c[place] ?? {}), ...(v === undefined ? {} : { [field]: v }) } })),
      );
    }
  }
  return combos;
}

async function viewOf(user: TestUser): Promise<Record<string, Answer['body']>> {
  const view: Record<string, Answer['body']> = {};
  for (const [name, endpoint] of ENTRIES) {
    if (!READS.test(name) || !served(endpoint)) continue;
    for (const args of viewArguments(name, endpoint) ?? []) {
      const answer = await send(endpoint, user.accessToken, args);
      view[`${name} ${JSON.stringify(args)} ${answer.status}`] = answer.body;
    }
  }
  return view;
}

/** Every row of the user's in every table that carries a user. */
function rowsOf(userId: number): Record<string, unknown[]> {
  const tables = values("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'") as string[];
  const owning = tables.filter((t) => (sb.app.sandbox.db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(t) as string[]).includes('user_id'));
  return Object.fromEntries(owning.map((t) => [t, sb.app.sandbox.db.prepare(`SELECT * FROM "${t}" WHERE user_id = ? ORDER BY rowid`).all(userId)]));
}

// ---- the suite ----

describe('the table of owned id fields', () => {
  it('names every id-looking argument field of the catalogue, as owned or not', () => {
    const unnamed = ENTRIES.flatMap(([name, endpoint]) =>
      fieldsOf(endpoint)
        .filter((f) => ID_LOOKING_FIELD.test(leafName(f.path)) && !OWNED_IDS[name]?.[f.path])
        .map((f) => `${name}.${f.path}`),
    );
    expect(unnamed).toEqual([]);
  });

  it('lists every endpoint whose argument takes any field, with the fields its handler reads', () => {
    const open = ENTRIES.filter(([, endpoint]) => argumentSchemas(endpoint).some(([, schema]) => isOpen(schema))).map(([name]) => name);
    expect(open.length).toBeGreaterThan(0);
    expect(open.filter((name) => !OWNED_IDS[name])).toEqual([]);
  });

  it('names only fields the endpoints take', () => {
    const stale = Object.entries(OWNED_IDS).flatMap(([name, fields]) => {
      const endpoint = ENDPOINTS[name as EndpointName];
      const open = argumentSchemas(endpoint).some(([, schema]) => isOpen(schema));
      return Object.keys(fields ?? {})
        .filter((path) => open || !fieldsOf(endpoint).some((f) => f.path === path))
        .map((path) => `${name}.${path}`);
    });
    expect(stale).toEqual([]);
  });

  it('has records of every kind for both users', () => {
    for (const [kind, ids] of [...Object.entries(idsA), ...Object.entries(idsB)]) expect(ids.length, kind).toBeGreaterThan(0);
    for (const [kind, sql] of Object.entries(UNNAMED_ROWS)) expect(values(sql, userIdOf(userA)).length, kind).toBeGreaterThan(0);
    expect(offerAds.length).toBeGreaterThan(0);
  });
});

describe("user B with user A's ids", () => {
  let viewBefore: Record<string, Answer['body']>;
  let rowsBefore: Record<string, unknown[]>;
  /** The fields where B's own ids got another answer than an id never issued, at least once. */
  const reached = new Set<string>();

  beforeAll(async () => {
    viewBefore = await viewOf(userA);
    rowsBefore = rowsOf(userIdOf(userA));
  });

  it("has A's whole view to compare with", () => {
    const reads = new Set(Object.keys(viewBefore).map((key) => key.split(' ')[0]));
    expect([...reads]).toEqual(expect.arrayContaining(['getOrderTaskById', 'getPackageDetail', 'getUserAddress', 'listPackageByPage', 'getTrackByMailNo', 'getApplyInfo']));
    expect(Object.keys(viewBefore).every((key) => key.endsWith(' 200')), Object.keys(viewBefore).filter((k) => !k.endsWith(' 200')).join('\n')).toBe(true);
  });

  it.each(ATTACKS.map((a) => [`${a.name}.${a.field.path} (${a.kinds.join(' or ')})`, a] as const))(
    '%s: answered as an id never issued',
    async (_label, attack) => {
      // A fresh demo set for B: the calls with B's own ids below may have spent the last one.
      await seed(userB);
      idsB = idsOf(userIdOf(userB));
      const theirs = idsOfKinds(idsA, attack.kinds);
      const own = idsOfKinds(idsB, attack.kinds);
      const all = shapes(attack, recordsIn(await viewOf(userB)));
      const never = neverIssued(attack.field);
      for (let i = 0; i < Math.max(theirs.length, all.length); i += 1) {
        const id = theirs[i % theirs.length];
        const shape = all[i % all.length];
        const fitting = ownIn(attack, shape);
        const ownId = fitting ?? own[i % own.length];
        const besides = fitting ?? (own.length > 1 ? own[(i + 1) % own.length] : undefined);
        const label = `${attack.name} ${JSON.stringify(withId(attack, shape, id, besides))}`;
        const answer = await send(attack.endpoint, userB.accessToken, withId(attack, shape, id, besides));
        const unknown = await send(attack.endpoint, userB.accessToken, withId(attack, shape, never, besides));
        expect(answer.status, label).toBeLessThan(500);
        if (attack.refused) expect(answer.status, `${label}: ${answer.body.msg}`).toBeGreaterThanOrEqual(400);
        expect(seenAs(answer, id, never), label).toEqual(seenAs(unknown, never, never));
        // The same call with B's own record: another answer, or a change of B's, shows the field was read.
        const before = JSON.stringify(rowsOf(userIdOf(userB)));
        const mine = await send(attack.endpoint, userB.accessToken, withId(attack, shape, ownId, ownId === besides ? undefined : besides));
        const differs = JSON.stringify(seenAs(mine, ownId, never)) !== JSON.stringify(seenAs(unknown, never, never));
        if (differs || JSON.stringify(rowsOf(userIdOf(userB))) !== before) reached.add(`${attack.name}.${attack.field.path}`);
      }
    },
  );

  it("leaves A's whole view and every record of A's as they were", async () => {
    expect(await viewOf(userA)).toEqual(viewBefore);
    expect(rowsOf(userIdOf(userA))).toEqual(rowsBefore);
  });

  // Else the refusals above could all come from some other field of the argument, before any id is read.
  it('reaches the ownership check of every served endpoint that refuses', () => {
    const refusing = new Set(ATTACKS.filter((a) => a.refused && served(a.endpoint)).map((a) => a.name));
    expect([...refusing].filter((name) => ![...reached].some((f) => f.startsWith(`${name}.`)))).toEqual([]);
  });
});

describe("user A with A's own ids", () => {
  it.each(ATTACKS.filter((a) => READS.test(a.name)).map((a) => [`${a.name}.${a.field.path}`, a] as const))('%s answers every id of its kind', async (_label, attack) => {
    const [shape] = shapes(attack);
    for (const id of idsOfKinds(idsA, attack.kinds)) {
      const answer = await send(attack.endpoint, userA.accessToken, withId(attack, shape, id));
      expect(answer.status, `${attack.name} ${String(id)}: ${answer.body.msg}`).toBe(200);
    }
  });
});
