import type { FastifyRequest } from 'fastify';
import { accessTokenOf } from './auth-guard';
import type { Principal, TokenStore } from './token-store';

/** Who makes a call that takes a code: their address, and their session when signed in. */
export interface Caller {
  /** The client address wrong guesses are counted under. */
  client: string;
  principal?: Principal;
}

/** The caller of an endpoint open to everyone, signed in or not. */
export function callerOf(request: FastifyRequest, tokens: TokenStore): Caller {
  const principal = request.principal ?? tokens.authenticate(accessTokenOf(request));
  return principal ? { client: request.ip, principal } : { client: request.ip };
}
