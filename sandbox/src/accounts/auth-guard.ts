import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { ApiError } from '../http/api-error';
import { MSG } from './messages';
import type { Principal, TokenStore } from './token-store';

declare module 'fastify' {
  interface FastifyRequest {
    principal: Principal | null;
  }
}

export function installPrincipal(app: FastifyInstance): void {
  app.decorateRequest('principal', null);
}

/** The raw access token, as the app sends it: no scheme word in front. Never read from the URL. */
export function accessTokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return typeof header === 'string' && header !== '' ? header : undefined;
}

/** Refuses with 401 unless the request carries a live access token. */
export function requireUser(tokens: TokenStore): preHandlerAsyncHookHandler {
  return async (request) => {
    const token = accessTokenOf(request);
    const principal = tokens.authenticate(token);
    if (!principal) throw new ApiError(401, token ? MSG.sessionExpired : MSG.notSignedIn);
    request.principal = principal;
  };
}

/** The signed-in user of a route guarded by `requireUser`. */
export function principalOf(request: FastifyRequest): Principal {
  if (!request.principal) throw new Error('route is not guarded by requireUser');
  return request.principal;
}
