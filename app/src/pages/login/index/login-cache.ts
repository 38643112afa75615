import type { KeyValueStorage } from '@/platform/types';
import { STORAGE_KEYS } from '@/platform/storage-keys';
import { isLoginMode, type LoginMode } from '@/domain';

/** The login form as it was when the sign-in page was last hidden. */
export interface LoginCache {
  /** Seconds left on the send-code countdown; 0 when none ran. */
  count: number;
  /** When it was written, in ms since the epoch. */
  time: number;
  active: LoginMode;
  phone: string;
}

function parse(raw: unknown): LoginCache | undefined {
  let value = raw;
  // Older installs kept the record as JSON text inside the stored value.
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const { count, time, active, phone } = record;
  if (typeof count !== 'number' || !Number.isFinite(count)) return undefined;
  if (typeof time !== 'number' || !Number.isFinite(time)) return undefined;
  if (!isLoginMode(active) || typeof phone !== 'string') return undefined;
  return { count, time, active, phone };
}

export function writeLoginCache(storage: KeyValueStorage, cache: LoginCache): void {
  storage.set(STORAGE_KEYS.loginCache, cache);
}

/** Reads the record and removes it: each record restores the form once. */
export function takeLoginCache(storage: KeyValueStorage): LoginCache | undefined {
  const raw = storage.get<unknown>(STORAGE_KEYS.loginCache);
  if (raw === undefined) return undefined;
  storage.remove(STORAGE_KEYS.loginCache);
  return parse(raw);
}

/** Whole seconds still to count at `now`; never below 0, never above what was stored (clock set back). */
export function secondsLeft(cache: Pick<LoginCache, 'count' | 'time'>, now: number): number {
  const elapsed = (now - cache.time) / 1000;
  return Math.min(Math.floor(cache.count), Math.max(0, Math.floor(cache.count - elapsed)));
}
