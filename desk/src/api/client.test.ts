import { describe, expect, it, vi } from 'vitest';
import { DeskApiError, deskClient } from './client';
import { deskApi } from './desk-api';
import { sessionKeyStore } from './key-store';
import { checkKey, keyRefusal } from './sign-in';

const KEY = 'k3y-of-the-operator';

interface Sent {
  url: string;
  init: RequestInit;
}

function fakeFetch(status: number, body: unknown) {
  const sent: Sent[] = [];
  const send = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(url), init: init ?? {} });
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  });
  return { sent, send: send as unknown as typeof fetch };
}

describe('the desk client', () => {
  it('sends the key in its header only, never in the address', async () => {
    const { sent, send } = fakeFetch(200, { code: 200, msg: '已入库', data: { userId: 1 } });
    const api = deskApi(deskClient({ key: KEY, fetch: send }));
    await api.customer('13800138000');
    await api.receive({ trackingNumber: 'SF 1&x=2', weight: 10, length: 1, width: 1, height: 1 });
    expect(sent.map((s) => s.url)).toEqual(['/sandbox/admin/customer?phone=13800138000', '/sandbox/admin/parcels/receive']);
    for (const s of sent) {
      expect(s.url).not.toContain(KEY);
      expect((s.init.headers as Record<string, string>)['X-Sandbox-Admin']).toBe(KEY);
      expect(s.init.cache).toBe('no-store');
    }
    expect(JSON.parse(String(sent[1].init.body))).toEqual({ trackingNumber: 'SF 1&x=2', weight: 10, length: 1, width: 1, height: 1 });
    expect((sent[1].init.headers as Record<string, string>)['Content-Type']).toBe('application/json');
  });

  it('puts ids and query values into the address escaped', async () => {
    const { sent, send } = fakeFetch(200, { code: 200, msg: '', data: [] });
    await deskClient({ key: KEY, fetch: send }).get('/outbox', { to: 'a&b=c d', skip: undefined });
    expect(sent[0].url).toBe('/sandbox/admin/outbox?to=a%26b%3Dc+d');
  });

  it.each([
    [409, { code: 409, msg: '该订单已发货', data: null }, 409, '该订单已发货'],
    [500, 'not json', 500, '服务出错（500）'],
    [200, { code: 500, msg: '', data: null }, 200, '服务出错（200）'],
  ])('a %i answer throws the service message', async (status, body, errorStatus, message) => {
    const { send } = fakeFetch(status, body);
    const failed = deskClient({ key: KEY, fetch: send }).post('/orders/1/ship');
    await expect(failed).rejects.toBeInstanceOf(DeskApiError);
    await expect(failed).rejects.toMatchObject({ status: errorStatus, message });
  });

  it('tells the desk when the key is refused', async () => {
    const { send } = fakeFetch(401, { code: 401, msg: '管理密钥无效', data: null });
    const onUnauthorized = vi.fn();
    await expect(deskClient({ key: KEY, fetch: send, onUnauthorized }).get('/autopilot/timetable')).rejects.toMatchObject({ status: 401 });
    expect(onUnauthorized).toHaveBeenCalledOnce();
  });

  it('says so when the service cannot be reached', async () => {
    const send = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    await expect(deskClient({ key: KEY, fetch: send }).get('/customer')).rejects.toMatchObject({ status: 0, message: '无法连接沙箱服务，请检查服务是否在运行' });
  });

  it('gives up on a call that hangs', async () => {
    const send = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    ) as unknown as typeof fetch;
    await expect(deskClient({ key: KEY, fetch: send, timeoutMs: 20 }).get('/customer')).rejects.toMatchObject({ status: 0, message: '沙箱服务长时间无应答，请稍后重试' });
  });
});

describe('signing in', () => {
  it.each([
    [401, '运营密钥不正确'],
    [404, '沙箱未开启运营接口：请设置 SANDBOX_ADMIN_KEY 后重新启动'],
  ])('a %i answer to the key reads %s', async (status, message) => {
    const { send } = fakeFetch(status, { code: status, msg: '…', data: null });
    expect(await keyRefusal(KEY, send)).toBe(message);
  });

  it('takes a key the service accepts', async () => {
    const { send } = fakeFetch(200, { code: 200, msg: '', data: { running: false, now: '', steps: [] } });
    expect(await keyRefusal(KEY, send)).toBeUndefined();
  });

  it.each([
    ['', '请输入运营密钥'],
    ['two words', '运营密钥不正确'],
    ['中文', '运营密钥不正确'],
  ])('refuses %j before asking', (key, error) => {
    expect(checkKey(key)).toEqual({ ok: false, error });
  });

  it('keeps the key in session storage only', () => {
    localStorage.clear();
    sessionStorage.clear();
    const keys = sessionKeyStore();
    keys.save(KEY);
    expect(keys.read()).toBe(KEY);
    expect(JSON.stringify({ ...localStorage })).not.toContain(KEY);
    keys.clear();
    expect(keys.read()).toBeNull();
  });
});
