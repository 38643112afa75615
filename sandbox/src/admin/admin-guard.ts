import type { onRequestAsyncHookHandler } from 'fastify';
import { ApiError } from '../http/api-error';
import { constantTimeEqual } from '../secrets';

export const ADMIN_HEADER = 'x-sandbox-admin';

/** Refuses (401) every call whose X-Sandbox-Admin header is not the operator key. */
export function adminGuard(key: string): onRequestAsyncHookHandler {
  return async (request) => {
    const given = request.headers[ADMIN_HEADER];
    if (typeof given !== 'string' || !constantTimeEqual(given, key)) throw new ApiError(401, '管理密钥无效');
  };
}
