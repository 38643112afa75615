/*
 * Checks how a query is written into a URL and how the fetch transport builds requests, reads
 * answers and turns failures into errors. No network is used: `stubFetch` replaces the global
 * fetch with a mock, and its recorded calls show the URL and options that were sent. The stub and
 * the fake timers are global, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTransportError } from '../types';
import { buildUrl, createBrowserHttp } from './http';

type FetchArgs = [string, RequestInit];

function stubFetch(answer: (url: string, init: RequestInit) => Promise<Response> | Response) {
  // Wrapping the answer lets a test return either a plain Response or a promise; a rejected
  // promise passes through and plays a failed fetch.
  const fetchMock = vi.fn((url: string, init: RequestInit) => Promise.resolve(answer(url, init)));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * The charset suffix makes sure JSON is recognised by part of the content type and not by
 * comparing the whole header.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json;charset=UTF-8' } });

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('buildUrl', () => {
  // Null and undefined values are dropped while `false` is kept, and an array repeats its key. The
  // comma and the space come out as %2C and +, which is how URLSearchParams encodes them.
  it.each([
    ['/a', { id: 7, used: false }, '/a?id=7&used=false'],
    ['/a', { id: 7, couponId: undefined, x: null }, '/a?id=7'],
    ['/a', { statusList: [100, 200] }, '/a?statusList=100&statusList=200'],
    ['/a', { mailNo: 'SF1,SF2', q: '中 文' }, '/a?mailNo=SF1%2CSF2&q=%E4%B8%AD+%E6%96%87'],
    ['/a?countryCode=CA', { pageNo: 1 }, '/a?countryCode=CA&pageNo=1'],
    ['/a', {}, '/a'],
    ['/a', undefined, '/a'],
  ])('%s with %j gives %s', (url, query, expected) => {
    expect(buildUrl(url, query)).toBe(expected);
  });
});

describe('browser HTTP transport', () => {
  it('sends a JSON body and parses a JSON answer of any status', async () => {
    const fetchMock = stubFetch(() => json({ code: 400, msg: '参数错误', data: null }, 400));
    const answer = await createBrowserHttp().request({ url: '/veltrano/x', method: 'POST', headers: { Authorization: 'T' }, body: { a: 1 } });
    expect(answer).toEqual({ status: 400, data: { code: 400, msg: '参数错误', data: null } });
    const [url, init] = fetchMock.mock.calls[0] as FetchArgs;
    expect(url).toBe('/veltrano/x');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"a":1}');
    expect(init.headers).toMatchObject({ Authorization: 'T', 'Content-Type': 'application/json' });
  });

  it('sends a GET without a body and answers text that is not JSON as text', async () => {
    const fetchMock = stubFetch(() => new Response('<p>hi</p>', { status: 200, headers: { 'content-type': 'text/html' } }));
    const answer = await createBrowserHttp().request({ url: '/doc/a.html', method: 'GET', query: { _t: 5 } });
    expect(answer).toEqual({ status: 200, data: '<p>hi</p>' });
    const [url, init] = fetchMock.mock.calls[0] as FetchArgs;
    expect(url).toBe('/doc/a.html?_t=5');
    expect(init.body).toBeUndefined();
    expect(init.headers).not.toHaveProperty('Content-Type');
  });

  it('uploads the file as the multipart field "file" with the extra fields', async () => {
    const fetchMock = stubFetch(() => json({ code: 200, msg: '', data: null }));
    const file = new File(['img'], 'avatar.png', { type: 'image/png' });
    await createBrowserHttp().upload({ url: '/veltrano/auth/changeAvatar', file, fields: { kind: 'avatar' } });
    const [, init] = fetchMock.mock.calls[0] as FetchArgs;
    const form = init.body as FormData;
    expect(init.method).toBe('POST');
    expect(form.get('kind')).toBe('avatar');
    expect((form.get('file') as File).name).toBe('avatar.png');
    // The multipart type needs a boundary that the browser creates with the body; a header set
    // here would lack it and the server could not split the parts.
    expect(init.headers).not.toHaveProperty('Content-Type');
  });

  it('throws a network transport error when nothing comes back', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(createBrowserHttp().request({ url: '/x', method: 'GET' })).rejects.toMatchObject({
      name: 'HttpTransportError',
      kind: 'network',
    });
  });

  it('gives up after 60000 ms by default, or the time asked for', async () => {
    vi.useFakeTimers();
    stubFetch(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          // The stub has to reject on abort by itself, as real fetch does; otherwise both requests
          // would hang after their timers fired. The error is an AbortError, yet the expected kind
          // is "timeout", because the transport looks at its own timer flag first.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const http = createBrowserHttp();
    // The catch is attached at once and turns the rejection into a value, so it is not reported as
    // unhandled while the clock is moved.
    const slow = http.request({ url: '/x', method: 'GET' }).catch((e: unknown) => e);
    const quick = http.request({ url: '/y', method: 'GET', timeoutMs: 100 }).catch((e: unknown) => e);

    await vi.advanceTimersByTimeAsync(100);
    expect(await quick).toBeInstanceOf(HttpTransportError);
    expect(await quick).toMatchObject({ kind: 'timeout' });
    // 100 + 59,800 = 59,900 ms, so the default request must still be open; the last 100 ms bring
    // it to 60,000.
    await vi.advanceTimersByTimeAsync(59_800);
    let settled = false;
    void slow.then(() => (settled = true));
    // Gives the callback above one microtask turn; without it `settled` would still be false even
    // if the request had already ended.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(await slow).toMatchObject({ kind: 'timeout' });
  });
});
