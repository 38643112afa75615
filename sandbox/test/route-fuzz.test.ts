// Every route the sandbox serves, fed requests generated from the request schemas it declares
// (the contract's, for the service's endpoints), signed in and signed out.
import { ENDPOINTS } from '@kestrova/contract';
import fc from 'fast-check';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ADMIN_KEY, PASSWORD, fakeAppDist, registerUser, startTestSandbox, type TestSandbox, type TestUser } from './support';
import { ECHO_MARK, argumentFor, hostileValue, jsonText, queryText, type JsonSchema } from './schema-arbitraries';

/**
 * Only these two methods are fuzzed; others that Fastify lists, such as HEAD, are dropped in
 * `listedRoutes`.
 */
type Method = 'GET' | 'POST';

/**
 * A route as served, with the schemas it declares. A missing schema means the route declared none,
 * and the generators then take another path.
 */
interface Route {
  method: Method;
  url: string;
  querystring?: JsonSchema;
  body?: JsonSchema;
}

/**
 * Planted in the build manifest of the app folder. Finding it in any checked answer means the
 * manifest was served.
 */
const MANIFEST_MARK = 'build-manifest-entry';
/** Enough for every field of a route to meet several hostile values; the whole file stays within seconds. */
const RUNS_PER_ROUTE = 40;

/**
 * Keyed by method and path, as in `GET /version.json`. The hook below fills it and `routes` reads
 * it once, so the bare calls must come in between.
 */
const declared = new Map<string, Pick<Route, 'querystring' | 'body'>>();

/** Method and path of every route, as Fastify lists them one full path a line. */
function listedRoutes(app: FastifyInstance): Array<Pick<Route, 'method' | 'url'>> {
  // Without this option routes are printed as a tree of shared prefixes, and a line would no
  // longer hold a complete path.
  return app
    .printRoutes({ commonPrefix: false })
    .split('\n')
    .flatMap((line) => {
      // A line ending in `/version.json (GET, HEAD)` gives the path `/version.json` and the list
      // `GET, HEAD`, of which GET is kept. Lines without a path and a bracketed list are passed
      // over.
      const match = /(\/\S*) \(([^)]+)\)/.exec(line);
      if (!match) return [];
      const methods = match[2].split(', ').filter((m): m is Method => m === 'GET' || m === 'POST');
      return methods.map((method) => ({ method, url: match[1] }));
    });
}

/**
 * All of this runs while the module loads, not in a `beforeAll`, because `it.each` further down
 * needs the finished list of routes when the tests are being declared.
 */
const appDist = fakeAppDist();
mkdirSync(join(appDist, '.vite'));
writeFileSync(join(appDist, '.vite', 'manifest.json'), JSON.stringify({ [MANIFEST_MARK]: { file: 'assets/index-abc123.js' } }));
// Rate limits would turn most of the runs into 429s before they reach a schema.
const sb: TestSandbox = await startTestSandbox({ appDist }, { SANDBOX_RATE_LIMIT: '0' }, (app) => {
  // `onRequest` runs before validation, so a route's schemas are recorded even when the bare call
  // is then refused for its missing input.
  app.addHook('onRequest', async (request) => {
    const { schema, url } = request.routeOptions;
    // A request that matches no route has no `url` here and is left out.
    if (url) declared.set(`${request.method} ${url}`, { querystring: schema?.querystring as JsonSchema, body: schema?.body as JsonSchema });
  });
});
const user: TestUser = await registerUser(sb);
// One bare call per route, signed out, lets the hook above read the schemas each route declares.
for (const { method, url } of listedRoutes(sb.app)) await sb.app.inject({ method, url, headers: { 'x-sandbox-admin': ADMIN_KEY } });
/**
 * A route whose schemas were never recorded keeps only its method and path, since spreading
 * `undefined` adds nothing.
 */
const routes: Route[] = listedRoutes(sb.app).map((route) => ({ ...route, ...declared.get(`${route.method} ${route.url}`) }));
afterAll(() => sb.app.close());

type Auth = 'none' | 'valid' | 'junk';

/**
 * One generated request before it is tied to a route. `junkToken` is always generated but used
 * only when `auth` is `junk`.
 */
interface Attempt {
  query: unknown;
  body: unknown;
  auth: Auth;
  junkToken: string;
}

/**
 * Turns any generated value into a query string, including shapes a query cannot really have. A
 * list repeats its key, so two items under `a` give two `a` parameters, and an empty list gives
 * none. A value that is not a plain object becomes a single name with nothing after the equals
 * sign.
 */
function queryString(query: unknown): string {
  if (query === undefined) return '';
  const params = new URLSearchParams();
  if (typeof query === 'object' && query !== null && !Array.isArray(query)) {
    for (const [key, value] of Object.entries(query)) {
      for (const item of Array.isArray(value) ? value : [value]) params.append(key, queryText(item));
    }
  } else {
    params.append(queryText(query), '');
  }
  const text = params.toString();
  // An object without entries gives no question mark either.
  return text ? `?${text}` : '';
}

/**
 * Kept between runs so that most valid calls need no new sign-in; `liveToken` tests it before each
 * use.
 */
let accessToken = '';

/** A live access token: fuzzed calls can sign the user out or end their sessions. */
async function liveToken(): Promise<string> {
  const check = await sb.app.inject({ url: '/veltrano/auth/initUserInfo', headers: { authorization: accessToken } });
  if (check.statusCode === 200) return accessToken;
  const login = await sb.app.inject({
    method: 'POST',
    url: '/veltrano/auth/phonePasswardLogin',
    payload: { phone: user.phone, areaCode: user.areaCode, password: PASSWORD },
  });
  // The label tells a failed sign-in apart from a fault in the route being tested.
  expect(login.statusCode, 'signing in again').toBe(200);
  accessToken = (login.json() as { data: { accessToken: string } }).data.accessToken;
  return accessToken;
}

/**
 * Builds the request for one attempt. Operator routes take their key in a header of their own and
 * the rest take a user's token, so `valid` and `junk` mean different things for the two groups.
 */
async function injection(route: Route, { query, body, auth, junkToken }: Attempt): Promise<InjectOptions> {
  const headers: Record<string, string> = {};
  if (route.url.startsWith('/sandbox/admin/')) {
    if (auth !== 'none') headers['x-sandbox-admin'] = auth === 'valid' ? ADMIN_KEY : junkToken;
  } else if (auth === 'valid') headers.authorization = await liveToken();
  else if (auth === 'junk') headers.authorization = junkToken;
  // A generated body is dropped for GET routes. Without a body the content type is left off too.
  const withBody = route.method === 'POST' && body !== undefined;
  return {
    method: route.method,
    url: route.url + queryString(query),
    headers: withBody ? { ...headers, 'content-type': 'application/json' } : headers,
    ...(withBody ? { payload: jsonText(body) } : {}),
  };
}

// The framework's own words, and the marks of a stack trace.
const FRAMEWORK_TEXT = /FST_|Error|must |should |Bad Request|Not Found|Unexpected|Unsupported|Internal Server/;
/**
 * Matched against the whole body of every checked answer, files included, while the pattern above
 * is matched against the message only.
 */
const STACK_TRACE = /\n\s+at |node_modules|\.[cm]?[jt]s:\d+|sqlite/i;

/** Answers that are not an envelope: the update check's own JSON, and files of the app or its content. */
function isOwnFormat(url: string, res: LightMyRequestResponse): boolean {
  // Only a success may have a form of its own; an error must always be an envelope, whichever
  // route it comes from.
  if (res.statusCode !== 200) return false;
  // Compares the start of the address because callers may pass one with a query string.
  return url.startsWith('/version.json') || !/^application\/json/.test(String(res.headers['content-type']));
}

/**
 * The rules every answer must meet; `label` describes the request so that a failing run can be
 * recognised. The first four checks apply to files as well, which is why they stand before the
 * early return.
 */
function expectWellFormed(label: string, url: string, res: LightMyRequestResponse): void {
  expect(res.statusCode, label).toBeLessThan(500);
  expect(res.headers['x-content-type-options'], label).toBe('nosniff');
  expect(res.body, label).not.toMatch(STACK_TRACE);
  expect(res.body, label).not.toContain(MANIFEST_MARK);
  if (isOwnFormat(url, res)) return;
  expect(res.headers['content-type'], label).toMatch(/^application\/json/);
  const body = res.json() as Record<string, unknown>;
  // Exactly these three keys, so an envelope that carries an extra field fails.
  expect(Object.keys(body).sort(), label).toEqual(['code', 'data', 'msg']);
  expect(Number.isInteger(body.code), label).toBe(true);
  expect(typeof body.msg === 'string' && body.msg.length > 0, label).toBe(true);
  expect(body.msg, label).not.toMatch(FRAMEWORK_TEXT);
  // `ECHO_MARK` must not return in the message. Only the message is searched here; the path test
  // searches the whole body itself.
  expect(body.msg, label).not.toContain(ECHO_MARK);
  // An error may not carry data alongside its message.
  if (res.statusCode >= 400) expect(body.data, label).toBeNull();
}

/**
 * Draws the input from the route's own schemas, or sends no query if none is declared. `valid`
 * stands twice among four choices, so about half of the runs get past the sign-in check on routes
 * that need one.
 */
const attemptsOn = (route: Route): fc.Arbitrary<Attempt> =>
  fc.record({
    query: route.querystring ? argumentFor(route.querystring) : fc.constant(undefined),
    // A route that takes no body gets one now and then, all the same.
    body: route.body ? argumentFor(route.body) : fc.option(hostileValue, { nil: undefined, freq: 4 }),
    // An open push stream never ends: it is only tried without a valid token.
    auth: fc.constantFrom<Auth>(...(route.url === '/push/stream' ? (['none', 'junk'] as const) : (['none', 'valid', 'valid', 'junk'] as const))),
    junkToken: fc.oneof(fc.string({ maxLength: 60 }), fc.constantFrom('Bearer ', 'null', 'x'.repeat(300))),
  });

const named = (route: Route) => `${route.method} ${route.url}`;

describe('every route', () => {
  it('is found, the service endpoints with the contract schemas', () => {
    const served = routes.filter((r) => r.url.startsWith('/veltrano/'));
    // Guards against a listing that could no longer be parsed: with no routes found, the tests
    // generated from them would simply not exist and nothing would fail.
    expect(served.length).toBeGreaterThan(10);
    expect(routes.map((r) => r.url)).toEqual(expect.arrayContaining(['/version.json', '/push/stream', '/sandbox/admin/app-version']));
    for (const entry of Object.values(ENDPOINTS)) {
      const route = served.find((r) => r.url === entry.path && r.method === entry.method);
      // The contract may name endpoints the sandbox does not serve; those are skipped.
      if (!route) continue;
      // `toBe` asks for the very same object, so a copy of the contract's schema with equal
      // contents would fail.
      if ('querystring' in entry) expect(route.querystring, entry.path).toBe(entry.querystring);
      if ('body' in entry) expect(route.body, entry.path).toBe(entry.body);
    }
  });

  // One test per route, so a failure names the route at once.
  it.each(routes.map((route) => [named(route), route] as const))('%s answers generated requests with an envelope, never a fault', async (_name, route) => {
    await fc.assert(
      fc.asyncProperty(attemptsOn(route), async (attempt) => {
        // Built anew for each run, because the call before may have ended the session its token
        // belonged to.
        const options = await injection(route, attempt);
        const res = await sb.app.inject(options);
        const label = `${options.method} ${options.url} ${String(options.payload ?? '')}`.slice(0, 600);
        // `expectWellFormed` lets a successful answer that is not JSON through as a file. None of
        // these routes may use that exception, so the type is checked here first; `/version.json`
        // is left to its other rules.
        if (route.url !== '/version.json') expect(res.headers['content-type'], label).toMatch(/^application\/json/);
        expectWellFormed(label, route.url, res);
      }),
      { numRuns: RUNS_PER_ROUTE },
    );
  });

  // Sends bodies that skip the schemas altogether: broken JSON, a number too large to represent,
  // keys that touch prototypes, and types that do not fit the content.
  it('answers raw bodies of any kind on every POST route', async () => {
    const posts = routes.filter((r) => r.method === 'POST');
    const rawBody = fc.record({
      route: fc.constantFrom(...posts),
      payload: fc.oneof(fc.string({ unit: 'binary', maxLength: 200 }), fc.constantFrom('{', '[]', 'null', '{"a":1e400}', '{"__proto__":{}}', '{"constructor":{"prototype":{}}}')),
      type: fc.constantFrom('application/json', 'application/json; charset=latin1', 'text/plain', 'multipart/form-data; boundary=x', ''),
    });
    await fc.assert(
      fc.asyncProperty(rawBody, async ({ route, payload, type }) => {
        // An empty type means the header is left out, not sent empty. No user token goes along, so
        // only the operator routes are reached with valid credentials.
        const headers: Record<string, string> = { 'x-sandbox-admin': ADMIN_KEY, ...(type ? { 'content-type': type } : {}) };
        const res = await sb.app.inject({ method: 'POST', url: route.url, headers, payload });
        expectWellFormed(`POST ${route.url} [${type}] ${payload.slice(0, 200)}`, route.url, res);
      }),
      { numRuns: 200 },
    );
  });
});

// Pieces of a form upload, put together in any order and cut off anywhere.
const FORM_PIECES = [
  '--b\r\n',
  'Content-Disposition: form-data; name="file"; filename="me.png"\r\n',
  'Content-Disposition: form-data; name="__proto__"\r\n',
  'Content-Disposition: form-data\r\n',
  'Content-Type: image/png\r\n',
  '\r\n',
  '\x89PNG\r\n\x1a\n',
  'x'.repeat(64),
  '--b--\r\n',
  '--b',
];

describe('a malformed form', () => {
  it('is answered on every POST route, signed in, with an envelope, never a fault', async () => {
    const posts = routes.filter((r) => r.method === 'POST');
    const form = fc.record({
      route: fc.constantFrom(...posts),
      type: fc.constantFrom('multipart/form-data', 'multipart/form-data; boundary=b', 'multipart/form-data; boundary=', 'multipart/form-data; boundary="b"'),
      pieces: fc.array(fc.constantFrom(...FORM_PIECES), { maxLength: 10 }),
      cut: fc.nat(),
    });
    await fc.assert(
      fc.asyncProperty(form, async ({ route, type, pieces, cut }) => {
        const whole = pieces.join('');
        // The remainder lies between 0 and the full length, so a form can also stay whole. With 5
        // characters, a cut of 13 gives 13 % 6 = 1 and keeps one. The added 1 also avoids a
        // remainder by zero when no pieces were drawn.
        const payload = whole.slice(0, cut % (whole.length + 1));
        // Valid credentials in both groups let the request get past the sign-in check, so that the
        // form itself is what gets answered.
        const auth = route.url.startsWith('/sandbox/admin/') ? { 'x-sandbox-admin': ADMIN_KEY } : { authorization: await liveToken() };
        const res = await sb.app.inject({ method: 'POST', url: route.url, headers: { ...auth, 'content-type': type }, payload });
        // `JSON.stringify` makes line breaks and control characters visible in the label, which
        // matters when they are what broke the form.
        expectWellFormed(`POST ${route.url} [${type}] ${JSON.stringify(payload).slice(0, 300)}`, route.url, res);
      }),
      { numRuns: 300 },
    );
  });
});

/**
 * Parts that a decoder or a file lookup may stumble over: plain and percent-encoded dots and
 * slashes, escapes that are incomplete or not valid UTF-8, and names of files that must not be
 * served, among ordinary route names.
 */
const PATH_PIECES = ['..', '.', '%2e%2e', '%2f', '%5c', '%ff', '%00', '%c0%ae', '%e0%a4%a', '%', 'a', '.vite', 'manifest.json', 'index.html', '.env', 'assets', 'veltrano', 'auth', 'initUserInfo', '~', '%20', ECHO_MARK, '<script>', ';', '*', ''];
const ROOTS = ['/', '/veltrano/', '/veltrano/auth/', '/content/', '/assets/', '/sandbox/admin/', '/push/', '//'];
const SEARCHES = ['', '?', '?id=%ff', '?a=1&a=2', `?${ECHO_MARK}=<x>`, '?%'];

describe('any path', () => {
  it('is answered with a file of the app, or an envelope that quotes nothing back', async () => {
    // A root, up to six pieces joined by slashes, and a search. `/assets/` with `..` and `.env`
    // and the search `?%` becomes `/assets/../.env?%`. An empty piece produces a double slash.
    const url = fc
      .tuple(fc.constantFrom(...ROOTS), fc.array(fc.constantFrom(...PATH_PIECES), { maxLength: 6 }), fc.constantFrom(...SEARCHES))
      .map(([root, pieces, search]) => root + pieces.join('/') + search);
    await fc.assert(
      fc.asyncProperty(url, fc.constantFrom<Method>('GET', 'POST'), async (path, method) => {
        // The operator key goes with every request, so paths under `/sandbox/admin/` are not all
        // turned away for lack of it.
        const res = await sb.app.inject({ method, url: path, headers: { 'x-sandbox-admin': ADMIN_KEY } });
        expectWellFormed(`${method} ${path}`, path, res);
        // Covers the whole body, files included, so neither the path nor the search may be quoted
        // anywhere in the answer.
        expect(res.body, `${method} ${path}`).not.toContain(ECHO_MARK);
      }),
      { numRuns: 300 },
    );
  });
});
