/*
 * Tests the request limit that the code and password endpoints share for each client address.
 * Cases start a sandbox with the limit they need, since it is set through the environment at
 * start, and send injected requests that may claim another address. The endpoint table serves both
 * to spend the budget and to show that every entry is refused afterwards. The last group checks
 * how the setting itself is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settingsFromEnv } from '../src/index';
import { PASSWORD, newPhone, startTestSandbox, type TestSandbox } from './support';

const TOO_MANY = { code: 429, msg: '请求过于频繁，请稍后再试', data: null };

interface Attempt {
  method: 'GET' | 'POST';
  url: string;
  query?: Record<string, string>;
  body?: Record<string, string>;
}

/** Every endpoint that sends, checks or takes a code or a password. */
const LIMITED: Array<[string, () => Attempt]> = [
  ['sendSmsCode', () => ({ method: 'GET', url: '/veltrano/auth/sendSmsCode', query: { phone: newPhone(), areaCode: '86', type: '1' } })],
  ['verifySmsCode', () => ({ method: 'GET', url: '/veltrano/auth/verifySmsCode', query: { phone: newPhone(), code: '123456' } })],
  ['phoneLogin', () => ({ method: 'GET', url: '/veltrano/auth/phoneLogin', query: { phone: newPhone(), areaCode: '86', smsCode: '123456' } })],
  ['phonePasswardLogin', () => ({ method: 'POST', url: '/veltrano/auth/phonePasswardLogin', body: { phone: newPhone(), areaCode: '86', password: PASSWORD } })],
  ['register', () => ({ method: 'POST', url: '/veltrano/auth/register', body: { phone: newPhone(), areaCode: '86', phoneCode: '123456', password: PASSWORD } })],
  ['changePassword by query', () => ({ method: 'GET', url: '/veltrano/auth/changePassword', query: { phone: newPhone(), code: '123456', password: PASSWORD } })],
  ['changePassword by body', () => ({ method: 'POST', url: '/veltrano/auth/changePassword', body: { phone: newPhone(), code: '123456', password: PASSWORD } })],
];

/**
 * Injected requests have no real connection, so the client address is given here. Calls that leave
 * it out all count against 127.0.0.1.
 */
async function send(sb: TestSandbox, attempt: Attempt, remoteAddress = '127.0.0.1') {
  const res = await sb.app.inject({ ...attempt, ...(attempt.body ? { payload: attempt.body } : {}), remoteAddress });
  return { status: res.statusCode, body: res.json() as unknown, headers: res.headers };
}

let sb: TestSandbox | undefined;
afterEach(async () => {
  // Runs after a failed test as well, so a faked date cannot leak into the next one.
  vi.useRealTimers();
  await sb?.app.close();
  sb = undefined;
});

describe('the per-address limit on codes and sign-in', () => {
  it('shares one budget a minute among those endpoints, then refuses each of them with 429', async () => {
    // The limit equals the number of entries, 7. The first round uses it up exactly, and all 7
    // requests of the second round are over it.
    sb = await startTestSandbox({}, { SANDBOX_RATE_LIMIT: String(LIMITED.length) });
    // The codes are made up, so many of these requests fail for other reasons. They must count all
    // the same, which is why only 429 is ruled out.
    for (const [name, attempt] of LIMITED) expect((await send(sb, attempt())).status, name).not.toBe(429);
    for (const [name, attempt] of LIMITED) expect(await send(sb, attempt()), name).toMatchObject({ status: 429, body: TOO_MANY });
  });

  it('counts each address apart and leaves other endpoints alone', async () => {
    sb = await startTestSandbox({}, { SANDBOX_RATE_LIMIT: '1' });
    const [, sendSms] = LIMITED[0];
    expect((await send(sb, sendSms())).status).toBe(200);
    expect((await send(sb, sendSms())).status).toBe(429);
    expect((await send(sb, sendSms(), '10.0.0.7')).status).toBe(200);
    // This comes from the first address, whose budget of 1 is already spent, and must still get
    // 200.
    const ads = await sb.app.inject({ method: 'POST', url: '/veltrano/common/listAdByPage', payload: { type: 1, countryCode: 'CA' } });
    expect(ads.statusCode).toBe(200);
  });

  it('lets the address in again a minute later', async () => {
    // Only Date is faked. Real timers keep running, so the server's own asynchronous work is not
    // frozen.
    vi.useFakeTimers({ toFake: ['Date'] });
    sb = await startTestSandbox({}, { SANDBOX_RATE_LIMIT: '1' });
    const [, sendSms] = LIMITED[0];
    expect((await send(sb, sendSms())).status).toBe(200);
    vi.advanceTimersByTime(59_000);
    expect((await send(sb, sendSms())).status).toBe(429);
    // Now 60 seconds after the first request. The refused attempt at 59 seconds must not have
    // started the wait again.
    vi.advanceTimersByTime(1_000);
    expect((await send(sb, sendSms())).status).toBe(200);
  });

  it('is off at 0', async () => {
    sb = await startTestSandbox({}, { SANDBOX_RATE_LIMIT: '0' });
    const [, login] = LIMITED[3];
    const answers = [];
    // A hundred attempts go well past the default of 30, so falling back to the default at 0 would
    // show up here.
    for (let i = 0; i < 100; i++) answers.push((await send(sb, login())).status);
    expect(answers.filter((s) => s === 429)).toEqual([]);
  });
});

describe('SANDBOX_RATE_LIMIT', () => {
  it.each([
    [{}, 30],
    [{ SANDBOX_RATE_LIMIT: '5' }, 5],
    [{ SANDBOX_RATE_LIMIT: '0' }, 0],
  ])('reads %j as %i a minute', (env, perMinute) => {
    // An unset variable gives 30, but '0' must stay 0 and not be taken for unset.
    expect(settingsFromEnv(env).rateLimitPerMinute).toBe(perMinute);
  });

  it('refuses a value that is not a whole number', () => {
    // A string given to `toThrow` has to appear in the message, so the error must name the
    // variable.
    expect(() => settingsFromEnv({ SANDBOX_RATE_LIMIT: 'lots' })).toThrow('SANDBOX_RATE_LIMIT');
  });
});
