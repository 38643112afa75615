/*
 * Drives ApiClient through a fake platform, with arrays standing in for the toast, the page opener
 * and the clock. A test typically scripts the HTTP replies by path, calls the client, and then
 * compares the recorded calls, the stored tokens, the toasts and the planned timers with what the
 * reply should have caused. The client and its records are built afresh by setup(), so no session
 * leaks from one test into the next. Where the order of answers matters, a reply is held back by a
 * deferred promise and released once the client has reached the wanted state, which its waiting
 * list shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, failReply, okReply, type FakeHttpCall } from '@/platform/fake';
import { HttpTransportError, type HttpResponse } from '@/platform/types';
import { ApiClient, CLIENT_TEXTS, REFRESH_TOKEN_PATH, TOKEN_REFRESH_FAILED, joinUrl } from './api-client';

const LOGIN = '/pages/login/index';
/**
 * Keyed by the literal storage names rather than through STORAGE_KEYS, so renaming a key there
 * makes these tests fail. Doubles as the expected snapshot where a failure must leave the session
 * untouched.
 */
const TOKENS = { access_token: 'A1', refresh_token: 'R1' };

/**
 * Pass {} to start signed out, or only an access token to start without the means to refresh. The
 * storage is filled before the client is built because the constructor already reads the access
 * token.
 */
function setup(stored: Record<string, unknown> = TOKENS, baseURL = 'https://svc.test/') {
  const platform = createFakePlatform({ storage: stored, system: { deviceId: 'dev-1' } });
  const toasts: string[] = [];
  const relaunches: string[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const client = new ApiClient({
    baseURL,
    storage: platform.storage,
    http: platform.http,
    system: platform.system,
    toast: (text) => toasts.push(text),
    reLaunch: (url) => relaunches.push(url),
    // Only records the callback and its delay; no time passes until runTimers() is called, so a
    // test can check the delay and the opened page separately.
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
  });
  // Empties the list before running anything, so a callback runs once, and one that plans a new
  // timer leaves it for the next call.
  const runTimers = () => timers.splice(0).forEach((t) => t.fn());
  return { platform, http: platform.http, storage: platform.storage, client, toasts, relaunches, timers, runTimers };
}

/** Answers 401 unless the call carries the given token; then echoes the path. */
const acceptsOnly = (token: string) => (call: FakeHttpCall): HttpResponse =>
  call.headers.Authorization === token ? okReply(new URL(call.url).pathname) : failReply(401, '未授权');

function deferred<T>() {
  // The assertion mark is sound because a Promise runs its executor synchronously, so resolve is
  // assigned before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ApiClient success path', () => {
  it('joins the base URL, sends the raw stored token and answers the envelope', async () => {
    const { http, client } = setup();
    http.on('/veltrano/order/getOrderTaskById', okReply({ id: 7 }));
    const answer = await client.get('/veltrano/order/getOrderTaskById', { id: 7 });
    expect(answer).toEqual({ code: 200, msg: 'success', data: { id: 7 } });
    expect(http.calls[0]).toMatchObject({
      url: 'https://svc.test/veltrano/order/getOrderTaskById',
      method: 'GET',
      query: { id: 7 },
      headers: { Authorization: 'A1' },
    });
  });

  it('sends no Authorization header without a stored token', async () => {
    const { http, client } = setup({});
    http.on('/veltrano/common/listAdByPage', okReply([]));
    await client.post('/veltrano/common/listAdByPage', { pageNum: 1 });
    expect(http.calls[0].headers).not.toHaveProperty('Authorization');
    expect(http.calls[0].body).toEqual({ pageNum: 1 });
  });

  // The version file has neither code nor msg, so without the ".json" rule its 200 would be
  // handled as a failure and rejected.
  it('sends uploads as a file and answers the whole response for a ".json" address', async () => {
    const { http, client } = setup();
    http.on('/veltrano/auth/changeAvatar', okReply(null));
    http.on('/version.json', { status: 200, data: { version: '1.0.76' } });
    const file = new Blob(['x']);
    await client.upload('/veltrano/auth/changeAvatar', file);
    expect(http.calls[0]).toMatchObject({ kind: 'upload', file, headers: { Authorization: 'A1' } });
    await expect(client.get('/version.json')).resolves.toEqual({ status: 200, data: { version: '1.0.76' } });
  });

  // An empty base leaves the path as it is. Otherwise slashes are trimmed on both sides of the
  // join only, so a path inside the base such as "/api" and a query string both survive.
  it.each([
    ['', '/veltrano/a', '/veltrano/a'],
    ['https://h.test/', '/veltrano/a', 'https://h.test/veltrano/a'],
    ['https://h.test', '/veltrano/a', 'https://h.test/veltrano/a'],
    ['https://h.test/api/', '/veltrano/a?countryCode=CA', 'https://h.test/api/veltrano/a?countryCode=CA'],
  ])('joins base %j and path %j with a single slash', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });
});

describe('ApiClient ordinary failures', () => {
  // Columns are the reply, the toast and the rejection reason. The reason is the envelope when one
  // came back and undefined otherwise. The HTML row has status 200 but no msg to show, so it ends
  // in the general text just like a lost connection.
  it.each<[string, HttpResponse | Error, string, unknown]>([
    ['a refusal with msg shows the msg', failReply(400, '手机号已注册', 400), '手机号已注册', { code: 400, msg: '手机号已注册', data: null }],
    ['a 500 hides its msg', failReply(500, 'NullPointerException'), CLIENT_TEXTS.systemError, { code: 500, msg: 'NullPointerException', data: null }],
    ['an empty msg', failReply(422, ''), CLIENT_TEXTS.systemError, { code: 422, msg: '', data: null }],
    ['no response at all', new HttpTransportError('down', 'network'), CLIENT_TEXTS.systemError, undefined],
    ['a time-out', new HttpTransportError('slow', 'timeout'), CLIENT_TEXTS.systemError, undefined],
    ['a success status without an envelope', { status: 200, data: '<html></html>' }, CLIENT_TEXTS.systemError, undefined],
  ])('%s', async (_name, reply, toast, payload) => {
    const { http, client, toasts, timers } = setup();
    http.on('/veltrano/x', reply);
    // The reason is wrapped in an object because it can itself be undefined; the wrapper keeps
    // such a rejection distinct from a resolved call.
    const failure = await client.get('/veltrano/x').then(
      () => 'resolved',
      (reason: unknown) => ({ reason }),
    );
    expect(failure).toEqual({ reason: payload });
    expect(toasts).toEqual([toast]);
    expect(timers).toEqual([]);
    expect(http.callsTo(REFRESH_TOKEN_PATH)).toHaveLength(0);
  });
});

describe('ApiClient authorisation failures', () => {
  it.each([401, 403])('refreshes once on %i and answers the replay with the new token', async (status) => {
    const { http, client, storage, toasts } = setup();
    // Judges by token, not by call count: the first attempt carries A1 and fails, the replay
    // carries A2 and passes.
    http.on('/veltrano/x', (call) => (call.headers.Authorization === 'A2' ? okReply('fresh') : failReply(status, '过期')));
    http.on(REFRESH_TOKEN_PATH, okReply('A2'));
    await expect(client.get('/veltrano/x', { id: 1 })).resolves.toMatchObject({ data: 'fresh' });
    expect(http.callsTo(REFRESH_TOKEN_PATH).map((c) => c.body)).toEqual([{ refreshToken: 'R1', deviceId: 'dev-1' }]);
    // The replay must repeat the original query, as it is built from the same config with only the
    // token header and the retry mark added.
    expect(http.callsTo('/veltrano/x').map((c) => [c.headers.Authorization, c.query])).toEqual([
      ['A1', { id: 1 }],
      ['A2', { id: 1 }],
    ]);
    expect(storage.snapshot()).toMatchObject({ access_token: 'A2', refresh_token: 'R1' });
    expect(toasts).toEqual([]);
    expect(client.refreshInFlight).toBe(false);
  });

  // The first 401 starts the refresh and the other two requests join the waiting list, hence two
  // waiters for three requests.
  it('queues requests failing during a refresh and replays each with the new token', async () => {
    const { http, client } = setup();
    const refresh = deferred<HttpResponse>();
    for (const p of ['/veltrano/a', '/veltrano/b', '/veltrano/c']) http.on(p, acceptsOnly('A2'));
    http.on(REFRESH_TOKEN_PATH, () => refresh.promise);

    const answers = Promise.all(['/veltrano/a', '/veltrano/b', '/veltrano/c'].map((p) => client.get<string>(p)));
    // Releasing the refresh earlier could let a 401 arrive after it had ended. That request would
    // be replayed directly and never enter the queue this test is about.
    await vi.waitFor(() => expect(client.waitingRequests).toHaveLength(2));
    expect(client.refreshInFlight).toBe(true);
    refresh.resolve(okReply('A2'));

    // Promise.all keeps the order of the requests, so the echoed paths show that each caller got
    // its own answer and not a neighbour's.
    expect((await answers).map((a) => a.data)).toEqual(['/veltrano/a', '/veltrano/b', '/veltrano/c']);
    expect(http.callsTo(REFRESH_TOKEN_PATH)).toHaveLength(1);
    const replays = http.calls.filter((c) => c.headers.Authorization === 'A2' && !c.url.includes(REFRESH_TOKEN_PATH));
    expect(replays).toHaveLength(3);
    expect(client.waitingRequests).toHaveLength(0);
    expect(client.refreshInFlight).toBe(false);
  });

  // Both cases plan a single login page, but at different times. With a 500, the refresh call only
  // shows a toast and the request that started it plans the page after 1600 ms. With a 401, the
  // refresh call itself plans the page after 1500 ms, and the later 1600 ms plan is dropped
  // because one is already pending.
  it.each([
    ['a server fault', failReply(500, 'x'), [CLIENT_TEXTS.systemError, CLIENT_TEXTS.notLoggedIn], 1600],
    ['a refused refresh token', failReply(401, 'x'), [CLIENT_TEXTS.loginExpired, CLIENT_TEXTS.notLoggedIn], 1500],
  ])('when the refresh fails with %s, settles every waiter once and opens the login page once', async (_name, refreshReply, toasts, delay) => {
    const ctx = setup();
    const refresh = deferred<HttpResponse>();
    for (const p of ['/veltrano/a', '/veltrano/b', '/veltrano/c']) ctx.http.on(p, failReply(401, `${p} 未授权`));
    ctx.http.on(REFRESH_TOKEN_PATH, () => refresh.promise);

    const outcomes = ['/veltrano/a', '/veltrano/b', '/veltrano/c'].map((p) =>
      ctx.client.get(p).then(
        () => 'resolved',
        (reason: unknown) => reason,
      ),
    );
    await vi.waitFor(() => expect(ctx.client.waitingRequests).toHaveLength(2));
    refresh.resolve(refreshReply);

    // The request that started the refresh rejects with its own 401 envelope, while the waiters
    // get the shared refresh error.
    const [first, ...others] = await Promise.all(outcomes);
    expect(first).toEqual({ code: 401, msg: '/veltrano/a 未授权', data: null });
    for (const other of others) expect(other).toEqual(new Error(TOKEN_REFRESH_FAILED));
    expect(ctx.storage.snapshot()).toEqual({});
    expect(ctx.toasts).toEqual(toasts);
    expect(ctx.timers.map((t) => t.ms)).toEqual([delay]);
    ctx.runTimers();
    expect(ctx.relaunches).toEqual([LOGIN]);
    expect(ctx.client.refreshInFlight).toBe(false);
  });

  // Neither reply counts as an answer from the service, so nothing says the session has ended. The
  // HTML page is the subtle case: its status is 200, yet without an envelope onAnswer is not
  // called.
  it.each<[string, HttpResponse | Error]>([
    ['no network', new HttpTransportError('down', 'network')],
    ['a page that is no answer of the service', { status: 200, data: '<html>portal</html>' }],
  ])('when the refresh gets %s, keeps both tokens, says the service cannot be reached and opens no login page', async (_name, refreshReply) => {
    const ctx = setup();
    ctx.http.on('/veltrano/a', failReply(401, '未授权'));
    ctx.http.on(REFRESH_TOKEN_PATH, refreshReply);
    await expect(ctx.client.get('/veltrano/a')).rejects.toEqual({ code: 401, msg: '未授权', data: null });
    expect(ctx.storage.snapshot()).toEqual(TOKENS);
    // The one toast comes from the failed refresh call; the original request rejects without
    // adding a second.
    expect(ctx.toasts).toEqual([CLIENT_TEXTS.systemError]);
    expect(ctx.timers).toEqual([]);
    expect(ctx.client.refreshInFlight).toBe(false);
  });

  it('replays a request whose 401 arrives after the refresh has ended, without refreshing again', async () => {
    const { http, client } = setup();
    const late = deferred<HttpResponse>();
    http.on('/veltrano/a', acceptsOnly('A2'));
    // Holds the first call only; the replay falls to the reply registered on the next line.
    http.once('/veltrano/late', () => late.promise);
    http.on('/veltrano/late', acceptsOnly('A2'));
    http.on(REFRESH_TOKEN_PATH, okReply('A2'));

    // Must start before the other request: the token is read synchronously at the call, so this
    // one goes out with A1. When its 401 arrives, storage holds A2, and that difference makes the
    // client replay instead of refresh.
    const lateAnswer = client.get<string>('/veltrano/late');
    await expect(client.get<string>('/veltrano/a')).resolves.toMatchObject({ data: '/veltrano/a' });
    late.resolve(failReply(401, '未授权'));

    await expect(lateAnswer).resolves.toMatchObject({ data: '/veltrano/late' });
    expect(http.callsTo(REFRESH_TOKEN_PATH)).toHaveLength(1);
    expect(http.callsTo('/veltrano/late').map((c) => c.headers.Authorization)).toEqual(['A1', 'A2']);
  });

  // The replay carries the retry mark. Without it, a lasting 403 would refresh and replay without
  // end, since the refresh here succeeds whenever it is asked.
  it('lets a request that already refreshed fail normally instead of refreshing again', async () => {
    const { http, client, toasts } = setup();
    http.on('/veltrano/x', failReply(403, '无权访问'));
    http.on(REFRESH_TOKEN_PATH, okReply('A2'));
    await expect(client.get('/veltrano/x')).rejects.toEqual({ code: 403, msg: '无权访问', data: null });
    expect(http.callsTo('/veltrano/x')).toHaveLength(2);
    expect(http.callsTo(REFRESH_TOKEN_PATH)).toHaveLength(1);
    expect(toasts).toEqual(['无权访问']);
  });

  it('without a refresh token asks the user to log in, and refreshes normally after a new login', async () => {
    const ctx = setup({ access_token: 'A1' });
    ctx.http.on('/veltrano/x', acceptsOnly('A3'));
    ctx.http.on(REFRESH_TOKEN_PATH, okReply('A3'));
    await expect(ctx.client.get('/veltrano/x')).rejects.toEqual({ code: 401, msg: '未授权', data: null });
    expect(ctx.toasts).toEqual([CLIENT_TEXTS.notLoggedIn]);
    expect(ctx.timers.map((t) => t.ms)).toEqual([1600]);
    expect(ctx.http.callsTo(REFRESH_TOKEN_PATH)).toHaveLength(0);
    ctx.runTimers();
    expect(ctx.relaunches).toEqual([LOGIN]);

    // A2 is refused on purpose, as the path accepts only A3, so the request has to refresh with
    // R2. Had the earlier failure left refreshInFlight set, this request would wait forever.
    ctx.client.configToken({ accessToken: 'A2', refreshToken: 'R2' });
    await expect(ctx.client.get('/veltrano/x')).resolves.toMatchObject({ data: '/veltrano/x' });
    expect(ctx.http.callsTo(REFRESH_TOKEN_PATH).map((c) => c.body)).toEqual([{ refreshToken: 'R2', deviceId: 'dev-1' }]);
  });
});

describe('ApiClient token operations', () => {
  it('stores and clears the pair, sets the header, and tells listeners', async () => {
    const { http, client, storage } = setup({});
    const seen: (string | undefined)[] = [];
    const stop = client.onTokenChange((t) => seen.push(t));
    http.on('/veltrano/x', okReply(null));

    client.configToken({ accessToken: 'T1', refreshToken: 'R9' });
    expect(storage.snapshot()).toEqual({ access_token: 'T1', refresh_token: 'R9' });
    await client.get('/veltrano/x');
    client.clearToken();
    await client.get('/veltrano/x');
    // After this the T2 change must go unseen, which is why the list ends with the undefined from
    // clearToken.
    stop();
    client.configToken({ accessToken: 'T2', refreshToken: 'R9' });

    expect(http.calls.map((c) => c.headers.Authorization)).toEqual(['T1', undefined]);
    expect(seen).toEqual(['T1', undefined]);
  });

  it('refreshSession stores the new token, keeps the refresh token, and tells listeners', async () => {
    const { http, client, storage } = setup();
    const seen: (string | undefined)[] = [];
    client.onTokenChange((t) => seen.push(t));
    http.on(REFRESH_TOKEN_PATH, okReply('A2'));
    await expect(client.refreshSession()).resolves.toEqual({ kind: 'fresh', accessToken: 'A2' });
    // A token passed in takes precedence over the stored R1 and, once the refresh succeeds,
    // replaces it in storage.
    await expect(client.refreshSession('R-given')).resolves.toEqual({ kind: 'fresh', accessToken: 'A2' });
    expect(http.calls.map((c) => (c.body as { refreshToken: string }).refreshToken)).toEqual(['R1', 'R-given']);
    expect(storage.snapshot()).toEqual({ access_token: 'A2', refresh_token: 'R-given' });
    // Listeners hear of each successful refresh, even when the token's value is the same as
    // before.
    expect(seen).toEqual(['A2', 'A2']);
  });

  // What decides is whether the service answered. Any answer without a usable token, a 500
  // included, clears both tokens; silence keeps them. An empty token arrives with a success status
  // and is turned into a refusal by refreshSession itself.
  it.each<[string, HttpResponse | Error, string, Record<string, string>]>([
    ['an empty token', okReply(null), 'refused', {}],
    ['a refusal', failReply(403, '令牌无效'), 'refused', {}],
    ['a server fault', failReply(500, 'x'), 'refused', {}],
    ['no response', new HttpTransportError('down', 'network'), 'unreachable', TOKENS],
    ['a time-out', new HttpTransportError('slow', 'timeout'), 'unreachable', TOKENS],
  ])('refreshSession after %s answers %s and leaves %o', async (_name, reply, kind, left) => {
    const { http, client, storage } = setup();
    http.on(REFRESH_TOKEN_PATH, reply);
    await expect(client.refreshSession()).resolves.toEqual({ kind });
    expect(storage.snapshot()).toEqual(left);
  });

  it('refreshSession sends nothing when no refresh token is stored', async () => {
    const { http, client } = setup({ access_token: 'A1' });
    await expect(client.refreshSession()).resolves.toEqual({ kind: 'refused' });
    expect(http.calls).toHaveLength(0);
  });
});
