import type { Checked } from '../checks/form-checks';
import { DeskApiError, deskClient, type DeskClientOptions } from './client';

/** A key goes into a header: printable characters only, no spaces. */
export function checkKey(value: string): Checked<string> {
  const key = value.trim();
  if (!key) return { ok: false, error: '请输入运营密钥' };
  return /^[\x21-\x7e]{1,256}$/.test(key) ? { ok: true, body: key } : { ok: false, error: '运营密钥不正确' };
}

/** Asks the service whether it takes the key; answers what to tell the operator when it does not. */
export async function keyRefusal(key: string, fetch?: DeskClientOptions['fetch']): Promise<string | undefined> {
  try {
    await deskClient({ key, ...(fetch ? { fetch } : {}) }).get('/autopilot/timetable');
    return undefined;
  } catch (err) {
    if (!(err instanceof DeskApiError)) return '登录失败，请稍后重试';
    if (err.status === 401) return '运营密钥不正确';
    if (err.status === 404) return '沙箱未开启运营接口：请设置 SANDBOX_ADMIN_KEY 后重新启动';
    return err.message;
  }
}
