import type { FastifyPluginAsync } from 'fastify';
import { adminGuard } from './admin-guard';

/**
 * The operator API (mounted under "/sandbox/admin/"): the resources' operator routes, every one
 * behind the X-Sandbox-Admin key.
 */
export function operatorApi(key: string, resources: readonly FastifyPluginAsync[]): FastifyPluginAsync {
  return async (app) => {
    app.addHook('onRequest', adminGuard(key));
    for (const routes of resources) await app.register(routes);
  };
}
