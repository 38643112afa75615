/*
 * Throws broken requests at the account, advertisement, coupon and message routes and checks that
 * the service refuses them in one uniform shape. ROUTES pairs a well-formed request with the kind
 * of its fields, and BAD holds a generator of unacceptable values for each kind. Four generators
 * turn these into an Attempt: one spoils or drops a single field, two send random bodies or
 * queries, and one sends a made-up token. The property test draws from the four and sends each
 * Attempt to one shared sandbox, which must still register and sign in a user afterwards.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PASSWORD, call, registerUser, startTestSandbox, type TestSandbox } from './support';

/**
 * Shared by the whole property, so state left by one attempt is still there for the next. That is
 * what gives the sign-in at the end its meaning.
 */
let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.app.close());

/**
 * A kind names a rule for values, not a field: `smsCode`, `phoneCode` and `code` share the kind
 * `code`. A new kind needs an entry in BAD, which the Record type enforces.
 */
type Kind = 'phone' | 'areaCode' | 'code' | 'password' | 'deviceId' | 'token' | 'type' | 'text' | 'adType' | 'country' | 'page' | 'id';

interface Route {
  method: 'GET' | 'POST';
  url: string;
  /** A well-formed request, one field of which each run spoils. */
  valid: Record<string, string | number>;
  /**
   * Says how to break the fields of `valid`. A route with no kinds has nothing to spoil, so
   * spoiledField leaves it out; the random and bad-token generators still reach it.
   */
  kinds: Record<string, Kind>;
  /** Fields the route may go without. */
  optional?: readonly string[];
}

const ROUTES: Route[] = [
  { method: 'GET', url: '/veltrano/auth/sendSmsCode', valid: { phone: '13800000001', areaCode: '86', type: 1 }, kinds: { phone: 'phone', areaCode: 'areaCode', type: 'type' } },
  { method: 'GET', url: '/veltrano/auth/verifySmsCode', valid: { phone: '13800000001', code: '123456' }, kinds: { phone: 'phone', code: 'code' } },
  { method: 'GET', url: '/veltrano/auth/phoneLogin', valid: { phone: '13800000001', areaCode: '86', smsCode: '123456', deviceId: 'd' }, kinds: { phone: 'phone', areaCode: 'areaCode', smsCode: 'code', deviceId: 'deviceId' } },
  { method: 'GET', url: '/veltrano/auth/changePassword', valid: { phone: '13800000001', code: '123456', password: 'Secret123' }, kinds: { phone: 'phone', code: 'code', password: 'password' } },
  { method: 'POST', url: '/veltrano/auth/changePassword', valid: { phone: '13800000001', code: '123456', password: 'Secret123' }, kinds: { phone: 'phone', code: 'code', password: 'password' } },
  { method: 'POST', url: '/veltrano/auth/phonePasswardLogin', valid: { phone: '13800000001', areaCode: '86', password: 'Secret123', deviceId: 'd' }, kinds: { phone: 'phone', areaCode: 'areaCode', password: 'password', deviceId: 'deviceId' } },
  { method: 'POST', url: '/veltrano/auth/register', valid: { username: '', phone: '13800000001', areaCode: '86', phoneCode: '123456', password: 'Secret123', deviceId: 'd' }, kinds: { username: 'text', phone: 'phone', areaCode: 'areaCode', phoneCode: 'code', password: 'password', deviceId: 'deviceId' } },
  { method: 'POST', url: '/veltrano/auth/refreshToken', valid: { refreshToken: 'x'.repeat(43), deviceId: 'd' }, kinds: { refreshToken: 'token', deviceId: 'deviceId' } },
  { method: 'GET', url: '/veltrano/auth/initUserInfo', valid: {}, kinds: {} },
  { method: 'GET', url: '/veltrano/auth/logout', valid: {}, kinds: {} },
  { method: 'POST', url: '/veltrano/common/listAdByPage', valid: { type: 1, countryCode: 'CA', pageNum: 1, pageSize: 100 }, kinds: { type: 'adType', countryCode: 'country', pageNum: 'page', pageSize: 'page' }, optional: ['pageNum', 'pageSize'] },
  { method: 'GET', url: '/veltrano/common/getAdDetail', valid: { id: 1 }, kinds: { id: 'id' } },
  { method: 'GET', url: '/veltrano/couponManage/receiveCouponByAd', valid: { couponRuleId: 1, adId: 1 }, kinds: { couponRuleId: 'id', adId: 'id' } },
  { method: 'POST', url: '/veltrano/order/listRecentMsg', valid: {}, kinds: {} },
];

/**
 * Keeps a string if at least one character is not a digit: "12a" stays, "12" is thrown away, since
 * a digit string could be a valid phone or code.
 */
const notDigitsOnly = fc.string({ minLength: 1, maxLength: 20 }).filter((s) => /[^0-9]/.test(s));
/**
 * Starts one character past the limit: tooLong(64) gives 65 to 104 characters, so the nearest
 * length that must be refused can be drawn.
 */
const tooLong = (n: number) => fc.string({ minLength: n + 1, maxLength: n + 40 });
const JSON_ODDITIES = fc.constantFrom<unknown>(null, true, [], {}, ['13800000001', '1'], { $gt: '' }, -1, 1.5);

// Values that break each kind of field, in the shapes a query or a JSON body can carry.
const BAD: Record<Kind, fc.Arbitrary<unknown>> = {
  phone: fc.oneof(fc.constant(''), fc.stringMatching(/^[0-9]{1,4}$/), fc.stringMatching(/^[0-9]{16,30}$/), notDigitsOnly, JSON_ODDITIES),
  areaCode: fc.oneof(fc.constant(''), fc.stringMatching(/^[0-9]{5,9}$/), notDigitsOnly, JSON_ODDITIES),
  code: fc.oneof(fc.constant(''), fc.stringMatching(/^[0-9]{11,20}$/), notDigitsOnly, JSON_ODDITIES),
  password: fc.oneof(fc.constant(''), tooLong(64), JSON_ODDITIES),
  deviceId: fc.oneof(tooLong(128), fc.constantFrom<unknown>({}, [], ['a', 'b'])),
  token: fc.oneof(fc.constant(''), tooLong(256), fc.string({ maxLength: 40 }), JSON_ODDITIES),
  type: fc.oneof(fc.constantFrom<unknown>('0', '3', '-1', '', 'one', 1.5, null, [], ['1', '2'])),
  text: fc.oneof(tooLong(32), fc.constantFrom<unknown>({}, [], ['a', 'b'])),
  // Never true or a one-item list: both coerce to a valid value.
  adType: fc.constantFrom<unknown>(0, 3, -1, '', 'one', 1.5, null, [], [1, 2], {}),
  country: fc.oneof(fc.constantFrom<unknown>('', 'C', 'CAN', 'ca', 'C1', 12, null, [], ['CA', 'GB'], {}), fc.stringMatching(/^[A-Z]{3,8}$/)),
  page: fc.oneof(fc.constantFrom<unknown>(0, -1, 1.5, '', 'two', null, [], [1, 2], {}, 10_000_000), fc.integer({ max: 0 })),
  id: fc.oneof(fc.constantFrom<unknown>(0, -1, 1.5, '', 'abc', null, [], [1, 2], {}, 2 ** 31), fc.integer({ max: 0 })),
};

/** A query string: arrays repeat the key, other values are their text. */
function queryOf(fields: Record<string, unknown>): string {
  // For `type`, ['1', '2'] becomes type=1&type=2, while [] appends nothing and the key disappears.
  // null and {} both have typeof "object", so they travel as the texts "null" and "{}".
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) {
    for (const item of Array.isArray(v) ? v : [v]) params.append(k, typeof item === 'object' ? JSON.stringify(item) : String(item));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

/**
 * One request ready to send. The payload is a finished string, not an object, so that text which
 * is not JSON can be sent too.
 */
interface Attempt {
  method: 'GET' | 'POST';
  url: string;
  payload?: string;
  headers: Record<string, string>;
}

/**
 * Picks a route, then one of its fields, then a bad value for that field's kind. The remaining
 * fields stay well-formed, so a refusal can be put down to the one that was spoiled.
 */
const spoiledField = fc
  .constantFrom(...ROUTES.filter((r) => Object.keys(r.kinds).length))
  .chain((route) =>
    fc.constantFrom(...Object.keys(route.kinds)).chain((field) =>
      fc.record({ value: BAD[route.kinds[field]], drop: fc.boolean() }).map(({ value, drop }): Attempt => {
        // Works on a copy, because `valid` is shared by the runs that draw the same route;
        // deleting from the original would spoil later attempts.
        const fields: Record<string, unknown> = { ...route.valid };
        // Dropping is only a fault for a field the route requires.
        if (drop && field !== 'deviceId' && field !== 'username' && !route.optional?.includes(field)) delete fields[field];
        else fields[field] = value;
        // The same fields go into the query for GET and into a JSON body for POST, so a bad value
        // keeps its JSON type only on POST routes.
        return route.method === 'GET'
          ? { method: 'GET', url: route.url + queryOf(fields), headers: {} }
          : { method: 'POST', url: route.url, payload: JSON.stringify(fields), headers: { 'content-type': 'application/json' } };
      }),
    ),
  );

/**
 * Body and content type are drawn independently, so valid JSON can arrive labelled as a form, and
 * plain text labelled as JSON.
 */
const junkBody = fc
  .record({
    route: fc.constantFrom(...ROUTES.filter((r) => r.method === 'POST')),
    payload: fc.oneof(fc.string({ maxLength: 200 }), fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v) ?? '')),
    contentType: fc.constantFrom('application/json', 'text/plain', 'application/x-www-form-urlencoded', 'application/json; charset=utf-8'),
  })
  .map(({ route, payload, contentType }): Attempt => ({ method: 'POST', url: route.url, payload, headers: { 'content-type': contentType } }));

/**
 * encodeURI leaves "&" and "=" as they are, so random text can still split into several parameters
 * instead of being one long key.
 */
const junkQuery = fc
  .record({ route: fc.constantFrom(...ROUTES.filter((r) => r.method === 'GET')), query: fc.string({ maxLength: 120 }) })
  .map(({ route, query }): Attempt => ({ method: 'GET', url: `${route.url}?${encodeURI(query)}`, headers: {} }));

/**
 * Routes that need a signed-in user. The coupon URL carries the same query as its entry in ROUTES,
 * so the token is what is wrong with the request.
 */
const SIGNED_IN: ReadonlyArray<Pick<Attempt, 'method' | 'url'>> = [
  { method: 'GET', url: '/veltrano/auth/initUserInfo' },
  { method: 'GET', url: '/veltrano/auth/logout' },
  { method: 'GET', url: '/veltrano/couponManage/receiveCouponByAd?couponRuleId=1&adId=1' },
  { method: 'POST', url: '/veltrano/order/listRecentMsg' },
];

/**
 * The pattern allows length zero, so an empty authorization header is covered as well.
 */
const badToken = fc
  .record({ route: fc.constantFrom(...SIGNED_IN), token: fc.stringMatching(/^[A-Za-z0-9_.~+/=-]{0,80}$/) })
  .map(({ route, token }): Attempt => ({ ...route, headers: { authorization: token } }));

describe('malformed requests', () => {
  it('always answer 4xx with a message, never a fault, and leave the service working', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(spoiledField, junkBody, junkQuery, badToken), async (attempt) => {
        // Goes to inject directly, since the attempt brings its own raw payload and content type.
        const res = await sb.app.inject({ method: attempt.method, url: attempt.url, payload: attempt.payload, headers: attempt.headers });
        const body = res.json() as { code: unknown; msg: unknown; data: unknown };
        // The label puts the method, URL and payload into the failure message, enough to repeat
        // the request by hand.
        expect(res.statusCode, `${attempt.method} ${attempt.url} ${attempt.payload ?? ''}`).toBeGreaterThanOrEqual(400);
        expect(res.statusCode).toBeLessThan(500);
        // Body code and HTTP status agree for these refusals, but not across the service: a locked
        // password login answers 423 with code 501.
        expect(body.code).toBe(res.statusCode);
        expect(typeof body.msg === 'string' && body.msg.length > 0).toBe(true);
        expect(body.data).toBeNull();
      }),
      { numRuns: 1000 },
    );

    const user = await registerUser(sb);
    // Leaves out deviceId and still expects 200, which is why spoiledField does not count a
    // missing deviceId as a fault.
    const login = await call(sb.app, 'POST', '/veltrano/auth/phonePasswardLogin', {
      body: { phone: user.phone, areaCode: user.areaCode, password: PASSWORD },
    });
    expect(login.status).toBe(200);
  });
});
