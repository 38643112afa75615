import type { ApiFailure } from './types';

/**
 * The service's reason for refusing a call, or the given fallback when there is none to show: no
 * answer at all, or a fault of the service's own (5xx), whose words are not for the user.
 */
export function failureMessage(failure: ApiFailure | unknown, fallback: string): string {
  if (!failure || typeof failure !== 'object' || !('msg' in failure)) return fallback;
  const { msg, code } = failure as { msg: unknown; code?: unknown };
  if (typeof code === 'number' && code >= 500) return fallback;
  return typeof msg === 'string' && msg.trim() ? msg : fallback;
}
