// Users made through the service's own account endpoints, codes read from the operator outbox.
import type { RunningSandbox } from './sandbox';

export interface TestUser {
  phone: string;
  areaCode: string;
  password: string;
  accessToken: string;
  refreshToken: string;
}

interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}

interface OutboxMessage {
  code: string;
  type: number | string;
}

/**
 * Shared by all newPhone calls in this module, so two calls within one millisecond still differ.
 */
let serial = 0;

export function newPhone(): string {
  serial += 1;
  // Padding keeps the number at 11 digits: a clock remainder of 4321 with serial 1 gives
  // 13900432101.
  return `139${String(Date.now() % 1e6).padStart(6, '0')}${String(serial % 100).padStart(2, '0')}`;
}

async function call<T>(sandbox: RunningSandbox, path: string, init: RequestInit = {}): Promise<Envelope<T>> {
  const res = await fetch(sandbox.url + path, init);
  // The HTTP status is not looked at; callers judge success by the envelope's code.
  return (await res.json()) as Envelope<T>;
}

export async function latestCode(sandbox: RunningSandbox, to: string): Promise<string> {
  const messages = await sandbox.admin<OutboxMessage[]>('GET', `/sandbox/admin/outbox?to=${encodeURIComponent(to)}`);
  if (!messages.length) throw new Error(`no message to ${to}`);
  // Takes the first message the outbox lists.
  return messages[0].code;
}

/**
 * The order matters: the code is requested, read from the outbox, then sent with the registration.
 * The default phone is evaluated on each call, so users made without one get their own number.
 */
export async function registerUser(sandbox: RunningSandbox, phone = newPhone(), areaCode = '86'): Promise<TestUser> {
  const password = 'Kestrova2026';
  const sent = await call(sandbox, `/veltrano/auth/sendSmsCode?phone=${phone}&areaCode=${areaCode}&type=1`);
  if (sent.code !== 200) throw new Error(`sendSmsCode: ${sent.msg}`);
  const phoneCode = await latestCode(sandbox, phone);
  const reg = await call<{ accessToken: string; refreshToken: string }>(sandbox, '/veltrano/auth/register', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: '', phone, areaCode, phoneCode, password, deviceId: 'e2e-device' }),
  });
  if (reg.code !== 200) throw new Error(`register: ${reg.msg}`);
  return { phone, areaCode, password, ...reg.data };
}
