import type { FastifyInstance } from 'fastify';

const API_PREFIXES = ['/veltrano/', '/sandbox/'];
// The operator's desk is a built page like the app, with the app's caching.
const DESK_PREFIX = '/sandbox/desk';

export const NO_STORE = { 'Cache-Control': 'no-store' } as const;

export function isApiPath(url: string): boolean {
  return API_PREFIXES.some((prefix) => url.startsWith(prefix)) && !url.startsWith(DESK_PREFIX);
}

/** Answers of the API are personal and of the moment: no browser or proxy keeps them. */
export function installApiNoStore(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (isApiPath(request.url)) reply.headers(NO_STORE);
    return payload;
  });
}
